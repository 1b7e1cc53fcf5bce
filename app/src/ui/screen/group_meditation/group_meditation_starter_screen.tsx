/*
 * Draws the group entry page and runs the steps behind its buttons. The outer component creates
 * the model and starts its first load; the body listens to that model and redraws on its
 * notifications, with the ongoing room's card above the buttons whenever the model holds a room.
 * The button handlers come from one factory, `starterFlows`, which sends requests through
 * `asyncWithLoading`, lets the model log in to messaging and join the channel, and then opens the
 * lobby or enters the session. An undefined answer from `asyncWithLoading` means there is no
 * result to go on with.
 */
import { ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  useListenable,
  useNavigator,
  useProvided,
  useRouteAware,
  type NavigatorState,
} from '@sova/toolkit';
import { useEffect, useMemo } from 'react';
import { useAppServices, type AppServices } from '../../../app_services';
import { GroupColors, Styles } from '../../../constant/styles';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import type { LiveRoomInfoResponse } from '../../../network/models/live';
import { RoomStatus } from '../../../network/models/live';
import { LiveService } from '../../../network/services/service_live';
import { pageRouteObserver } from '../../../navigation_observers';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { checkHeadband } from '../../../utils/headband_util';
import { logCaught } from '../../../utils/log_caught';
import { pushMe } from '../../../utils/mixin_screen';
import { ToastUtil } from '../../../utils/toast_util';
import { ValidateUtil } from '../../../utils/validate_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { loadingView } from '../../widget/status_views';
import { SovaElevatedButton, SovaOutlinedButton } from '../../widget/sova_buttons';
import { liveClassInfo } from '../live/live_class/live_class_info';
import { LIVE_CODE_REQUEST_ROUTE, LIVE_LAUNCH_ROUTE } from '../live/live_route_names';
import { MEDITATION_SCREEN_ROUTE } from '../on_meditation/session_route_names';
import { enterGroupSession, signedInUserId } from './attempt_goto_group_meditation';
import { GroupMeditationPrepareScreen } from './group_meditation_prepare_screen';
import { GroupMeditationStarterProvider } from './group_meditation_starter_provider';
import { GROUP_PREPARE_ROUTE, GROUP_STARTER_ROUTE } from './group_route_names';
import { GroupIntroAnimation } from './widget/group_intro_animation';
import { GroupPage } from './widget/group_page';
import { showTextInputDialog } from './widget/text_input_dialog';

/**
 * The route "group_meditation_starter_screen": create a group room, join a group room or a live
 * class by its number, or launch a live class; the ongoing room, when there is one, on top.
 */
export function GroupMeditationStarterScreen() {
  const services = useAppServices();
  // `void` makes the effect return undefined; otherwise React would receive the promise where it
  // expects a cleanup function. The empty dependency list ties the event to the mount, not to
  // redraws.
  useEffect(() => void AnalyticsUtil.event('sv1.7_groupmeditation_mainpage_show'), []);
  return (
    <ChangeNotifierProvider
      create={() => {
        const model = new GroupMeditationStarterProvider({
          rtmController: services.rtmController,
          // Passed as a function, so the id is looked up at each login or channel check and not
          // fixed when the model is created.
          userId: () => signedInUserId(services),
          enterSession: enterGroupSession(services),
        });
        // The model's constructor only registers for the page event, so without this call nothing
        // would be loaded until the user came back from another page.
        model.loadData();
        return model;
      }}
    >
      <StarterBody />
    </ChangeNotifierProvider>
  );
}

/**
 * Lives below the provider because `useProvided` needs the model from above. The flows and the
 * page share that one model, so a room read by a flow also updates the card.
 */
function StarterBody() {
  const model = useProvided(GroupMeditationStarterProvider);
  useListenable(model);
  const navigator = useNavigator();
  const services = useAppServices();
  useRouteAware(pageRouteObserver, {
    // The model hears this through the event bus, compares the name with its own route and loads
    // again. That is how the card catches up after the user returns from a lobby or a session;
    // another name would be ignored.
    didPopNext: () => eventBus.emit(AppEvents.pageDidPopNext, GROUP_STARTER_ROUTE),
  });
  // Keeps the same handlers across the redraws that the model's notifications cause; they are
  // rebuilt only when the navigator, the model or the services change.
  const flows = useMemo(() => starterFlows(navigator, model, services), [navigator, model, services]);
  return (
    <GroupPage route={GROUP_STARTER_ROUTE} title={S.current.meditationTypeGroup}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {model.loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {loadingView({ needWhiteTheme: true })}
          </div>
        ) : (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: ratio(16),
            }}
          >
            <GroupIntroAnimation size={ratio(305)} />
            {SovaElevatedButton.large(flows.create, S.current.create, { inverse: true })}
            {SovaOutlinedButton.large(flows.join, S.current.join, { inverse: true })}
            <button
              type="button"
              onClick={flows.launchLive}
              style={{
                ...Styles.body2TextInverse,
                background: 'none',
                border: 0,
                padding: ratio(4),
                textDecoration: 'underline',
                textUnderlineOffset: ratio(4),
                cursor: 'pointer',
              }}
            >
              {S.current.launchMeditationLive}
            </button>
          </div>
        )}
        {model.data !== null && <OngoingCard room={model.data} onGoOn={flows.goOn} />}
      </div>
    </GroupPage>
  );
}

/** The card of the room the user is still in, over the top of the content. */
function OngoingCard({ room, onGoOn }: { room: LiveRoomInfoResponse; onGoOn: () => void }) {
  const s = S.current;
  // Only the first course is named. A room with an empty course list shows "-" in its place.
  const course = room.courseInfoList[0]?.name ?? '-';
  return (
    <div
      data-ongoing-room={room.no}
      style={{
        position: 'absolute',
        top: ratio(8),
        left: ratio(16),
        right: ratio(16),
        display: 'flex',
        alignItems: 'center',
        gap: ratio(12),
        padding: `${ratio(12)}px ${ratio(16)}px`,
        borderRadius: ratio(10),
        background: GroupColors.ongoingCard,
        ...Styles.cardBlurLight,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ratio(2) }}>
        <span style={Styles.body2TextPrimary}>{s.currentAttendGroup}</span>
        <span style={Styles.bodyText}>{s.roomNoWithValue(room.no)}</span>
        <span
          style={{ ...Styles.bodyText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {s.courseNameWithValue(course)}
        </span>
      </div>
      {SovaOutlinedButton.small(onGoOn, s.goonAttend)}
    </div>
  );
}

/** The screen's flows: create, join (a group room or a live class), launch a live class, go on. */
function starterFlows(
  navigator: NavigatorState,
  model: GroupMeditationStarterProvider,
  services: AppServices,
) {
  const s = S.current;
  // The same way in that the model gets as `enterSession`; here it serves a room that is joined by
  // number once it is past the not-started state.
  const enter = enterGroupSession(services);

  /** Logs in and joins behind the loading card; a failure offers a retry, giving up answers null. */
  const joinChannel = (roomNo: string) => asyncWithLoading(navigator, () => model.getRtmController(roomNo));

  // `room` is null for a room that was just created, and the lobby then gets null courses; a
  // joined room passes its own list, converted course by course. Callers must have joined the
  // channel first, since nothing here does it.
  const openLobby = (roomNo: string, room: LiveRoomInfoResponse | null) =>
    pushMe(
      navigator,
      GROUP_PREPARE_ROUTE,
      <GroupMeditationPrepareScreen
        roomNo={roomNo}
        courses={room?.courseInfoList.map((course) => course.toCourse()) ?? null}
      />,
    );

  // The status decides the way in. A room that has not started goes through the capacity check to
  // the lobby; any other status skips that check, joins the channel and is handed to `enter`.
  const attemptJoinGroup = async (room: LiveRoomInfoResponse) => {
    if (room.status === RoomStatus.notStarted) {
      // Three outcomes: undefined ends the flow without a message of its own, false shows the
      // full-room hint, true opens the lobby. `canJoinRoom` has already logged in and joined the
      // channel when it answers true, so `joinChannel` is not called on this path.
      const fits = await asyncWithLoading(navigator, () => model.canJoinRoom(room.no));
      if (fits === undefined) return;
      if (fits) void openLobby(room.no, room);
      else ToastUtil.showText(s.reachRoomMaxCount);
      return;
    }
    const rtm = await joinChannel(room.no);
    if (rtm !== undefined) await enter(navigator, room, rtm);
  };

  // A live class has no lobby, so only a running one can be entered. The last branch takes every
  // status other than running and not started, and reports the class as finished.
  const attemptJoinLive = async (room: LiveRoomInfoResponse) => {
    if (room.status === RoomStatus.running) {
      await checkHeadband(navigator, services.headbandScreens, {
        // The push sits inside the action, so the session screen opens only if `checkHeadband`
        // calls it. The starter route's name goes along in the class info.
        action: () =>
          void navigator.pushNamed(MEDITATION_SCREEN_ROUTE, liveClassInfo(room, GROUP_STARTER_ROUTE)),
      });
    } else if (room.status === RoomStatus.notStarted) ToastUtil.showText(s.liveNotStartHint);
    else ToastUtil.showText(s.liveHasFinished);
  };

  return {
    // The click handler returns nothing, so the async body runs on its own and its closing catch
    // logs whatever escapes; without it a failure would become an unhandled rejection. The join
    // and launch flows are built the same way.
    create: () =>
      void (async () => {
        void AnalyticsUtil.event('sv1.7_groupmeditation_create');
        const created = await asyncWithLoading(navigator, () => LiveService.createGroupMeditationRoom());
        if (created === undefined) return;
        // The room has to exist before this step, because its id is also the channel's name. The
        // lobby opens only after the channel is joined.
        if ((await joinChannel(created.id)) === undefined) {
          // Without the messaging service the new room is of no use: it is closed again.
          LiveService.stopLiveRoom(created.id).catch((error: unknown) => logCaught(error));
          // Closing the room is not awaited, so the message appears at once, and a failed close is
          // logged without holding up the user.
          ToastUtil.showText(s.enterRoomFail);
          return;
        }
        void openLobby(created.id, null);
      })().catch((error: unknown) => logCaught(error)),

    join: () =>
      void (async () => {
        void AnalyticsUtil.event('sv1.7_groupmeditation_join');
        const roomNo = await showTextInputDialog(navigator, {
          title: s.inputGroupLiveId,
          confirm: (text) => {
            // A number goes into the request's path: only what can be a room number is taken.
            if (text === '' || !ValidateUtil.validateLiveCode(text)) {
              ToastUtil.showText(s.pleaseInputId);
              return false;
            }
            return true;
          },
        });
        // Both null and an empty string end the flow here, before any room is requested.
        if (roomNo === null || roomNo === '') return;
        const room = await asyncWithLoading(navigator, () => LiveService.getRoomInfo(roomNo));
        if (room === undefined) return;
        // The type picks the kind of room: null and 0 are treated as a live class, any other
        // value, such as 1, as a group room.
        if (room.type !== null && room.type !== 0) await attemptJoinGroup(room);
        else await attemptJoinLive(room);
      })().catch((error: unknown) => logCaught(error)),

    launchLive: () =>
      void (async () => {
        void AnalyticsUtil.event('sv1.7_groupmeditation_createlive');
        const code = await showTextInputDialog(navigator, {
          title: s.pleaseInputLiveCode,
          extra: (
            <button
              type="button"
              onClick={() => void navigator.pushNamed(LIVE_CODE_REQUEST_ROUTE)}
              style={{ ...Styles.bodyTextPrimary, background: 'none', border: 0, alignSelf: 'flex-start' }}
            >
              {s.requestLiveCode}
            </button>
          ),
          // Asynchronous, unlike the check for a room number, because the server has to judge the
          // code. Empty text is refused first, which saves a request.
          confirm: async (text) => {
            if (text === '') {
              ToastUtil.showText(s.pleaseInputLiveCode);
              return false;
            }
            const right = await asyncWithLoading(navigator, () => LiveService.isLiveCodeCorrect(text));
            // Undefined counts as a refusal too: if the check gave no answer, the hint is shown
            // and the code is not accepted.
            if (right !== true) ToastUtil.showText(s.liveCodeErrorHint);
            return right === true;
          },
        });
        // The entered code travels as the launch route's argument; null or empty text opens
        // nothing.
        if (code !== null && code !== '') void navigator.pushNamed(LIVE_LAUNCH_ROUTE, code);
      })().catch((error: unknown) => logCaught(error)),

    // No room is passed on: the model reads the ongoing room again, so one that has ended since
    // the card was drawn leads to a message and not to a stale session. The model catches failures
    // of that read and of the channel join itself, hence no catch here.
    goOn: () => {
      void AnalyticsUtil.event('sv1.7_groupmeditation_withongoinggroup_continue');
      void model.attemptGoOnMeditation(navigator);
    },
  };
}
