/*
 * Renders a class report as two tabs over one shared provider, which starts loading as soon as it
 * is created. The tab bar writes to the provider's setters, whose notifications bring the new
 * state back to the components that read it. Both tab bodies are created by the empty view's
 * builder and read the loaded data without a null check of their own. The class tab also hands its
 * chart's handle to the provider, and the personal tab opens a further screen for the attendee
 * tapped.
 */
import { CommonAppBar, CommonImage, EdgeInsets, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useMemo, type ReactNode } from 'react';
import { LiveColors, Palette, ReportColors, Styles } from '../../../../constant/styles';
import { useS } from '../../../../generated';
import type { LiveRoomInfoResponse } from '../../../../network/models/live';
import { pushMe } from '../../../../utils/mixin_screen';
import { CustomCard } from '../../../widget/custom_card';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { SegmentedControl } from '../../../widget/segmented_control';
import { createAtText } from '../data/live_room_text';
import { LIVE_REPORT_DETAIL_ROUTE, USER_LIVE_FULL_REPORT_ROUTE } from '../live_route_names';
import { LiveChart } from './live_chart';
import { LiveRankList, LiveUserList } from './live_rank_list';
import { LiveReportDetailProvider, type LiveReportCalls } from './live_report_detail_provider';
import { UserLiveFullReportScreen } from './user_live_full_report_screen';

/**
 * The host's report of one class ("live_report_detail_screen"): the class tab with its figures,
 * chart and top lists, and the personal tab with every attendee.
 */
export function LiveReportDetailScreen({ roomNo, calls }: { roomNo: string; calls?: LiveReportCalls }) {
  return (
    <ChangeNotifierProvider
      create={() => {
        // When calls is left out, undefined reaches the constructor and its default, LiveService,
        // applies.
        const model = new LiveReportDetailProvider(roomNo, calls);
        model.loadData();
        return model;
      }}
    >
      <DetailContent />
    </ChangeNotifierProvider>
  );
}

function DetailContent() {
  const s = useS();
  const model = useProvided(LiveReportDetailProvider);
  // A plain function that returns a button, not a component, so it holds no state. The name is
  // only an attribute on the element; the selected flag decides colours and text style. Exactly
  // one of its two uses below is selected, because both flags come from model.tabClass.
  const tab = (selected: boolean, text: string, onTap: () => void, name: string) => (
    <button
      role="tab"
      aria-selected={selected}
      data-report-tab={name}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        cursor: 'pointer',
        padding: `${ratio(12)}px 0`,
        borderRadius: `${ratio(16)}px ${ratio(16)}px 0 0`,
        background: selected ? Palette.white : LiveColors.tabUnselected,
        ...(selected ? Styles.body2Text : Styles.body2TextInverse),
      }}
    >
      {text}
    </button>
  );
  // The banner is positioned absolutely and the content after it relatively, so the app bar and
  // the tabs are painted over the picture and scroll with it.
  return (
    <div
      data-screen={LIVE_REPORT_DETAIL_ROUTE}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: Palette.white }}
    >
      <CommonImage
        path="assets/images/banner_live_report.webp"
        width={ratio(375)}
        fit="cover"
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: ratio(250) }}
      />
      <div style={{ position: 'relative' }}>
        <CommonAppBar backgroundColor="transparent" iconColor={Palette.white} />
        <div role="tablist" style={{ display: 'flex', margin: `${ratio(8)}px ${ratio(16)}px 0` }}>
          {tab(model.tabClass, s.classReport, () => (model.tabClass = true), 'class')}
          {tab(!model.tabClass, s.personalReport, () => (model.tabClass = false), 'personal')}
        </div>
        <CustomCard style={{ minHeight: '100vh' }}>
          <EmptyStatusView
            isEmpty={model.data === null}
            loading={model.loading}
            error={model.error}
            onRetry={() => model.loadData()}
            builder={() => (model.tabClass ? <ClassTab /> : <PersonalTab />)}
          />
        </CustomCard>
      </div>
    </div>
  );
}

/**
 * Shared by both tabs, so the name, number and creation time stay the same when the host switches
 * between them.
 */
function Title({ room }: { room: LiveRoomInfoResponse }) {
  const s = useS();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ratio(4),
        padding: `${ratio(20)}px ${ratio(16)}px`,
      }}
    >
      <span data-report-title="" style={Styles.dialogTitle}>
        {room.name}
      </span>
      <span style={Styles.bodyTextGrey}>{s.liveRoomNoText(room.no)}</span>
      <span style={Styles.bodyTextGrey}>{createAtText(room)}</span>
    </div>
  );
}

/** The class's length in minutes with one decimal, its attendees and its mean value. */
export function classFigures(room: LiveRoomInfoResponse): [string, string, string] {
  // A missing figure counts as 0, giving '0.0', '0' and '0' for a room without any. A duration of
  // 95 s is 1.583 minutes and shows as '1.6'; a mean of 62.5 is rounded up to '63'. The order of
  // the three has to match the labels in ClassTab.
  return [
    ((room.duration ?? 0) / 60).toFixed(1),
    String(room.totalUserNum ?? 0),
    String(Math.round(room.totalAvgAttention ?? 0)),
  ];
}

function ClassTab() {
  const s = useS();
  const model = useProvided(LiveReportDetailProvider);
  // Relies on the parent: DetailContent passes isEmpty while the data is null, and this component
  // may only be built once there is data.
  const data = model.data!;
  const room = data.report.liveRoomInfo;
  // Memoised with no dependencies, so the chart gets the same size object on each render and a
  // notification from the provider does not look like a change of size. The padding below is kept
  // the same way. Both are worked out once per mount of the tab.
  const chartSize = useMemo(() => ({ width: ratio(330), height: ratio(240) }), []);
  // Wide enough on the right for the state names of the value axis, in English too.
  const padding = useMemo(
    () => EdgeInsets.only({ left: ratio(32), top: ratio(18), right: ratio(50), bottom: ratio(18) }),
    [],
  );
  const figures = classFigures(room);
  // Paired with the figures by index, so a new figure needs its label at the same position.
  const labels = [s.durationByMins, s.totalUserNum, s.liveAvgMeditation];
  // The label serves as the React key, so the three labels have to differ in every language. The
  // first cell has no left border, which leaves rules only between the cells. The label's pre-line
  // style keeps line breaks contained in the translated text.
  const cell = (value: string, label: string, index: number): ReactNode => (
    <div
      key={label}
      data-figure={index}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderLeft: index === 0 ? 'none' : `1px solid ${ReportColors.cellRule}`,
      }}
    >
      <span style={{ ...Styles.headlineText, color: Palette.primary }}>{value}</span>
      <span style={{ ...Styles.bodyTextGrey, whiteSpace: 'pre-line', textAlign: 'center' }}>{label}</span>
    </div>
  );
  return (
    <div data-class-tab="">
      <Title room={room} />
      <div style={{ display: 'flex', padding: `0 ${ratio(8)}px ${ratio(16)}px` }}>
        {figures.map((value, index) => cell(value, labels[index], index))}
      </div>
      <LiveChart
        ref={(handle) => {
          // React calls this with null when the chart unmounts, so the provider holds no handle
          // while the personal tab is open. The function is new on each render, so React also
          // clears and sets the handle again after a render; that is harmless because a plain
          // field notifies nobody.
          model.chart = handle;
        }}
        report={data.report}
        chartSize={chartSize}
        basePadding={padding}
      />
      <div style={{ position: 'relative', margin: `${ratio(40)}px ${ratio(16)}px ${ratio(24)}px` }}>
        <div
          style={{
            background: ReportColors.page,
            borderRadius: ratio(16),
            padding: `${ratio(36)}px 0 ${ratio(16)}px`,
          }}
        >
          <LiveRankList list={(model.rankByBestScore ? data.bestScoreTopList : data.zoneInTopList) ?? []} />
        </div>
        <div style={{ position: 'absolute', top: -ratio(16), left: ratio(24), right: ratio(24) }}>
          <SegmentedControl
            labels={[s.liveBestScoreTop10, s.liveZoneInDurationTop10]}
            selectedIndex={model.rankByBestScore ? 0 : 1}
            onChanged={(index) => (model.rankByBestScore = index === 0)}
            backgroundColor={Palette.white}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the attendees already loaded while a refresh runs. The loading flag is the one for this
 * list alone, not the flag of the whole report.
 */
function PersonalTab() {
  const navigator = useNavigator();
  const model = useProvided(LiveReportDetailProvider);
  // Has the same precondition as the class tab: it is built only once the report has loaded.
  const data = model.data!;
  return (
    <div data-personal-tab="">
      <Title room={data.report.liveRoomInfo} />
      <LiveUserList
        list={data.userList ?? []}
        loading={model.loadingUserList}
        onOpen={(entry) =>
          void pushMe(
            navigator,
            USER_LIVE_FULL_REPORT_ROUTE,
            <UserLiveFullReportScreen userId={entry.user.id} roomNo={model.roomNo} user={entry.user} />,
          )
        }
      />
    </div>
  );
}
