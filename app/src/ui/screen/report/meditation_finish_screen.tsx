/*
 * Builds what the user sees once a session has ended: a user card, a summary with figures and a
 * curve, and a button to the full report. The flow starts in `showMeditationFinishScreen`, which
 * puts the screen in place of the current route and waits until it is gone. The screen hands the
 * same three inputs to the summary it shows and to the one it gives to the share picture, so a
 * change in the summary reaches both. The upload's answer may be null, and each reader falls back
 * on its own: percentages and the best score to "-", zone-in time to 0, the curve to nothing, the
 * button to home.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { PageRoute, useBackGuard, useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useMemo, type ReactNode } from 'react';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import { MeditationType } from '../../../data/model/meditation_model';
import type { ModuleType } from '../../../data/model/module_type';
import { S } from '../../../generated';
import type { ReportTitleBean, ReportWrapperResponse } from '../../../network/models/report';
import { MyLevelFragment } from '../home_mine/level/my_level_screen';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LocaleUtil } from '../../../utils/locale_util';
import { TimeFormat } from '../../../utils/time_format';
import { navigateToReport } from '../../dialog/meditation_quit_dialog';
import { FittedText } from '../../widget/fitted_text';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { ChartDataUtil, DIAL_GREY } from './chart_data_util';
import { createMasterBeanList, smoothen } from './meditation_chart_util';
import { CircleAvatar } from './report_avatar_card';
import { ReportDottedLine, RuledRow } from './report_card';
import { ReportPieRowColumns, stateCells, type PieContentModel } from './report_chart_card';
import { ReportChartLine, ReportMasterclassLineChart } from './report_chart_views';
import { distributionItems, zoneInSeconds } from './report_figures';
import { replaceWithReportDetail } from './report_detail_screen';
import { ShareGlyph } from './report_share_icon';
import { SHARE_BACKGROUND } from './report_share_screen';
import { pushShortReportShareScreen } from './short_report_share_screen';
import { assetUrl } from '@sova/kit';

/** The report card's padding around the summary. */
const CARD_PADDING = 15;

/** What the screen after a session reads of the session. */
export interface FinishSessionInfo {
  /**
   * Decides two things: whether the curve is drawn against a master's, and which flag `fullReport`
   * passes on for live and freedom sessions.
   */
  readonly type: MeditationType;
  /**
   * Not read for display; it goes unchanged to `navigateToReport`, as does the source route name
   * below.
   */
  readonly moduleType: ModuleType | null;
  readonly sourceRouteName: string | null;
  /** The title shown to the user. */
  readonly title?: string | null;
  /** The title of the training program a program course belongs to. */
  readonly programTitle?: string | null;
}

/** A ratio as a whole percentage; "-" without one. */
export function formatPercent(value: number | null | undefined): string {
  // Undefined is accepted beside null so that callers can pass an optional chain straight in. A
  // ratio of 0 is a value and gives "0%".
  if (value === null || value === undefined) return '-';
  // Scaled first and rounded after, so 0.856 becomes "86%". The ratio is not clamped: 1.2 would
  // read "120%".
  return `${Math.round(value * 100)}%`;
}

/** The grade of the relaxation index in the closing sentence. */
export function finishGrade(decompression: number): string {
  const s = S.current;
  // Tested from the top with inclusive lower bounds, on the unrounded ratio: 0.8 is great, 0.6 and
  // 0.79 are good, 0.59 is not bad. Swapping the two tests would make "great" unreachable.
  return decompression >= 0.8 ? s.great : decompression >= 0.6 ? s.good : s.notBad;
}

/**
 * "Congratulations" and the session's title, scaled down to fit their width: two lines in English,
 * one line with "!" otherwise.
 */
export function FinishTitle({ title, color }: { title: string; color?: string }) {
  const s = S.current;
  // Without a colour the shared style object itself is passed on; with one a copy is made, so the
  // entries in `Styles` keep their own colour for other screens.
  const tint = (style: typeof Styles.dialogTitle) => (color === undefined ? style : { ...style, color });
  if (LocaleUtil.isEn) {
    return (
      <div data-finish-title="" style={{ alignSelf: 'stretch' }}>
        <FittedText style={tint(Styles.body2Text)}>{s.finishCongratulation}</FittedText>
        <FittedText style={tint(Styles.dialogTitle)}>{title}</FittedText>
      </div>
    );
  }
  // The congratulation and the title are joined without a space, and the "!" is added here, so
  // neither text should bring its own. An empty title leaves the congratulation and the "!".
  return (
    <div data-finish-title="" style={{ alignSelf: 'stretch' }}>
      <FittedText style={tint(Styles.dialogTitle)}>{`${s.finishCongratulation}${title}!`}</FittedText>
    </div>
  );
}

/** The user's avatar and name with the title and level reached. */
export function UserCard({ title }: { title: ReportTitleBean | null }) {
  const user = UserProvider.instance;
  // Subscribes the card to the user provider, so that a changed avatar or name redraws it while
  // the screen is open. Reading `instance` alone would show the values of the last render.
  useListenable(user);
  return (
    <div
      data-finish-user=""
      style={{
        display: 'flex',
        alignItems: 'center',
        background: ReportColors.userCard,
        borderRadius: ratio(10),
        padding: `${ratio(13)}px ${ratio(22)}px`,
      }}
    >
      <CircleAvatar url={user.avatar} size={ratio(55)} border={0} />
      <div style={{ width: ratio(22) }} />
      <div>
        <div style={Styles.body2Text}>{user.nicknameOrDefault}</div>
        {title !== null && <MyLevelFragment title={title} />}
      </div>
    </div>
  );
}

/** The summary of the session: title, duration, three figures, the four states, the curve and a sentence. */
export function FinishSummaryBody({
  seconds,
  wrapper,
  info,
}: {
  /**
   * Feeds the duration text alone. The curve takes its length from the recorded data, so the two
   * can differ.
   */
  seconds: number;
  wrapper: ReportWrapperResponse | null;
  info: FinishSessionInfo;
}) {
  const s = S.current;
  const report = wrapper?.report ?? null;
  // Kept apart from `report` because the closing sentence is left out when there is no analysis,
  // while the figures still show their fallbacks.
  const analysis = report?.sovaAnalysis ?? null;
  // Formatted once and used twice, under the title and in the closing sentence, so both read the
  // same.
  const duration = TimeFormat.secondsToMinSec(seconds, true);
  // Cells and distribution items are paired by index, so both lists must keep the same order of
  // states. An item missing at an index gives undefined, which `formatPercent` turns into "-".
  const cells: PieContentModel[] = stateCells().map((cell, i) => ({
    ...cell,
    valueText: formatPercent(report === null ? null : distributionItems(report)[i]?.percent),
  }));
  // Each title and value is one line in a box of its own height, scaled down to fit its cell, so
  // that the three columns line up in every language.
  const figure = (title: string, value: string) => (
    <div data-finish-figure="" style={{ textAlign: 'center' }}>
      <div style={{ height: ratio(34), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <FittedText style={Styles.body2TextPrimary}>{title}</FittedText>
      </div>
      <div style={{ height: ratio(24), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <FittedText style={{ ...Styles.body2TextPrimary, fontWeight: 700 }}>{value}</FittedText>
      </div>
    </div>
  );
  // Only null means "no score": a maximum of 0 is shown as "0", and 87.6 as "88".
  const max = report?.maxMeditation ?? null;
  return (
    <div data-finish-summary="" style={{ display: 'flex', flexDirection: 'column' }}>
      <FinishTitle title={info.title ?? ''} />
      <div style={{ ...Styles.body2TextGrey, textAlign: 'center' }}>{duration}</div>
      <div style={{ padding: `${ratio(26)}px 0 ${ratio(14)}px` }}>
        <RuledRow
          ruleWidth={2}
          align="flex-end"
          cells={[
            figure(s.zoneInDuration, `${report === null ? 0 : zoneInSeconds(report)}${s.second}`),
            figure(s.bestScore, max === null ? '-' : String(Math.round(max))),
            figure(s.decompressionValue, formatPercent(analysis?.decompression)),
          ]}
        />
      </div>
      <ReportDottedLine color={ReportColors.dottedLineFinish} gap={4} />
      <div style={{ height: ratio(17) }} />
      <ReportPieRowColumns contents={cells} padding={0} />
      <FinishCurve wrapper={wrapper} info={info} />
      {analysis !== null && (
        <div style={{ ...Styles.bodyTextGrey }}>
          {s.meditationFinishSummary(
            duration,
            formatPercent(analysis.decompression),
            finishGrade(analysis.decompression),
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Prepares the chart data in a memo, then picks one of two charts by its `master` tag. It draws
 * nothing without recorded data or without both of its time stamps.
 */
function FinishCurve({ wrapper, info }: { wrapper: ReportWrapperResponse | null; info: FinishSessionInfo }) {
  const eeg = wrapper?.report.eeg ?? null;
  // The optional steps cover a missing answer and a missing master analysis; both end as null,
  // which selects the plain curve below.
  const master = wrapper?.report.sovaAnalysis.masterAnalysis?.courseMeta ?? null;
  // The memo depends on object identity: as long as the answer stays the same object, redraws of
  // the screen do not smooth the samples again.
  const chart = useMemo(() => {
    if (eeg === null || eeg.startTimestamp === null || eeg.endTimestamp === null) return null;
    const beans = smoothen(eeg.meditationData, eeg.dataTimestamps);
    // Both conditions are needed. A master class whose answer holds no course data falls through
    // to the plain curve.
    if (info.type === MeditationType.masterclass && master !== null) {
      // Here the length is a count of samples, taken from the longer list so that neither curve
      // runs past the axis: 600 own samples against 580 of the master give 600. It is used as
      // seconds, which fits lists with one sample per second.
      const duration = Math.max(eeg.dataTimestamps?.length ?? 0, master.dataTimestamps.length);
      return {
        master: true as const,
        beans,
        duration,
        masterBeans: createMasterBeanList(
          master.meditationData,
          master.lowerMeditationData,
          master.upperMeditationData,
          master.dataTimestamps,
        ),
      };
    }
    // Time stamps are in milliseconds and a started second is dropped: a span of 90500 ms gives
    // 90. The literal `master` tag lets the type checker know which fields each chart has.
    return {
      master: false as const,
      beans,
      duration: Math.floor((eeg.endTimestamp - eeg.startTimestamp) / 1000),
    };
  }, [eeg, master, info.type]);
  // Computed even when the master chart is drawn, because a hook has to run in each render. It
  // must stay above the early return that follows.
  const yDials = useMemo(() => ChartDataUtil.mapYAxisTicks(DIAL_GREY, { plainTitles: true }), []);
  if (chart === null) return null;
  // The step follows the length: 90 seconds give dials at 30, 60 and 90 s, and 700 seconds give 5
  // and 10 min. Below 30 seconds the list is empty.
  const xDials = ChartDataUtil.generateXDialsByTime(chart.duration);
  if (chart.master) {
    return (
      <ReportMasterclassLineChart
        masterChartBeans={chart.masterBeans}
        chartBeans={chart.beans}
        duration={chart.duration}
        xDialValues={xDials}
        chartPadding={{ left: ratio(24), top: 0, right: ratio(32), bottom: ratio(24) }}
        margin={{ left: 0, top: ratio(10), right: 0, bottom: 0 }}
        size={{ width: ratio(305), height: ratio(170) }}
      />
    );
  }
  // The state names right of the curve may reach into the card's padding.
  return (
    <div style={{ marginRight: -ratio(CARD_PADDING) }}>
      <ReportChartLine
        xMax={chart.duration}
        chartBeans={chart.beans}
        xDialValues={xDials}
        yDialValues={yDials}
        chartPadding={{ left: ratio(32), top: 0, right: ratio(32), bottom: ratio(10) }}
        margin={{ left: 0, top: ratio(10), right: ratio(CARD_PADDING), bottom: ratio(20) }}
        size={{ width: ratio(305), height: ratio(190) }}
      />
    </div>
  );
}

export interface MeditationFinishScreenProps {
  /** Whole seconds of the session, as the session counted them. */
  readonly seconds: number;
  /** The upload's answer; without it the figures show "-" and the button leads home. */
  readonly wrapper: ReportWrapperResponse | null;
  readonly info: FinishSessionInfo;
}

/**
 * The screen after a session: the user's card, the session's summary, and the full-report
 * button; the share icon opens the short share picture. The back action is refused.
 */
export function MeditationFinishScreen({ seconds, wrapper, info }: MeditationFinishScreenProps) {
  const navigator = useNavigator();
  useBackGuard(() => false);
  // A function rather than one stored element: the screen and the share picture each get their own
  // element, built from the same props.
  const body = () => <FinishSummaryBody seconds={seconds} wrapper={wrapper} info={info} />;
  const share = () => {
    void AnalyticsUtil.event('sv1.2_shortreport_share');
    void pushShortReportShareScreen(navigator, body());
  };
  // The event is sent before the report id is checked, so taps that lead home are counted too.
  const fullReport = () => {
    void AnalyticsUtil.event('sv1.0_coursecomplete_report');
    // Null both when there is no answer and when the report carries no id; either way there is no
    // report to open.
    const id = wrapper?.report.id ?? null;
    if (id === null) {
      // `isFirst` ends the popping at the bottom route, so the navigator is not emptied when no
      // route named "home" is on the stack.
      navigator.popUntil((route) => route.settings.name === 'home' || route.isFirst);
      return;
    }
    // Live and freedom sessions count as one group here, and the call below receives the negation:
    // false for these two, true for the other types.
    const live = info.type === MeditationType.live || info.type === MeditationType.freedom;
    // The arguments go by position, so the order matters. A missing training plan counts as not
    // completed, and a missing program title is passed as null.
    void navigateToReport(
      navigator,
      id,
      info.moduleType,
      info.sourceRouteName,
      !live,
      wrapper?.trainingPlanStatus?.completed ?? false,
      info.programTitle ?? null,
      { replaceWithReportDetail },
    );
  };
  return (
    <div
      data-screen="meditation_finish"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl(SHARE_BACKGROUND)}") center / cover no-repeat, ${ReportColors.sharePanel}`,
      }}
    >
      <CommonAppBar
        automaticallyImplyLeading={false}
        backgroundColor="transparent"
        actions={[
          <button
            key="share"
            type="button"
            aria-label={S.current.share}
            onClick={share}
            style={{ width: ratio(28), height: ratio(28), padding: 0, border: 0, background: 'none' }}
          >
            <ShareGlyph size={ratio(22)} />
          </button>,
        ]}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${ratio(20)}px`,
        }}
      >
        <UserCard title={wrapper?.title ?? null} />
        <div style={{ height: ratio(10) }} />
        {/* In the Tab order, so that the keyboard scrolls the summary. */}
        <div
          tabIndex={0}
          style={{
            flex: 1,
            minHeight: 0,
            background: Palette.white,
            borderRadius: ratio(10),
            overflowY: 'auto',
            padding: ratio(CARD_PADDING),
          }}
        >
          {body()}
        </div>
        <div style={{ height: ratio(12) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {SovaElevatedButton.large(fullReport, S.current.checkFullReport)}
        </div>
        <div style={{ height: ratio(12) }} />
      </div>
    </div>
  );
}

/**
 * Replaces the current route (the session's) by the screen after a session; completes when that
 * screen has left the navigator. The session's controller calls it after a stored upload.
 */
export async function showMeditationFinishScreen(
  navigator: NavigatorState,
  seconds: number,
  info: FinishSessionInfo,
  wrapper: ReportWrapperResponse | null,
  before: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  // Runs to its end while the old route is still in place. If it rejects, the function rejects as
  // well and no route is replaced.
  await before();
  // The builder closes over the arguments, so the screen keeps the answer it was opened with for
  // as long as the route lives.
  const route = new PageRoute({
    builder: (): ReactNode => <MeditationFinishScreen seconds={seconds} wrapper={wrapper} info={info} />,
  });
  // The returned promise is dropped on purpose of the order: the wait is for this route's own
  // `popped` in the next step.
  void navigator.pushReplacement(route);
  // Callers that await this function continue only after the user has left the screen, so work
  // that must happen earlier belongs in `before`.
  await route.popped;
}
