/*
 * Shows the result of a group session while its provider loads the room's report, and leads on to
 * the share picture or the full report. The route is put in place by a function that takes the
 * figures from the session's controller; the outer component then creates the provider from the
 * room number and the members who stayed. The body reads that provider: its data fills the table
 * and is handed on to both follow-up screens, while its loading and error state decide what
 * appears instead. Sharing and the full report therefore do nothing until data is there.
 */
import { AppbarLeading, CommonAppBar, assetUrl, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  PageRoute,
  useBackGuard,
  useNavigator,
  useProvided,
  type NavigatorState,
} from '@sova/toolkit';
import type { ReactNode } from 'react';
import { GroupColors, Palette, Styles } from '../../../constant/styles';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import type { ReportWrapperResponse } from '../../../network/models/report';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { TimeFormat } from '../../../utils/time_format';
import type { MeditationController } from '../../dialog/meditation_session';
import { BlurCard } from '../../widget/blur_card';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { FinishTitle, UserCard } from '../report/meditation_finish_screen';
import { FadingScrollView } from '../../widget/fading_scroll_view';
import { ShareButton } from '../report/report_share_icon';
import { GroupMeditationFinishProvider } from './group_meditation_finish_provider';
import { GroupMeditationProvider } from './group_meditation_provider';
import { replaceWithGroupReport } from './group_report_screen';
import { GROUP_FINISH_ROUTE } from './group_route_names';
import { pushGroupShortReportShareScreen } from './group_short_report_share_screen';
import { GroupReportUserTable } from './widget/group_report_user_table';

/**
 * Painted over the first share gradient colour, which stays visible wherever the picture has not
 * been drawn.
 */
const BACKGROUND = 'assets/images/background_report_group.webp';

export interface GroupMeditationFinishScreenProps {
  /** Whole seconds shown under the title. */
  readonly duration: number;
  /**
   * Only its title is used, for the user's card; without an upload answer the card gets null.
   */
  readonly wrapper: ReportWrapperResponse | null;
  /**
   * Supplies the title, the room, the messaging controller and the name of the route to return to.
   */
  readonly info: MeditationInfo;
  /** The members who were in the room at its end (user ids): their reports are waited for. */
  readonly stayed: readonly number[];
}

/** The room number of a group session's descriptor. */
function roomNoOf(info: MeditationInfo): string {
  // A descriptor without group information and one without a room both end up undefined here, and
  // both are refused by the throw, since no report can be asked for without a room number.
  const room = info.groupInfo?.roomInfo;
  if (room === undefined) throw new Error('a group finish screen needs the room');
  return room.no;
}

/**
 * The first screen after an uploaded group session: the user's card, the course, the time and the
 * whole group's table, the full report and the share picture. The back action is refused; when the
 * room's report keeps failing to load, a way back leads to where the session was started.
 */
export function GroupMeditationFinishScreen(props: GroupMeditationFinishScreenProps) {
  // The provider starts loading in its constructor, so creating it here begins the first load; the
  // body sits below it because it looks the provider up.
  return (
    <ChangeNotifierProvider
      create={() => new GroupMeditationFinishProvider(roomNoOf(props.info), props.stayed)}
    >
      <FinishBody {...props} />
    </ChangeNotifierProvider>
  );
}

function FinishBody({ duration, wrapper, info }: GroupMeditationFinishScreenProps) {
  const model = useProvided(GroupMeditationFinishProvider);
  const navigator = useNavigator();
  // This refuses maybePop, the way the phone's back action comes in. It does not hold back
  // popUntil, which the screen's own way back relies on.
  useBackGuard(() => false);
  const data = model.data;
  const source = info.popUntil;
  // Pops down to the route the session was started from. If that route is no longer in the stack,
  // the home route or the very first one ends the search, so the stack is never emptied.
  const leave = () =>
    navigator.popUntil(
      (route) => route.isFirst || route.settings.name === source || route.settings.name === 'home',
    );
  const time = TimeFormat.secondsToMinSec(duration, true);
  const share = () => {
    // The table in the picture is built from the loaded model, so there is nothing to share before
    // it exists.
    if (data === null) return;
    void AnalyticsUtil.event('sv1.7_groupmeditation_room_shortreport_share');
    void pushGroupShortReportShareScreen(navigator, {
      table: <GroupReportUserTable model={data} light={false} />,
      title: info.title ?? '',
      duration,
    });
  };
  // Hands the loaded model to the full report, so that screen has data to begin with, along with
  // the room number and the members whose reports are waited for.
  const fullReport = () => {
    if (data === null) return;
    void AnalyticsUtil.event('sv1.0_coursecomplete_report');
    void replaceWithGroupReport(navigator, {
      model: data,
      roomNo: model.roomNo,
      sourceRouteName: source,
      stayed: model.stayed,
    });
    // The room's channel is left on the way to the full report; the back button only pops routes.
    // A session without a messaging controller skips the step.
    const rtm = info.groupInfo?.rtmController;
    if (rtm !== undefined) void rtm.leaveChannel(model.roomNo);
  };
  // The content with its share button is built through the status view, which also offers the
  // retry. The separate bar at the end appears only with no data and no load running, so the way
  // back is absent during a load and the two bars are never both needed.
  return (
    <div
      data-screen={GROUP_FINISH_ROUTE}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl(BACKGROUND)}") center / cover no-repeat, ${GroupColors.shareGradient[0]}`,
      }}
    >
      <EmptyStatusView
        isEmpty={data === null}
        loading={model.loading}
        error={model.error}
        needWhiteTheme
        onRetry={() => model.loadData()}
        builder={() => (
          <>
            <CommonAppBar
              automaticallyImplyLeading={false}
              backgroundColor="transparent"
              actions={[<ShareButton key="share" onPressed={share} />]}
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
              <BlurCard
                radius={ratio(10)}
                filter={Styles.cardBlurLight}
                style={{ flex: 1, minHeight: 0, display: 'flex' }}
              >
                {/* White, as its text: the colour of its focus ring. */}
                <FadingScrollView
                  style={{ flex: 1, padding: ratio(15), color: Palette.white }}
                  label={S.current.groupResultsLabel}
                >
                  <div
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ratio(6) }}
                  >
                    <FinishTitle title={info.title ?? ''} color={Palette.white} />
                    <span data-finish-duration="" style={Styles.body2TextInverse}>
                      {time}
                    </span>
                  </div>
                  <div style={{ height: ratio(14) }} />
                  {data !== null && <GroupReportUserTable model={data} light={false} />}
                </FadingScrollView>
              </BlurCard>
              <div style={{ height: ratio(12) }} />
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'center',
                  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
                }}
              >
                {SovaElevatedButton.large(fullReport, S.current.checkFullReport)}
              </div>
              <div style={{ height: ratio(12) }} />
            </div>
          </>
        )}
      />
      {data === null && !model.loading && (
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <CommonAppBar
            automaticallyImplyLeading={false}
            backgroundColor="transparent"
            leading={<AppbarLeading color={Palette.white} onPressed={leave} />}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The group finish screen in place of the session's: the seconds of the session (one more than
 * counted, at most its length), the upload's answer, the descriptor and who stayed to the end.
 */
export function showGroupFinishScreen(navigator: NavigatorState, controller: MeditationController): void {
  // Any other kind of session throws before the navigator is touched, so the current screen stays.
  // The check also narrows the type for the fields read below.
  if (!(controller instanceof GroupMeditationProvider))
    throw new Error('a group finish screen needs a group session');
  // With a length of 75, 30 counted seconds show as 31 and 74 as 75, while 75 would give 76 and is
  // held at 75.
  const duration = Math.min(controller.elapsedSeconds + 1, controller.totalDuration);
  // The duration is fixed before the route is pushed, whereas the upload's answer, the descriptor
  // and the members are read from the controller when the page is built.
  const page = (): ReactNode => (
    <GroupMeditationFinishScreen
      duration={duration}
      wrapper={controller.reportWrapper}
      info={controller.meditationInfo}
      stayed={controller.membersAtEnd}
    />
  );
  // Replacing the session's route instead of pushing above it means that going back from here
  // cannot land on the finished session.
  void navigator.pushReplacement(new PageRoute({ builder: page, settings: { name: GROUP_FINISH_ROUTE } }));
}
