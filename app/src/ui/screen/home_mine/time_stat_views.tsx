/*
 * Shows the practice statistics in the personal area and at the head of the my-data screen. The
 * components read one shared provider through a small hook and render again when it notifies;
 * until its statistic is loaded they show placeholders. The cards lead on to the my-data and
 * calendar screens, and tapping the total in the header opens a dialog with the split by kind of
 * practice. That dialog gets the statistic as an argument and does not listen to the provider, so
 * it keeps the figures it was opened with.
 */
import { CommonAppBar, CommonImage, pressableProps, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { Palette, PersonalColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { logCaught } from '../../../utils/log_caught';
import { showCommonDialog } from '../../dialog/common_dialog';
import { AppUseDaysWidget } from '../../widget/share/app_use_days_widget';
import { MineArrow } from './mine_widgets';
import { TimeStatisticProvider, type TimeStatistic } from './time_statistic_provider';

/** The process's statistics, followed by the view (which never owns them). */
function useStatistic(): TimeStatisticProvider {
  // Read anew on each render rather than kept in state, because clearing the provider leads to a
  // new instance, which the next render then picks up.
  const provider = TimeStatisticProvider.instance;
  useListenable(provider);
  return provider;
}

/**
 * Undefined means not loaded and gives a dash; a real zero still reads `0.0`.
 */
const oneDecimal = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(1));

/**
 * Purely presentational: value and unit arrive as finished texts, so the caller chooses the
 * placeholder and the rounding. The whole card is the press target, and `name` only marks it in
 * the DOM. `minWidth: 0` lets two cards share the row evenly even though the value line does not
 * wrap.
 */
function StatCard({
  name,
  title,
  subtitle,
  value,
  unit,
  onTap,
}: {
  name: string;
  title: string;
  subtitle: string;
  value: string;
  unit: string;
  onTap: () => void;
}) {
  return (
    <div
      aria-label={title}
      data-stat-card={name}
      {...pressableProps(onTap)}
      style={{
        flex: 1,
        minWidth: 0,
        padding: ratio(14),
        borderRadius: ratio(12),
        background: Palette.white,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          ...Styles.subtitleText,
        }}
      >
        {title}
        <MineArrow />
      </div>
      <div style={{ ...Styles.bodyTextGrey, marginTop: ratio(4) }}>{subtitle}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: ratio(4),
          marginTop: ratio(10),
          whiteSpace: 'nowrap',
        }}
      >
        <span data-stat-value="" style={Styles.headlineTextPrimaryDark}>
          {value}
        </span>
        <span style={Styles.bodyTextGrey}>{unit}</span>
      </div>
    </div>
  );
}

function TimeStatCards({ attemptUploadLocalRecord }: { attemptUploadLocalRecord?: () => Promise<void> }) {
  const navigator = useNavigator();
  // Null until the first load has succeeded; the cards then show a dash, and the time card leaves
  // its unit empty.
  const statistic = useStatistic().statistic;
  return (
    <div style={{ display: 'flex', gap: ratio(11), margin: `${ratio(12)}px ${ratio(16)}px 0` }}>
      <StatCard
        name="time"
        title={S.current.myData}
        subtitle={S.current.accumulateMeditationTime}
        value={statistic?.totalTimeText ?? '-'}
        unit={statistic?.totalTimeUnit ?? ''}
        onTap={() => {
          // Neither the analytics call nor the navigation is awaited, so the tap handler returns
          // at once.
          void AnalyticsUtil.event('sv1.5_mydata_show');
          void navigator.pushNamed('my_data_screen');
        }}
      />
      <StatCard
        name="days"
        title={S.current.trainingCalendar}
        subtitle={S.current.accumulateTrain}
        value={statistic === null ? '-' : String(statistic.totalDays)}
        unit={S.current.day}
        onTap={() => {
          // Starts the upload of local records without waiting for it, so the calendar opens
          // immediately, and a failed upload is logged instead of becoming an unhandled rejection.
          // Without the callback the optional call skips the `catch` too.
          attemptUploadLocalRecord?.().catch((error: unknown) => logCaught(error));
          void navigator.pushNamed('calendar_screen');
        }}
      />
    </div>
  );
}

/** The two statistics cards of the personal area: the practice time and the days practised. */
export function TimeStatEntry({
  attemptUploadLocalRecord,
}: {
  attemptUploadLocalRecord?: () => Promise<void>;
}) {
  return <TimeStatCards attemptUploadLocalRecord={attemptUploadLocalRecord} />;
}

/** "Joined on day n": the days of use, in the profile card. */
export function AppUseDaysLine() {
  // Needs no null check, as the provider supplies a text of its own before the load has ended.
  return <AppUseDaysWidget useAppDays={useStatistic().useAppDays} />;
}

/** The time split over the four kinds of practice, as upright bars and small figures. */
export function showTimeStatisticDialog(
  navigator: ReturnType<typeof useNavigator>,
  statistic: TimeStatistic | null,
) {
  void AnalyticsUtil.event('sv1.0_my_meditationtime_show');
  const s = S.current;
  // Serves as the divisor for the bars. The 0 used for a missing statistic is caught by the `total
  // > 0` test there, so no height becomes NaN.
  const total = statistic?.totalMinutesSpent ?? 0;
  // Each entry holds the caption under the bar, the minutes and the label under the figure. The
  // caption is also the React key in both rows, so the four captions have to differ.
  const kinds = [
    [s.meditationTypeCourse, statistic?.courseMinutesSpent, s.courseTime],
    [s.masterClass, statistic?.masterCourseMinutesSpent, s.masterTime],
    [s.meditationTypeGroup, statistic?.liveMinutesSpent, s.groupTime],
    [s.meditationTypeTime, statistic?.normalMinutesSpent, s.timerTime],
  ] as const;
  // A bar's height is its share of the total: with 3, 4, 1 and 2 minutes of 10 the bars fill to
  // 30, 40, 10 and 20 percent. The share is capped at 1, so a part larger than the reported total
  // cannot exceed the track. The fill is anchored at the bottom and clipped by the track's rounded
  // corners.
  void showCommonDialog(navigator, {
    label: s.accumulateMeditationTimeInMinute,
    customTitle: (
      <div style={{ textAlign: 'center' }}>
        <div style={Styles.headlineTextPrimaryDark}>{oneDecimal(statistic?.totalMinutesSpent)}</div>
        <div style={Styles.bodyTextGrey}>{s.accumulateMeditationTimeInMinute}</div>
      </div>
    ),
    customContent: (
      <div data-time-split="">
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {kinds.map(([caption, minutes]) => (
            <div key={caption} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                data-split-bar={caption}
                style={{
                  position: 'relative',
                  width: ratio(12),
                  height: ratio(92),
                  borderRadius: ratio(6),
                  overflow: 'hidden',
                  background: PersonalColors.barTrack,
                }}
              >
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: `${Math.min(1, total > 0 ? (minutes ?? 0) / total : 0) * 100}%`,
                    borderRadius: ratio(6),
                    background: Palette.primary,
                  }}
                />
              </div>
              <div style={{ width: ratio(52), height: 1, background: PersonalColors.barTrack }} />
              <div style={{ ...Styles.captionTextGrey, marginTop: ratio(4), whiteSpace: 'nowrap' }}>
                {caption}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: ratio(19) }}>
          {kinds.map(([caption, minutes, label]) => (
            <div key={caption} style={{ textAlign: 'center' }}>
              <div style={Styles.body2TextPrimary}>{oneDecimal(minutes)}</div>
              <div style={{ ...Styles.captionTextGrey, whiteSpace: 'pre-line' }}>{label}</div>
            </div>
          ))}
        </div>
      </div>
    ),
    positive: s.gotIt,
  });
}

function Header() {
  const navigator = useNavigator();
  // The same value feeds the header and the dialog, so the dialog opens with the total that was on
  // screen when it was tapped.
  const statistic = useStatistic().statistic;
  const s = S.current;
  // Pairs of value and label, in display order. Values stay blank until loaded, while the large
  // total above shows a dash. The label doubles as the React key, so the three must differ; a thin
  // divider precedes each item but the first.
  const items: Array<[string, string]> = [
    [statistic === null ? '' : statistic.meditationMinutesToday.toFixed(1), s.todayMeditationTime],
    [statistic === null ? '' : String(statistic.pointsToday), s.todayScore],
    [statistic === null ? '' : String(statistic.totalDays), s.totalDay],
  ];
  // The white card straddles the lower edge of the coloured band. It is 90 high and sits at the
  // bottom of a box that extends 45 below the band, so half of it overlaps the band. The spacer of
  // 60 at the band's end keeps the total clear of that overlap, with 15 to spare. Changing one of
  // these sizes means adjusting the others.
  return (
    <div data-my-data-header="" style={{ position: 'relative', paddingBottom: ratio(45) }}>
      <div
        style={{
          height: ratio(230),
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(to right, ${PersonalColors.headerBand.join(', ')})`,
        }}
      >
        <CommonAppBar
          titleData={s.myData}
          backgroundColor="transparent"
          titleColor={Palette.white}
          iconColor={Palette.white}
        />
        <div style={{ flex: 1 }} />
        <div
          {...pressableProps(() => void showTimeStatisticDialog(navigator, statistic))}
          data-total-block=""
          style={{ textAlign: 'center', cursor: 'pointer' }}
        >
          <div style={Styles.headline28TextInverse}>{oneDecimal(statistic?.totalMinutesSpent)}</div>
          <div
            style={{ ...Styles.bodyTextInverse, display: 'inline-flex', alignItems: 'center', gap: ratio(4) }}
          >
            {s.accumulateMeditationTimeInMinute}
            <CommonImage path="assets/images/ic_question_mark.svg" width={ratio(16)} height={ratio(16)} />
          </div>
        </div>
        <div style={{ height: ratio(60) }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: ratio(16),
          right: ratio(16),
          bottom: 0,
          height: ratio(90),
          borderRadius: ratio(12),
          background: Palette.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {items.map(([value, label], i) => (
          <div key={label} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            {i > 0 && <div style={{ width: 1, height: ratio(12), background: PersonalColors.chartGrid }} />}
            <div style={{ flex: 1, textAlign: 'center' }}>
              <div style={{ ...Styles.subtitleTextPrimary, fontWeight: 600 }}>{value}</div>
              <div style={{ ...Styles.captionTextGrey, whiteSpace: 'pre-line' }}>{label}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The head of the my-data screen: the total, today's time and points, the days practised. */
export function TimeStatisticFragment() {
  return <Header />;
}
