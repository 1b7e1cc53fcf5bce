/*
 * Builds one provider for the room and passes it down, so the back guard, the member list, the
 * course entry and the start button act on the same model and are drawn again when it notifies.
 * The provider touches the app only through the callbacks made here: messaging, headband checks,
 * toasts, loading dialogs and navigation. Leaving depends on the role: a member simply leaves,
 * while the sponsor has to confirm and then closes the room. Starting depends on it too: both
 * roles go through markPrepared, but only the sponsor's call goes on to start the meditation.
 */
import { HeadbandProxy } from '@sova/headband-sdk';
import { CommonImage, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  useBackGuard,
  useListenable,
  useNavigator,
  useProvided,
} from '@sova/toolkit';
import { useAppServices } from '../../../app_services';
import { Styles, groupMemberColor } from '../../../constant/styles';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import { AppProvider } from '../../../provider/app_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { copyToClipboard } from '../../../utils/clipboard_util';
import { checkHeadband } from '../../../utils/headband_util';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';
import { CustomCard } from '../../widget/custom_card';
import { networkErrorView } from '../../widget/status_views';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { GroupMeditationPrepareProvider } from './group_meditation_prepare_provider';
import { enterGroupSession } from './attempt_goto_group_meditation';
import { GroupPage } from './widget/group_page';
import { GROUP_PREPARE_ROUTE, GROUP_STARTER_ROUTE } from './group_route_names';
import { GroupCoursePickEntry } from './widget/group_course_pick_entry';
import { GroupUserTile } from './widget/group_user_tile';

export interface GroupMeditationPrepareScreenProps {
  readonly roomNo: string;
  /**
   * Goes to the provider as it is, null included; what the page later shows is the provider's own
   * list, not this prop.
   */
  readonly courses: readonly Course[] | null;
}

/** The lobby of a group room: its members and their readiness, its course, and the one action the viewer has. */
export function GroupMeditationPrepareScreen({ roomNo, courses }: GroupMeditationPrepareScreenProps) {
  const services = useAppServices();
  const navigator = useNavigator();
  return (
    <ChangeNotifierProvider
      create={() => {
        const user = services.user;
        // A function rather than a value: each callback below asks for the context when it runs,
        // so a context replaced after the provider was made is still picked up.
        const context = () => AppProvider.instance.context;
        // The id, nickname and avatar under `me` are read once, when the provider is created; a
        // profile changed later does not reach this lobby.
        return new GroupMeditationPrepareProvider(roomNo, courses, {
          rtmController: services.rtmController,
          me: {
            id: String(user.login?.userInfo.id ?? ''),
            nickname: user.nicknameOrDefault,
            avatar: user.avatar,
          },
          // Read at each call for the state of that moment; the line after it hands over the
          // changes as they come, so the provider has both.
          headbandState: () => HeadbandProxy.instance.state,
          headbandStates: HeadbandProxy.instance.onStateChanged,
          checkHeadband: (action) => checkHeadband(context(), services.headbandScreens, { action }),
          enterSession: (room) => enterGroupSession(services)(context(), room),
          // Goes back to the starter page. The isFirst test ends the popping at the bottom route
          // when no starter page is on the stack.
          popToStarter: () =>
            navigator.popUntil((route) => route.isFirst || route.settings.name === GROUP_STARTER_ROUTE),
          toast: (text) => ToastUtil.showText(text),
          withLoading: (task) => asyncWithLoading(context(), task),
        });
      }}
    >
      <PrepareBody />
    </ChangeNotifierProvider>
  );
}

function PrepareBody() {
  const model = useProvided(GroupMeditationPrepareProvider);
  // Subscribes this component to the model; without it, a change of sponsor or of the online flag
  // would not redraw the page.
  useListenable(model);
  const navigator = useNavigator();
  const s = S.current;

  // The answer decides the back step: true lets it happen, false keeps the user in the lobby.
  useBackGuard(async () => {
    if (!model.isSelfSponsor) {
      // Not awaited, so a member's way back does not wait for the leaving to finish.
      model.leaveRoom();
      return true;
    }
    void AnalyticsUtil.event('sv1.7_groupmeditation_room_deleteroom_show');
    const confirmed = await showCommonDialog(navigator, {
      title: s.confirmCloseRoomTitle,
      content: s.confirmCloseRoomHint,
      positive: s.confirm,
      negative: s.cancel,
    });
    // Compared with true, so a dialog closed without an answer counts as a cancel and the room
    // stays open.
    if (confirmed !== true) {
      void AnalyticsUtil.event('sv1.7_groupmeditation_room_deleteroom_cancel');
      return false;
    }
    void AnalyticsUtil.event('sv1.7_groupmeditation_room_deleteroom_confirm');
    // The provider's result becomes the guard's answer, so the sponsor goes back only if
    // destroyRoom says so.
    return model.destroyRoom();
  });

  return (
    <GroupPage route={GROUP_PREPARE_ROUTE} title={s.roomNoWithValue(model.channelId)} online={model.isOnLine}>
      <CustomCard
        safeBottom
        shape={{ borderRadius: `${ratio(30)}px ${ratio(30)}px 0 0` }}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {model.isOnLine ? (
          <OnLine />
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {networkErrorView()}
          </div>
        )}
      </CustomCard>
    </GroupPage>
  );
}

function OnLine() {
  const model = useProvided(GroupMeditationPrepareProvider);
  const s = S.current;
  const copy = async () => {
    // The toast confirms a copy that worked; when copyToClipboard reports false, nothing is shown.
    if (await copyToClipboard(model.channelId)) ToastUtil.showText(s.copySuc);
  };
  // The member area takes the height left over and scrolls inside it, which needs minHeight 0 on
  // both flex levels; otherwise a long list would push the course entry and the button out of
  // view. Tiles are keyed by user id but coloured by position, so a member's colour can change
  // when somebody earlier in the list goes.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${ratio(16)}px ${ratio(20)}px`,
      }}
    >
      <button
        type="button"
        data-copy-room=""
        onClick={() => void copy()}
        style={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: ratio(4),
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span style={Styles.bodyTextPrimary}>{s.copyRoomId}</span>
        <CommonImage path="assets/images/ic_copy.svg" width={ratio(16)} />
      </button>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'center',
          justifyContent: 'center',
        }}
      >
        {model.users.map((user, position) => (
          <GroupUserTile
            key={user.userId}
            state={user}
            sponsorUserId={model.sponsorUserId}
            isSelf={user.userId === model.userId}
            isSelfSponsor={model.isSelfSponsor}
            tileColor={groupMemberColor(position)}
            onRemove={() => model.removeUser(user.userId)}
          />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ratio(20),
          paddingBottom: ratio(12),
        }}
      >
        <GroupCoursePickEntry
          courses={model.courses}
          editable={model.isSelfSponsor}
          onChanged={(list) => model.onCourseChange(list)}
        />
        <StartButton />
        <span style={{ ...Styles.captionTextGrey, textAlign: 'center' }}>{s.groupMeditationHint}</span>
      </div>
    </div>
  );
}

/** Start for the sponsor (only while everyone else is ready), "ready" for everyone else. */
function StartButton() {
  const model = useProvided(GroupMeditationPrepareProvider);
  const s = S.current;
  if (model.isSelfSponsor) {
    // Without canStart the handler is null, so the sponsor sees the same label but pressing it
    // starts nothing.
    const start = model.canStart
      ? () => {
          void AnalyticsUtil.event('sv1.7_groupmeditation_room_start');
          // The start hangs on onContacted, so startMeditation is not called directly by the press
          // but by markPrepared, when it reports contact.
          void model.markPrepared({ onContacted: () => void model.startMeditation() });
        }
      : null;
    return SovaElevatedButton.large(start, s.connectHeadbandAndStart);
  }
  // Checked after the sponsor's branch, so only members get this label. Its null handler keeps a
  // member from preparing twice.
  if (model.prepared) return SovaElevatedButton.large(null, s.prepared);
  // A member passes no onContacted: being prepared is all it does, and the sponsor's start takes
  // it from there.
  return SovaElevatedButton.large(() => {
    void AnalyticsUtil.event('sv1.7_groupmeditation_room_prepare');
    void model.markPrepared();
  }, s.connectHeadbandAndPrepared);
}
