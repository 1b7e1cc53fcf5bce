import { isInContact, type HeadbandState } from '@sova/headband-sdk';
import { textForm } from '@sova/logger/file';
import { systemClock } from '@sova/platform';
import type { Observable } from 'rxjs';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import { RoomStatus, type LiveRoomInfoResponse } from '../../../network/models/live';
import { asObject } from '../../../network/models/json_reader';
import { CourseService } from '../../../network/services/service_course';
import { LiveService } from '../../../network/services/service_live';
import { logCaught } from '../../../utils/log_caught';
import { retryWithBackoff } from '../../../utils/retry_with_backoff';
import {
  RtmConnectState,
  type ChannelMessage,
  type PeerMessage,
  type RtmConnectStateEvent,
  type RtmController,
} from '../../../utils/rtm_controller';
import { SafeNotifier } from '../../../utils/safe_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { stackOf } from '../../../utils/stack_of';
import { GroupMeditationCourse, GroupUserPrepareState } from './data/group_meditation_model';
import { RtmMessage } from './data/rtm_message';

/** A room holds at most this many members. */
export const GROUP_MAX_MEMBERS = 4;
/** Reads of the room's record after a failure, the first among them, and the first wait between them. */
export const ROOM_READ_TRIES = 5;
export const ROOM_READ_FIRST_DELAY_MS = 1000;

/** What the lobby works with besides the messaging controller. */
export interface GroupLobbyPorts {
  readonly rtmController: RtmController;
  /** The signed-in user: id, nickname (or the default one) and avatar. */
  readonly me: { readonly id: string; readonly nickname: string; readonly avatar: string };
  readonly headbandState: () => HeadbandState;
  readonly headbandStates: Observable<HeadbandState>;
  /** Runs `action` once the headband is in contact; asks for contact first when it is not. */
  checkHeadband(action: () => void): Promise<void>;
  /** The way into the running session; true once the session screen is pushed. */
  enterSession(room: LiveRoomInfoResponse): Promise<boolean>;
  /** Back to the group entry screen. */
  popToStarter(): void;
  toast(text: string): void;
  /** Runs a server call behind the loading card; after a failure the user retries or gives up (nothing). */
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/**
 * A room's lobby on one member's device: who is in the room and ready, the room's course, and the
 * sponsor's commands. The sponsor is the room's creator as the server's record names it; the order
 * of the channel's members (the newest last, once reversed) only places the tiles.
 */
export class GroupMeditationPrepareProvider extends SafeNotifier {
  readonly rtmController: RtmController;
  private courseList: Course[];
  private readonly userMap = new Map<string, GroupUserPrepareState>();
  private userList: GroupUserPrepareState[] = [];
  private prepareRequested = false;
  private online = false;
  /** The room's creator, from the server's room record. */
  private masterId: string | null = null;
  private entering = false;
  /** The session has been entered from here: the lobby heeds the room no more. */
  hasGotoMeditation = false;
  private refreshCount = 0;
  private courseCount = 0;
  /** Sent back to the entry screen already. */
  private leaving = false;
  /** Ends the reads of the room once the lobby has gone. */
  private readonly reads = new AbortController();

  constructor(
    readonly channelId: string,
    courses: readonly Course[] | null,
    private readonly ports: GroupLobbyPorts,
  ) {
    super();
    this.rtmController = ports.rtmController;
    this.courseList = [...(courses ?? [])];
    this.subscriptions.push({ unsubscribe: () => this.reads.abort(new Error('the lobby has gone')) });
    this.listenHeadbandState();
    void this.initRtmSDK();
  }

  // ---- read by the screen ----

  get userId(): string {
    return this.ports.me.id;
  }

  get courses(): readonly Course[] {
    return this.courseList;
  }

  /** The members in room order: the one who came first first. */
  get users(): readonly GroupUserPrepareState[] {
    return this.userList;
  }

  get isOnLine(): boolean {
    return this.online;
  }

  set isOnLine(value: boolean) {
    if (value === this.online) return;
    this.online = value;
    if (value) void this.checkIsGroupStart();
    else {
      this.userMap.clear();
      this.userList = [];
    }
    this.notifyListeners();
  }

  /** Ready: asked for, and the headband in contact. */
  get prepared(): boolean {
    return this.prepareRequested && isInContact(this.ports.headbandState());
  }

  get sponsorUserId(): string | null {
    if (!this.online || this.userList.length === 0) return null;
    return this.masterId;
  }

  get isSelfSponsor(): boolean {
    return this.sponsorUserId !== null && this.sponsorUserId === this.userId;
  }

  /** Two members at least, and every other member ready. */
  get canStart(): boolean {
    if (this.userList.length < 2) return false;
    return this.userList.every((user) => user.userId === this.userId || user.prepared);
  }

  // ---- start ----

  private async initRtmSDK(): Promise<void> {
    const rtm = this.rtmController;
    const me = this.userId;
    this.subscriptions.push(
      rtm.getPeerMessageStream(me).subscribe((event) => this.handlePeerMessage(event)),
      rtm.getMemberJoinStream(me, this.channelId).subscribe(() => this.refreshUsersQuietly()),
      rtm
        .getMemberLeftStream(me, this.channelId)
        .subscribe(({ member }) => (member.userId === me ? this.onTakenOut() : this.refreshUsersQuietly())),
      rtm.getChannelMessageStream(me, this.channelId).subscribe((event) => this.handleChannelMsg(event)),
      rtm.getConnectStateStream(me).subscribe((event) => this.handleConnectStateChange(event)),
    );
    await this.joinRoom();
    this.sendPreparedMessage();
    this.handleConnectStateChange(rtm.connectStateEvent);
  }

  /** Logs in and joins the room's channel (at once when the entry screen has done so). */
  async joinRoom(): Promise<void> {
    try {
      await this.rtmController.login(this.userId);
      await this.rtmController.joinChannel(this.channelId);
      this.refreshUsersQuietly();
    } catch (error) {
      SovaLogger.logE(`${this.constructor.name} joinRoom 捕获异常${textForm(error)} \n${stackOf(error)}`);
      this.ports.toast(S.current.enterRoomFail);
    }
  }

  private listenHeadbandState(): void {
    this.subscriptions.push(
      this.ports.headbandStates.subscribe((state) => {
        // Contact lost after asking to be ready: no longer ready; the member asks again.
        if (this.prepareRequested && !isInContact(state)) {
          this.prepareRequested = false;
          this.sendPreparedMessage();
        }
      }),
    );
  }

  private handleConnectStateChange(event: RtmConnectStateEvent | null): void {
    if (event === null || this.hasGotoMeditation) return;
    this.isOnLine = event.state === RtmConnectState.connected;
  }

  /**
   * The messaging service took the user out of the room: its creator removed the user, or the room
   * started without the user, or it ended. The lobby goes back to the entry screen, saying which.
   */
  private onTakenOut(): void {
    if (this.hasGotoMeditation || this.disposed) return;
    LiveService.getRoomInfo(this.channelId).then(
      (room) => {
        const s = S.current;
        if (room.status === RoomStatus.running) this.popScreen(s.groupHasStartCannotEnter);
        else if (room.status === RoomStatus.notStarted) this.popScreen(s.youHaveBeenRemovedFromRoom);
        else this.popScreen(s.groupHasFinishedCannotEnter);
      },
      (error: unknown) => {
        logCaught(error, `${this.constructor.name} taken out `);
        this.popScreen(S.current.enterRoomFail);
      },
    );
  }

  /**
   * The server's room: who created it, and whether it has started or ended meanwhile. A failed
   * read is tried again, within a bound: without it the creator would not know its own room.
   */
  private async checkIsGroupStart(): Promise<void> {
    let room: LiveRoomInfoResponse;
    try {
      room = await retryWithBackoff(
        () =>
          LiveService.getRoomInfo(this.channelId).catch((error: unknown) => {
            logCaught(error, `${this.constructor.name} _checkIsGroupStart `);
            throw error;
          }),
        {
          clock: systemClock,
          tries: ROOM_READ_TRIES,
          firstDelayMs: ROOM_READ_FIRST_DELAY_MS,
          signal: this.reads.signal,
        },
      );
    } catch {
      return;
    }
    if (this.hasGotoMeditation || this.disposed) return;
    this.masterId = room.masterId === null ? null : String(room.masterId);
    if (room.status === RoomStatus.notStarted) {
      this.refreshUsersQuietly();
    } else if (room.status === RoomStatus.running) {
      if ((room.memberInfoList ?? []).some((member) => member.userId === this.userId))
        await this.gotoMeditation();
      else this.popScreen(S.current.groupHasStartCannotEnter);
    } else {
      this.popScreen(S.current.groupHasFinishedCannotEnter);
    }
  }

  private refreshUsersQuietly(): void {
    this.refreshUsers().catch((error: unknown) =>
      logCaught(error, `${this.constructor.name} _refreshUsers `),
    );
  }

  /** The members as the channel lists them now; a refresh overtaken by a later one changes nothing. */
  private async refreshUsers(): Promise<void> {
    const count = (this.refreshCount += 1);
    const members = [...(await this.rtmController.getMembers(this.channelId))].reverse();
    if (count !== this.refreshCount || this.disposed) return;
    const ids = new Set(members.map((member) => member.userId));
    for (const id of [...this.userMap.keys()]) if (!ids.has(id)) this.userMap.delete(id);
    this.userList = members.map(({ userId }) => {
      let state = this.userMap.get(userId);
      if (state === undefined) {
        const me = this.ports.me;
        state =
          userId === this.userId
            ? new GroupUserPrepareState(userId, me.nickname, me.avatar, this.prepared)
            : new GroupUserPrepareState(userId);
        this.userMap.set(userId, state);
      }
      // Also a member known only from its readiness, which came before its profile.
      if (userId !== this.userId && state.nickName === null) {
        this.send(this.rtmController.sendMessageToPeer(userId, new RtmMessage('userProfileRequest')));
      }
      return state;
    });
    if (this.isSelfSponsor && this.userList.length > GROUP_MAX_MEMBERS) this.toastExceedMaxCount();
    this.notifyListeners();
  }

  private toastExceedMaxCount(): void {
    this.ports.toast(S.current.groupMaxCountHint(GROUP_MAX_MEMBERS));
  }

  // ---- readiness ----

  private sendPreparedMessage(): void {
    const prepared = this.prepared;
    const own = this.userMap.get(this.userId);
    if (own !== undefined) own.prepared = prepared;
    this.notifyListeners();
    const state = new GroupUserPrepareState(this.userId, null, null, prepared);
    this.send(
      this.rtmController.sendChannelMessage(
        this.channelId,
        new RtmMessage('preparedUpdateNotifier', state.toJson()),
      ),
    );
  }

  /** A member's "ready"; the first step of the sponsor's start. */
  async markPrepared({ onContacted }: { onContacted?: () => void } = {}): Promise<void> {
    this.prepareRequested = true;
    await this.ports.checkHeadband(() => {
      this.sendPreparedMessage();
      onContacted?.();
    });
  }

  // ---- messages ----

  private handlePeerMessage({ peerId, message }: PeerMessage): void {
    if (this.hasGotoMeditation) return;
    try {
      switch (message.type) {
        case 'userProfileRequest': {
          const me = this.ports.me;
          const state = new GroupUserPrepareState(this.userId, me.nickname, me.avatar, this.prepared);
          this.send(
            this.rtmController.sendMessageToPeer(
              peerId,
              new RtmMessage('userProfileResponse', state.toJson()),
            ),
          );
          // Asked by a member not known by name yet: its own answer may have gone to a lobby not open yet.
          if (this.userMap.get(peerId)?.nickName == null) {
            this.send(this.rtmController.sendMessageToPeer(peerId, new RtmMessage('userProfileRequest')));
          }
          break;
        }
        case 'userProfileResponse': {
          const state = GroupUserPrepareState.fromJson(asObject(message.data, 'userProfileResponse'));
          if (state.userId !== peerId) return;
          const entry = this.entryOf(state);
          entry.nickName = state.nickName;
          entry.avatar = state.avatar;
          entry.prepared = state.prepared;
          this.notifyListeners();
          break;
        }
        case 'removeUserRequest':
          if (peerId === this.sponsorUserId) this.popScreen(S.current.youHaveBeenRemovedFromRoom);
          break;
        case 'preparedUpdateNotifier':
          this.takePrepared(message, peerId);
          break;
        default:
          break;
      }
    } catch (error) {
      logCaught(error, `${this.constructor.name} ${message.type} `);
    }
  }

  private handleChannelMsg({ member, message }: ChannelMessage): void {
    if (this.hasGotoMeditation) return;
    const sender = member.userId;
    try {
      switch (message.type) {
        case 'preparedUpdateNotifier':
          this.takePrepared(message, sender);
          break;
        case 'setCourseRequest':
          if (sender === this.sponsorUserId) {
            this.loadCourse(GroupMeditationCourse.fromJson(asObject(message.data, 'setCourseRequest')).id);
          }
          break;
        case 'clearCourseRequest':
          if (sender === this.sponsorUserId) {
            this.courseCount += 1;
            this.courseList = [];
            this.notifyListeners();
          }
          break;
        case 'destroyRoomRequest':
          if (sender === this.sponsorUserId) this.popScreen(S.current.roomClosedByCreator);
          break;
        case 'startMeditationRequest':
          if (sender === this.sponsorUserId) void this.gotoMeditation();
          break;
        default:
          break;
      }
    } catch (error) {
      logCaught(error, `${this.constructor.name} ${message.type} `);
    }
  }

  private takePrepared(message: RtmMessage, sender: string): void {
    const state = GroupUserPrepareState.fromJson(asObject(message.data, 'preparedUpdateNotifier'));
    if (state.userId !== sender) return;
    this.entryOf(state).prepared = state.prepared;
    this.notifyListeners();
  }

  private entryOf(state: GroupUserPrepareState): GroupUserPrepareState {
    let entry = this.userMap.get(state.userId);
    if (entry === undefined) {
      entry = state;
      this.userMap.set(state.userId, entry);
    }
    return entry;
  }

  /** The sponsor's course, by its id; an answer overtaken by a later choice is dropped. */
  private loadCourse(id: number): void {
    const count = (this.courseCount += 1);
    CourseService.courseDetail(id)
      .then((course) => {
        if (count !== this.courseCount) return;
        this.courseList = [course.toCourse()];
        this.notifyListeners();
      })
      .catch((error: unknown) => logCaught(error, `${this.constructor.name} courseDetail `));
  }

  // ---- the sponsor ----

  /** The sponsor's choice: the first course of the list, or none. */
  onCourseChange(list: readonly Course[]): void {
    this.courseCount += 1;
    this.courseList = [...list];
    this.notifyListeners();
    const course = list[0];
    if (course === undefined) {
      this.send(LiveService.setGroupCourse(this.channelId, null));
      this.send(this.rtmController.sendChannelMessage(this.channelId, new RtmMessage('clearCourseRequest')));
      return;
    }
    this.send(LiveService.setGroupCourse(this.channelId, course.id));
    const data = new GroupMeditationCourse(
      course.name,
      course.category,
      course.id,
      course.audioUrl,
      course.banner375,
      course.totalDuration,
    );
    this.send(
      this.rtmController.sendChannelMessage(
        this.channelId,
        new RtmMessage('setCourseRequest', data.toJson()),
        true,
      ),
    );
  }

  /** The sponsor's start: the course and members to the server, the room started, then everybody in. */
  async startMeditation(): Promise<void> {
    const course = this.courseList[0];
    if (course === undefined) {
      this.ports.toast(S.current.pleaseSelectAudio);
      return;
    }
    if (this.userList.length > GROUP_MAX_MEMBERS) {
      this.toastExceedMaxCount();
      return;
    }
    const memberIds = this.userList.map((user) => Number(user.userId));
    const started = await this.ports.withLoading(() => startRoom(this.channelId, course.id, memberIds));
    if (started !== true) return;
    this.send(
      this.rtmController.sendChannelMessage(this.channelId, new RtmMessage('startMeditationRequest')),
    );
    await this.gotoMeditation();
  }

  /** Into the running session, once; a refusal or a failure leaves the way open for the next try. */
  private async gotoMeditation(): Promise<void> {
    if (this.hasGotoMeditation || this.entering) {
      SovaLogger.log('_gotoMeditation ignore: hasGotoMeditation');
      return;
    }
    this.entering = true;
    try {
      const room = await LiveService.getRoomInfo(this.channelId);
      if (this.disposed) return;
      this.hasGotoMeditation = await this.ports.enterSession(room);
    } catch (error) {
      logCaught(error, `${this.constructor.name} _gotoMeditation `);
    } finally {
      this.entering = false;
    }
  }

  removeUser(userId: string): void {
    this.send(this.rtmController.sendMessageToPeer(userId, new RtmMessage('removeUserRequest')));
  }

  /** The sponsor closes the room: only once the server has closed it. True when it is closed. */
  async destroyRoom(): Promise<boolean> {
    const closed = await this.ports.withLoading(async () => {
      const reply = await LiveService.stopLiveRoom(this.channelId);
      if (reply.success !== true) throw reply;
      return true;
    });
    if (closed !== true) return false;
    this.send(this.rtmController.sendChannelMessage(this.channelId, new RtmMessage('destroyRoomRequest')));
    void this.rtmController.leaveChannel(this.channelId);
    return true;
  }

  leaveRoom(): void {
    void this.rtmController.leaveChannel(this.channelId);
  }

  /** Back to the entry screen with the reason, once: a later reason finds the lobby left. */
  private popScreen(text: string): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.ports.toast(text);
    void this.rtmController.leaveChannel(this.channelId);
    this.ports.popToStarter();
  }

  /** A send nobody waits for: a failure goes to the log. */
  private send(work: Promise<unknown>): void {
    work.catch((error: unknown) => logCaught(error, `${this.constructor.name} `));
  }
}

/** Course, members and start to the server; each must be taken, or the step fails with the refusal. */
async function startRoom(roomNo: string, courseId: number, memberIds: number[]): Promise<boolean> {
  if (!(await LiveService.setGroupCourse(roomNo, courseId))) throw new Error('setGroupCourse refused');
  if (!(await LiveService.setGroupMember(roomNo, memberIds))) throw new Error('setGroupMember refused');
  const started = await LiveService.startLiveRoom(roomNo);
  if (started.success !== true) throw started;
  return true;
}
