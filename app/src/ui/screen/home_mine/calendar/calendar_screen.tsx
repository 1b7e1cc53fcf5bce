/*
 * Draws the training calendar: a month grid on top and the details of one day below it. The screen
 * creates one provider and starts its first load; the grid and the details both listen to it.
 * Changing the month sets the focused day, which triggers a load, while tapping a day only changes
 * the selection and reads events already held. Events of months loaded earlier stay in the
 * provider, so their marks remain when the user goes back.
 */
import {
  ChevronLeftIcon,
  ChevronRightIcon,
  CommonAppBar,
  CommonImage,
  NetworkImage,
  pressableProps,
  ratio,
} from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useNavigator, useProvided } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { Images } from '../../../../constant/assets';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { DateTimeExt, formatLocalized } from '../../../../utils/date_time_ext';
import { LocaleUtil } from '../../../../utils/locale_util';
import { ButtonMore } from '../../../widget/button_more';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { HeadlessBadge } from '../../on_meditation/headless_badge';
import { pushMoodHistoryDetail } from '../../mood/mood_history_detail_screen';
import { pushReportDetail } from '../../report/report_detail_screen';
import { MineArrow } from '../mine_widgets';
import { CalendarProvider, dayKey, type CalendarEvent } from './calendar_provider';
import { monthGrid, shiftMonth } from './month_grid';

/**
 * Marks the screen's root element and is also handed to the report detail as an argument when a
 * record is opened.
 */
export const CALENDAR_ROUTE = 'calendar_screen';

/**
 * Starts with the seventh day because the month grid puts Sunday in its first column; another
 * order would shift the heads against the days. The texts also serve as React keys, so they must
 * differ from each other.
 */
function weekdayHeads(): string[] {
  const s = S.current;
  return [s.seven, s.one, s.two, s.three, s.four, s.five, s.six];
}

/**
 * Follows the interface language, not the browser's: English when the app is in English, Chinese
 * otherwise.
 */
function monthTitle(day: Date): string {
  return new Intl.DateTimeFormat(LocaleUtil.isEn ? 'en-US' : 'zh-CN', {
    year: 'numeric',
    month: 'long',
  }).format(day);
}

/** What assistive technology calls a day: its date in the interface's language, then its states. */
function dayName(day: Date, states: { today: boolean; selected: boolean; marked: boolean }): string {
  const s = S.current;
  const date = new Intl.DateTimeFormat(LocaleUtil.isEn ? 'en-US' : 'zh-CN', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(day);
  // States that do not apply become null and are filtered out, so no stray separators appear. A
  // selected today without events reads as the date, the today label, then the selected label.
  const parts = [
    date,
    states.today ? s.todayLabel : null,
    states.selected ? s.selectedDayLabel : null,
    states.marked ? s.practisedDayLabel : null,
  ].filter((part): part is string => part !== null);
  return parts.join(LocaleUtil.punctuation.comma);
}

/**
 * Renders the focused month with its two month buttons. It holds no state of its own: each press
 * writes to the provider, whose notification renders the grid again.
 */
function Grid() {
  const provider = useProvided(CalendarProvider);
  useListenable(provider);
  const focused = provider.focusedDay;
  // Taken anew on each render, so the today ring moves on with the first render after midnight.
  const today = new Date();
  // The selected day, or the focused day while nothing is selected; at first that is today.
  const shown = provider.shownDay;
  // A shift by 0 months brings the date to the first of its month, the same form the comparison
  // below uses.
  const first = shiftMonth(provider.firstDay, 0);
  // Compares firsts of months. With January 2020 in focus the previous one is 1 December 2019,
  // earlier than 1 January 2020, so the button is disabled.
  const canBack = shiftMonth(focused, -1).getTime() >= first.getTime();
  // lastDay ends next month. If the calendar was created in May it is 30 June: from May, 1 June is
  // within it and the button works; from June, 1 July is past it and the button is disabled.
  const canOn = shiftMonth(focused, 1).getTime() <= provider.lastDay.getTime();
  // Builds one month button. Its press sets the focused day to the first of the target month, and
  // the provider's setter then loads that month, or queues it behind a running load. A selected
  // day is left as it is, so its details stay on show; without a selection the details follow to
  // that first day.
  const chevron = (icon: ReactNode, enabled: boolean, delta: number, side: 'previous' | 'next') => (
    <button
      type="button"
      aria-label={side === 'previous' ? S.current.previousMonthLabel : S.current.nextMonthLabel}
      data-month={side}
      disabled={!enabled}
      onClick={() => (provider.focusedDay = shiftMonth(focused, delta))}
      style={{
        border: 0,
        background: 'none',
        display: 'flex',
        padding: ratio(8),
        opacity: enabled ? 1 : 0.3,
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
  return (
    <div data-calendar-grid="">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {chevron(<ChevronLeftIcon size={ratio(20)} color={Palette.text} />, canBack, -1, 'previous')}
        <span
          data-month-title=""
          style={{ ...Styles.subtitleText, minWidth: ratio(120), textAlign: 'center' }}
        >
          {monthTitle(focused)}
        </span>
        {chevron(<ChevronRightIcon size={ratio(20)} color={Palette.text} />, canOn, 1, 'next')}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          height: ratio(34),
          alignItems: 'center',
        }}
      >
        {weekdayHeads().map((head) => (
          <span key={head} style={{ ...Styles.bodyTextGrey, textAlign: 'center' }}>
            {head}
          </span>
        ))}
      </div>
      {monthGrid(focused).map((week, w) => (
        <div key={w} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: ratio(30) }}>
          {week.map((day, d) => {
            // Cells before the first and after the last day still need an element, or the
            // remaining days would slide into the wrong weekday columns.
            if (day === null) return <span key={d} />;
            // Cell dates and both limits are local midnights, so the first and the last day
            // themselves remain selectable.
            const disabled =
              day.getTime() > provider.lastDay.getTime() || day.getTime() < provider.firstDay.getTime();
            // Compared by day key, because the shown day may carry a time of day while cell dates
            // are midnights.
            const selected = dayKey(day) === dayKey(shown);
            // Tests the length, not the presence of an entry: after a load the provider stores an
            // empty list for today if the server sent nothing, and that must not mark the day.
            const marked = provider.loadEvent(day).length > 0;
            const isToday = dayKey(day) === dayKey(today);
            // Selected wins over marked for the fill, and the today ring is drawn only while today
            // is not selected. A tap sets the selected day without a request; the setter ignores a
            // day that is already selected.
            return (
              <button
                key={d}
                type="button"
                data-day={day.getDate()}
                aria-label={dayName(day, { today: isToday, selected, marked })}
                data-marked={marked}
                data-selected={selected}
                disabled={disabled}
                onClick={() => (provider.selectedDay = day)}
                style={{
                  border: 0,
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    width: ratio(28),
                    height: ratio(28),
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    boxSizing: 'border-box',
                    background: selected
                      ? Palette.primary
                      : marked
                        ? PersonalColors.dayMarker
                        : 'transparent',
                    border: isToday && !selected ? `1px solid ${Palette.primary}` : 0,
                    color: disabled ? Palette.unselected : selected ? Palette.white : Palette.text,
                    fontSize: ratio(13),
                  }}
                >
                  {day.getDate()}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Common frame of the three detail cards: a title row with an optional element at its end, and the
 * content below.
 */
function DetailCard({
  name,
  title,
  children,
  trailing,
  onTap,
}: {
  name: string;
  title: string;
  children?: ReactNode;
  trailing?: ReactNode;
  /** The whole card answers a tap (the mood card with a mood). */
  onTap?: () => void;
}) {
  // Without onTap the press props and the pointer cursor are both left out, so the card does not
  // look or act like a button.
  return (
    <div
      data-day-card={name}
      {...(onTap ? pressableProps(onTap) : {})}
      style={{
        marginTop: ratio(12),
        padding: ratio(14),
        borderRadius: ratio(12),
        background: PersonalColors.detailCard,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...Styles.body2Text, fontWeight: 600, flex: 1 }}>{title}</span>
        {trailing}
      </div>
      {children}
    </div>
  );
}

/**
 * Shows the mood, records and badges of one day. The event is null for a day the provider has no
 * data for; the three cards still appear, each with its own text for no data.
 */
function DayDetails({ event, day }: { event: CalendarEvent | null; day: Date }) {
  const navigator = useNavigator();
  const s = S.current;
  // Falls back to empty lists and a null mood, so a missing event and an event without content
  // take the same branches below.
  const records = event?.records ?? [];
  const badges = event?.badges ?? [];
  const mood = event?.initialMood ?? null;
  return (
    <div data-day-details={dayKey(day)}>
      <div style={{ ...Styles.bodyTextGrey, marginTop: ratio(12) }}>{formatLocalized(day, s.timeMdEee)}</div>
      <DetailCard
        name="mood"
        title={s.todayMoodRecord}
        onTap={
          mood === null
            ? undefined
            : () => {
                // Logged on each tap, even when the mood has no record id; the history opens only
                // with an id. The check is against null, so an id of 0 would still open it.
                void AnalyticsUtil.event('sv1.3_my_moodhistory');
                const recordId = event?.moodRecordId ?? null;
                if (recordId !== null) void pushMoodHistoryDetail(navigator, recordId);
              }
        }
        trailing={
          mood === null ? (
            <span style={Styles.bodyTextGrey}>{s.noData}</span>
          ) : (
            <span data-day-mood={mood} style={{ display: 'inline-flex', alignItems: 'center' }}>
              <CommonImage path={Images.getMood(mood)} width={ratio(28)} height={ratio(28)} />
              <MineArrow />
            </span>
          )
        }
      />
      <DetailCard name="records" title={s.todayTrainRecord}>
        {records.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: ratio(12) }}>
            <CommonImage path="assets/images/ic_empty_smile.svg" width={ratio(48)} height={ratio(48)} />
            <span style={{ ...Styles.bodyTextGrey, marginTop: ratio(6) }}>
              {DateTimeExt.isToday(day) ? s.noDataForTrain : s.noData}
            </span>
          </div>
        ) : (
          records.map((record, i) => (
            <div
              key={i}
              {...pressableProps(() => {
                // A record without a report id stays in the list, but tapping it opens nothing.
                if (record.reportId !== null)
                  void pushReportDetail(navigator, record.reportId, CALENDAR_ROUTE, null);
              })}
              data-day-record={record.reportId ?? ''}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${ratio(10)}px 0`,
                cursor: 'pointer',
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    ...Styles.body2Text,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {record.name ?? '-'}
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: ratio(6), ...Styles.bodyTextGrey }}>
                  {formatLocalized(record.createdAt, s.timeHhmmss)}
                  <HeadlessBadge.lightThemeS headless={record.headless === true} withDivider={false} />
                </div>
              </div>
              <CommonImage path={Images.getMood(record.mood)} width={ratio(28)} height={ratio(28)} />
              <MineArrow />
            </div>
          ))
        )}
      </DetailCard>
      <DetailCard name="badges" title={s.todayAcquiredBadge}>
        {badges.length === 0 ? (
          <div style={{ ...Styles.bodyTextGrey, marginTop: ratio(8) }}>{s.noDataForBadge}</div>
        ) : (
          <div
            style={{
              display: 'flex',
              gap: ratio(16),
              overflowX: 'auto',
              height: ratio(94),
              alignItems: 'center',
            }}
          >
            {badges.map((badge, i) => (
              <div
                key={i}
                data-day-badge={badge.name}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
              >
                <div style={{ width: ratio(34), height: ratio(34) }}>
                  <NetworkImage url={badge.icon} fit="contain" />
                </div>
                <span style={{ ...Styles.captionText, marginTop: ratio(4) }}>{badge.name}</span>
              </div>
            ))}
          </div>
        )}
      </DetailCard>
    </div>
  );
}

/**
 * A component of this module, not React's Fragment. It must be rendered inside the
 * ChangeNotifierProvider, since it and the grid look the calendar provider up from there.
 */
function Fragment() {
  const navigator = useNavigator();
  const provider = useProvided(CalendarProvider);
  useListenable(provider);
  // The grid stands outside the status view, so months and days can still be chosen during a load
  // or after an error. For the status view, empty means loading or failed, not a day without
  // events: such a day still reaches the details, which show their own texts. A loading value of
  // null counts as loading, so details are not built before the first load ends.
  return (
    <div
      style={{
        margin: `0 ${ratio(16)}px`,
        padding: ratio(16),
        borderRadius: ratio(16),
        background: Palette.white,
      }}
    >
      <Grid />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: ratio(8) }}>
        <ButtonMore
          text={S.current.checkAllRecords}
          onTap={() => {
            void AnalyticsUtil.event('sv1.2_my_mycalendar_all');
            void navigator.pushNamed('custom_record_list_tile_screen');
          }}
        />
      </div>
      <EmptyStatusView
        isEmpty={provider.isLoading !== false || provider.error !== null}
        loading={provider.isLoading !== false}
        error={provider.error}
        builder={() => <DayDetails event={provider.selectedEvent} day={provider.shownDay} />}
      />
    </div>
  );
}

/** The training calendar: the month with its marked days, and the chosen day's mood, records and badges. */
export function CalendarScreen() {
  // The coloured band is a background layer of fixed height at the top of the scrolling element,
  // with the page colour beneath it; the app bar is transparent so that the band shows through.
  return (
    <div
      data-screen={CALENDAR_ROUTE}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: `linear-gradient(to bottom, ${PersonalColors.calendarBand.join(', ')}) top / 100% ${ratio(216)}px no-repeat, ${PersonalColors.page}`,
      }}
    >
      <CommonAppBar
        titleData={S.current.trainingCalendar}
        backgroundColor="transparent"
        titleColor={Palette.white}
        iconColor={Palette.white}
      />
      <div style={{ height: ratio(24) }} />
      <ChangeNotifierProvider
        create={() => {
          const provider = new CalendarProvider();
          // The provider's constructor only registers its listeners, so the first load has to be
          // started here. Without it isLoading would stay null, which the details treat as
          // loading. The promise is not awaited because create must return the provider at once,
          // and load errors end up in its error field.
          void provider.loadCalendar();
          return provider;
        }}
      >
        <Fragment />
      </ChangeNotifierProvider>
      <div style={{ height: ratio(24) }} />
    </div>
  );
}
