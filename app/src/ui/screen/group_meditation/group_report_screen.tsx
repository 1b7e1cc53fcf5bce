/*
 * Shows a finished room's report in a group tab and a personal tab, and offers two functions that
 * open it as a route. `GroupReportProvider` holds the report, the loading state and the chosen
 * tab; the page passes the first two to `EmptyStatusView` and lets the tab choose which content is
 * built. Both contents take the member's own report from the provider's `netModel`, which can be
 * null even when the room's report is there.
 */
import { AppbarLeading, CommonAppBar, CommonImage, assetUrl, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  PageRoute,
  useBackGuard,
  useListenable,
  useNavigator,
  useProvided,
  type NavigatorState,
} from '@sova/toolkit';
import { useMemo, useRef } from 'react';
import { GroupColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { CustomCard } from '../../widget/custom_card';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { ChartDataUtil } from '../report/chart_data_util';
import { createChartBeanList } from '../report/meditation_chart_util';
import { CircleAvatar } from '../report/report_avatar_card';
import { ReportBody } from '../report/report_body';
import { ReportChartLine } from '../report/report_chart_views';
import type { GroupReportModel } from './data/group_report_model';
import { GroupReportProvider } from './group_report_provider';
import { GROUP_REPORT_ROUTE } from './group_route_names';
import { GroupReportChart, type GroupReportChartHandle } from './widget/group_report_chart';
import { FadingScrollView } from '../../widget/fading_scroll_view';
import { GroupReportUserTable } from './widget/group_report_user_table';

const BACKGROUND = 'assets/images/background_report.webp';
/** Routes a report's back stops at besides its source. */
const BACK_STOPS = ['home', 'video_palyer_screen'];

export interface GroupReportScreenProps {
  /**
   * A given model is on screen from the start and is refreshed by further reads; null makes the
   * provider load the report by `roomNo` first.
   */
  readonly model: GroupReportModel | null;
  readonly roomNo: string;
  readonly sourceRouteName: string | null;
  /** The members who were in the room at its end (user ids), when known: their reports are waited for. */
  readonly stayed?: readonly number[];
}

/**
 * A finished group room's full report: the group tab compares the members (their curves, every
 * value at a touched moment, the ranked table); the personal tab is the signed-in member's own report.
 */
export function GroupReportScreen({ model, roomNo, sourceRouteName, stayed }: GroupReportScreenProps) {
  // When `stayed` is left out, undefined reaches the provider's constructor and becomes its
  // default empty list, so no member's report is waited for.
  return (
    <ChangeNotifierProvider create={() => new GroupReportProvider(roomNo, model, stayed)}>
      <ReportBodyPage sourceRouteName={sourceRouteName} />
    </ChangeNotifierProvider>
  );
}

function ReportBodyPage({ sourceRouteName }: { sourceRouteName: string | null }) {
  const provider = useProvided(GroupReportProvider);
  const navigator = useNavigator();
  const user = UserProvider.instance;
  // The header's avatar and name come from the user's profile and not from the room's report, so
  // the page has to listen to the profile as well.
  useListenable(user);
  // Gives the page a handle on the chart so that a click in the card can clear the touched point.
  // It is null while no group chart is mounted, as on the personal tab, which is why the call on
  // it is optional.
  const chart = useRef<GroupReportChartHandle>(null);
  const s = S.current;
  // Pops until the first route that matches. With home, a list and this report on the stack and
  // the list as source, it stops at the list; if the source is not on the stack, it goes on to
  // home. The `isFirst` test ends the search at the bottom when no name matches.
  const back = () =>
    navigator.popUntil(
      (route) =>
        route.isFirst ||
        BACK_STOPS.includes(route.settings.name ?? '') ||
        route.settings.name === sourceRouteName,
    );
  // The guard runs the same `back` as the app bar's icon, so both ways out end at the same route,
  // even when several routes have to be popped.
  useBackGuard(() => {
    back();
    return false;
  });
  // Builds one tab button. A selected tab takes the colour that the card below has for that tab,
  // so the two look joined. Clicking the tab that already shows changes nothing, because the
  // provider's setter returns early on an equal value.
  const tab = (group: boolean, label: string) => (
    <button
      type="button"
      data-report-tab={group ? 'group' : 'personal'}
      data-selected={provider.tabGroup === group}
      onClick={() => (provider.tabGroup = group)}
      style={{
        ...Styles.body2Text,
        flex: 1,
        border: 0,
        padding: `${ratio(10)}px 0`,
        borderRadius: `${ratio(16)}px ${ratio(16)}px 0 0`,
        background:
          provider.tabGroup === group
            ? group
              ? Palette.white
              : GroupColors.personalPage
            : GroupColors.tabUnselected,
        color: provider.tabGroup === group ? Palette.primary : Palette.white,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-screen={GROUP_REPORT_ROUTE}
      style={{
        height: '100%',
        background: `url("${assetUrl(BACKGROUND)}") top center / 100% auto no-repeat, ${GroupColors.personalPage}`,
      }}
    >
      <FadingScrollView style={{ height: '100%' }}>
        <CommonAppBar
          backgroundColor="transparent"
          leading={
            <AppbarLeading
              icon={() => <CommonImage path="assets/images/ic_mark.svg" width={ratio(27)} />}
              onPressed={back}
            />
          }
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ratio(12),
            padding: `0 ${ratio(20)}px ${ratio(12)}px`,
          }}
        >
          <CircleAvatar url={user.avatar} size={ratio(48)} />
          <span style={Styles.subtitleTextInverse}>{user.nicknameOrDefault}</span>
        </div>
        <div style={{ display: 'flex', gap: ratio(4), padding: `0 ${ratio(12)}px` }}>
          {tab(true, s.groupReport)}
          {tab(false, s.personalReport)}
        </div>
        <CustomCard
          margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
          shape={{ borderRadius: 0 }}
          style={{
            minHeight: '100%',
            background: provider.tabGroup ? Palette.white : GroupColors.personalPage,
          }}
        >
          <div onClick={() => chart.current?.clearTouchPoint()} style={{ padding: `${ratio(16)}px 0` }}>
            <EmptyStatusView
              isEmpty={provider.data === null}
              loading={provider.loading}
              error={provider.error}
              onRetry={() => provider.loadData()}
              builder={() =>
                provider.data === null ? null : provider.tabGroup ? (
                  <GroupContent model={provider.data} chartRef={chart} />
                ) : (
                  <PersonalContent />
                )
              }
            />
          </div>
        </CustomCard>
      </FadingScrollView>
    </div>
  );
}

function GroupContent({
  model,
  chartRef,
}: {
  model: GroupReportModel;
  chartRef: React.Ref<GroupReportChartHandle>;
}) {
  const provider = useProvided(GroupReportProvider);
  // Null when the signed-in member has no report in this room. The two heading lines are then
  // blank, while the chart and the table still show the other members.
  const own = provider.netModel;
  return (
    <div data-group-tab="" style={{ display: 'flex', flexDirection: 'column', gap: ratio(12) }}>
      <div style={{ padding: `0 ${ratio(20)}px` }}>
        <div style={Styles.subtitleText}>{own?.fields.entityName ?? ''}</div>
        <div style={Styles.bodyTextGrey}>{own === null ? '' : own.reportTime}</div>
      </div>
      <GroupReportChart ref={chartRef} model={model} />
      <div style={{ padding: `0 ${ratio(12)}px` }}>
        <GroupReportUserTable model={model} light />
      </div>
    </div>
  );
}

/** The own report as a single session's report; empty when the member has none in the room. */
function PersonalContent() {
  const provider = useProvided(GroupReportProvider);
  const eeg = provider.netModel?.eeg ?? null;
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render, and the own report can appear between two renders. The chart is rebuilt only when the
  // `eeg` object changes.
  const chart = useMemo(() => {
    // Without both timestamps the time axis has no length, so there is no chart; the report body
    // is still drawn and gets null for it.
    if (eeg === null || eeg.startTimestamp === null || eeg.endTimestamp === null) return null;
    // Turns the span into whole units of 1000, rounded down: a start of 1,000 and an end of 61,900
    // give 60.
    const xMax = Math.floor((eeg.endTimestamp - eeg.startTimestamp) / 1000);
    return (
      <ReportChartLine
        xMax={xMax}
        chartBeans={createChartBeanList(eeg.meditationData, eeg.dataTimestamps)}
        xDialValues={ChartDataUtil.generateXDialsByTime(xMax)}
        yDialValues={ChartDataUtil.mapYAxisTicks(0xff666666)}
        size={{ width: ratio(311), height: ratio(240) }}
      />
    );
  }, [eeg]);
  // The room's report is loaded by now, since the page builds this content only for non-null data;
  // what is missing is the member's own part of it.
  if (provider.netModel === null)
    return <div style={{ ...Styles.body2TextGrey, textAlign: 'center' }}>{S.current.noData}</div>;
  return (
    <div data-personal-tab="" style={{ padding: `0 ${ratio(12)}px` }}>
      <ReportBody provider={provider} chart={chart} />
    </div>
  );
}

/**
 * Both openers build their route here, so the report has the same route name whichever way it was
 * opened.
 */
function reportRoute(args: GroupReportScreenProps): PageRoute {
  return new PageRoute({
    builder: () => <GroupReportScreen {...args} />,
    settings: { name: GROUP_REPORT_ROUTE },
  });
}

/** From the group finish screen: the report takes its place. */
export function replaceWithGroupReport(
  navigator: NavigatorState,
  args: GroupReportScreenProps,
): Promise<unknown> {
  // The finish screen leaves the stack, so going back from the report cannot land on it again.
  return navigator.pushReplacement(reportRoute(args));
}

/** From the report list: the report over it. */
export function pushGroupReport(navigator: NavigatorState, args: GroupReportScreenProps): Promise<unknown> {
  // The list stays beneath the report, and back stops there when `sourceRouteName` is the list's
  // route name.
  return navigator.push(reportRoute(args));
}
