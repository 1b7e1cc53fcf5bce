import { textForm } from '@sova/logger/file';
import type { TimerHandle } from '@sova/platform';
import { groupMemberColor } from '../../../constant/styles';
import type { GroupMeditationInfo, MeditationInfo } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import type { GroupMemberInfoBean } from '../../../network/models/live';
import { asObject } from '../../../network/models/json_reader';
import { EEGResponse } from '../../../network/models/report';
import { LiveService } from '../../../network/services/service_live';
import { logCaught } from '../../../utils/log_caught';
import { retryWithBackoff } from '../../../utils/retry_with_backoff';
import {
  RtmConnectState,
  type ChannelMessage,
  type PeerMessage,
  type RtmController,
} from '../../../utils/rtm_controller';
import { MeditationSoundController } from '../../../utils/sound/meditation_sound_controller';
import { MeditationDataProvider } from '../on_meditation/meditation_data_provider';
import type { MeditationServices } from '../on_meditation/meditation_services';
import {
  GroupMeditationRecord,
  HistoryDataRequest,
  HistoryDataResponse,
  MeditationEegPoint,
  QuitMeditationRequest,
} from './data/group_meditation_model';
import { RtmMessage } from './data/rtm_message';
import { GroupMeditationService } from './service/group_meditation_service';

/** The margin behind the room's clock when a session takes up the room's position again. */
export const SYNC_MARGIN_MS = 8300;
/**
 * How long the creator may stay out of the room's channel before the members end their sessions.
 * The broker keeps a lost member's place for a while already; this adds a grace of its own, so
 * that a creator whose network changes does not end the session for everyone.
 */
export const CREATOR_GONE_GRACE_MS = 20_000;
/**
 * How near the session's end a member's last value came for the member to count as in the room at
 * its end: more than the margin a member taken up again runs behind, and a headband's short slip.
 */
export const AT_END_MARGIN_MS = 30_000;
/** Tries of a server step that must not be lost to one failure, and the first wait between them. */
export const SERVER_STEP_TRIES = 5;
export const SERVER_STEP_FIRST_DELAY_MS = 1000;
/** The default avatar picture on the object storage. */
export const DEFAULT_AVATAR_PATH = '/sova/for_talwin/image/ic_avatar_default.png';

/** What a group session needs beyond the session's own services. */
export interface GroupSessionServices {
  /** The signed-in user's id. */
  readonly userId: string;
  /** The server's clock, ms since the epoch, or null when it does not answer. */
  serverTime(): Promise<number | null>;
  toast(text: string): void;
  /** Tells the member, with a dialog that waits for them, that the session was too short for a report. */
  showTooShortNotice(): void;
  /** The dialog of an audio conflict: true when the user goes on. */
  showInterruptedDialog(): Promise<boolean | undefined>;
  closeInterruptedDialog(): void;
  /** A member's avatar, clipped round with a ring in the member's colour; the chart marks the curve's end with it. */
  loadAvatar(url: string, color: number): Promise<CanvasImageSource>;
  /** Avatar URLs of members without one: the default picture on the object storage. */
  readonly storageUrl: string;
}

/** One member's avatar row on the running screen. */
export interface GroupUserAvatarData {
  readonly avatar: string;
  readonly color: number;
  /** The member's last value; none before the first. */
  readonly value: number | null;
  readonly isSelf: boolean;
}

export function groupUserAvatarText(data: GroupUserAvatarData): string {
  return `GroupUserAvatarData{avatar: ${data.avatar}, value: ${data.value}, isSelf: ${data.isSelf}}`;
}

/**
 * One member's running group session: the session of the meditation screen, with the room's
 * traffic. It sends the member's value once a second to the room, collects every member's values
 * on the room's one time axis (the session's elapsed seconds), fetches what was sent before it
 * joined, keeps the session on the device, and ends when the room's creator ends it or stays away.
 */
export class GroupMeditationProvider extends MeditationDataProvider {
  readonly groupInfo: GroupMeditationInfo;
  readonly rtmController: RtmController;
  /** The room's members as the room record lists them at the start; a member's place gives its colour. */
  readonly members: readonly GroupMemberInfoBean[];
  /** Every member's values, each list in strictly increasing time. */
  readonly userEegMap = new Map<string, MeditationEegPoint[]>();
  readonly avatarImages = new Map<string, CanvasImageSource>();
  private groupDuration = 0;
  private creatorLeftTimer: TimerHandle | null = null;
  /** The saves of the session, one after the other; the deletion after the upload waits for them. */
  private saving: Promise<void> = Promise.resolve();
  private savingStopped = false;
  private ending = false;
  /** The read of the room's record under way: a departure and a reconnection close together share it. */
  private roomCheck: Promise<void> | null = null;
  /** Out of the broker's reach since the last connection: the room may have ended meanwhile. */
  private away = false;
  /** Ends the retries of server steps once the session has gone. */
  private readonly retries = new AbortController();

  constructor(
    info: MeditationInfo,
    services: MeditationServices,
    private readonly group: GroupSessionServices,
  ) {
    super(info, services);
    if (info.groupInfo === null) throw new Error('a group session needs its launch record');
    this.groupInfo = info.groupInfo;
    this.members = this.groupInfo.roomInfo.memberInfoList ?? [];
    this.rtmController = this.groupInfo.rtmController;
    const rtm = this.rtmController;
    const me = group.userId;
    this.subscriptions.push(
      rtm.getPeerMessageStream(me).subscribe((event) => this.handlePeerMessage(event)),
      rtm.getChannelMessageStream(me, this.channelId).subscribe((event) => this.handleChannelMessage(event)),
      rtm
        .getMemberLeftStream(me, this.channelId)
        .subscribe(({ member }) => this.handleMemberLeft(member.userId)),
      rtm.getConnectStateStream(me).subscribe((event) => {
        if (event.state === RtmConnectState.reconnecting) {
          this.away = true;
          group.toast(S.current.currentNetworkIsBad);
        } else if (event.state === RtmConnectState.connected && this.away) {
          // The creator's end may have come while this member was away: the room's record tells.
          this.away = false;
          this.checkRoomEnded();
        }
      }),
      this.finishMeditationListener.subscribe((finish) => {
        // At the course's end the creator closes the room; the server closes it too once its course is over.
        if (finish && this.isSelfSponsor) this.quietly(this.stopRoom(), 'stopLiveRoom ');
      }),
    );
    this.loadAvatarImages();
    if (!this.isSelfSponsor && this.creatorId !== null) {
      this.quietly(
        rtm.sendMessageToPeer(
          this.creatorId,
          new RtmMessage('historyDataRequest', new HistoryDataRequest(this.channelId).toJson()),
        ),
        'historyDataRequest ',
      );
    }
  }

  get channelId(): string {
    return this.groupInfo.roomInfo.no;
  }

  private get creatorId(): string | null {
    const master = this.groupInfo.roomInfo.masterId;
    return master === null ? null : String(master);
  }

  get isSelfSponsor(): boolean {
    return this.creatorId === this.group.userId;
  }

  /** The seconds this member took part: what the upload reports as the session's length. */
  override get duration(): number {
    return this.groupDuration;
  }

  protected override countSecond(): void {
    super.countSecond();
    this.groupDuration += 1;
  }

  /** A member's colour by its place in the room. */
  memberColor(userId: string): number {
    return groupMemberColor(this.members.findIndex((member) => member.userId === userId));
  }

  /** The avatar rows, the highest value first; members without a value count 0 and keep their order. */
  get avatarList(): GroupUserAvatarData[] {
    const rows = this.members.map((member, position) => ({
      avatar: member.avatar ?? `${this.group.storageUrl}${DEFAULT_AVATAR_PATH}`,
      color: groupMemberColor(position),
      value: this.userEegMap.get(member.userId)?.at(-1)?.meditation ?? null,
      isSelf: member.userId === this.group.userId,
    }));
    return rows.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
  }

  /**
   * The members (user ids) who were in the room at its end: those whose values came until the
   * last half minute of the session. A member who left earlier has no report to wait for.
   */
  get membersAtEnd(): number[] {
    const end = this.elapsedSeconds * 1000;
    return this.members
      .filter(
        (member) =>
          (this.userEegMap.get(member.userId)?.at(-1)?.timestamp ?? -Infinity) >= end - AT_END_MARGIN_MS,
      )
      .map((member) => member.id);
  }

  // ---- start and restore ----

  /** Takes up the session stored for this room, if any: its start, its values and its seconds. */
  override async setEegStartTime(): Promise<void> {
    let record: GroupMeditationRecord | null = null;
    try {
      record = await GroupMeditationService.getRecord(this.channelId);
    } catch (error) {
      logCaught(error, `${this.constructor.name} getRecord `);
    }
    if (record === null) {
      await super.setEegStartTime();
      return;
    }
    const eeg = EEGResponse.fromJson(asObject(JSON.parse(record.eegText) as unknown, 'eegText'));
    this.eegResponse.startTimestamp = eeg.startTimestamp;
    this.groupDuration = record.duration;
    this.restoreLocalIdentity(record.localId, record.localCreated);
    this.addInitialDataAndTimestamps(eeg.meditationData, eeg.dataTimestamps);
    for (const [i, timestamp] of (eeg.dataTimestamps ?? []).entries()) {
      const value = eeg.meditationData?.[i];
      if (value !== undefined)
        this.addPoint(new MeditationEegPoint(this.group.userId, value, timestamp), false);
    }
  }

  // ---- one point a second ----

  protected override sendEegPointToChannel(value: number, elapsedSeconds: number): void {
    if (this.isPaused) return;
    const point = new MeditationEegPoint(this.group.userId, value, elapsedSeconds * 1000);
    this.addPoint(point);
    this.quietly(
      this.rtmController.sendChannelMessage(this.channelId, new RtmMessage('eegPoint', point.toJson())),
      'eegPoint ',
    );
  }

  /** Inserts a point in time order; a point of a time already there is dropped. */
  private addPoint(point: MeditationEegPoint, notify = true): void {
    let list = this.userEegMap.get(point.userId);
    if (list === undefined) {
      list = [];
      this.userEegMap.set(point.userId, list);
    }
    const last = list.at(-1);
    if (last === undefined || last.timestamp < point.timestamp) {
      list.push(point);
    } else if (list.some((kept) => kept.timestamp === point.timestamp)) {
      this.log(` skip重复的数据 ${point.toString()}`);
      return;
    } else {
      list.splice(
        list.findIndex((kept) => kept.timestamp > point.timestamp),
        0,
        point,
      );
    }
    if (notify) this.notifyListeners();
  }

  // ---- the room's messages ----

  private handleChannelMessage({ member, message }: ChannelMessage): void {
    try {
      if (message.type === 'eegPoint') {
        const point = MeditationEegPoint.fromJson(asObject(message.data, 'eegPoint'));
        if (point.userId === member.userId) this.addPoint(point);
      } else if (message.type === 'quitMeditationRequest' && member.userId === this.creatorId) {
        const request = QuitMeditationRequest.fromJson(asObject(message.data, 'quitMeditationRequest'));
        this.group.toast(S.current.creatorCloseGroup);
        this.end(request.withReport);
      }
    } catch (error) {
      logCaught(error, `${this.constructor.name} ${message.type} `);
    }
  }

  private handlePeerMessage({ peerId, message }: PeerMessage): void {
    try {
      if (message.type === 'historyDataRequest') {
        if (!this.members.some((member) => member.userId === peerId)) return;
        const reply = new HistoryDataResponse(this.channelId, this.userEegMap);
        this.quietly(
          this.rtmController.sendMessageToPeer(peerId, new RtmMessage('historyDataResponse', reply.toJson())),
          'historyDataResponse ',
        );
      } else if (message.type === 'historyDataResponse' && peerId === this.creatorId) {
        this.mergeHistory(HistoryDataResponse.fromJson(asObject(message.data, 'historyDataResponse')));
      }
    } catch (error) {
      logCaught(error, `${this.constructor.name} ${message.type} `);
    }
  }

  /** What the creator had before this member's first point of each member; nothing here is replaced. */
  private mergeHistory(response: HistoryDataResponse): void {
    for (const [userId, received] of response.userEegMap) {
      const local = this.userEegMap.get(userId) ?? [];
      const first = local[0];
      const earlier =
        first === undefined ? [...received] : received.filter((point) => point.timestamp < first.timestamp);
      const merged: MeditationEegPoint[] = [];
      for (const point of [...earlier, ...local]) {
        if (merged.length === 0 || merged[merged.length - 1].timestamp < point.timestamp) merged.push(point);
      }
      this.userEegMap.set(userId, merged);
    }
    this.notifyListeners();
  }

  // ---- the creator gone ----

  private handleMemberLeft(userId: string): void {
    if (userId === this.group.userId) {
      // The broker took this member out of the room's topics: the room has ended, or it says why not.
      this.checkRoomEnded();
      return;
    }
    if (userId !== this.creatorId || this.elapsedSeconds >= this.totalDuration) return;
    this.creatorLeftTimer?.cancel();
    this.creatorLeftTimer = this.clock.setTimeout(() => {
      this.creatorLeftTimer = null;
      this.quietly(this.checkCreator(), 'creator check ');
    }, CREATOR_GONE_GRACE_MS);
  }

  private async checkCreator(): Promise<void> {
    const members = await this.rtmController.getMembers(this.channelId);
    if (this.disposed || members.some((member) => member.userId === this.creatorId)) return;
    this.group.toast(S.current.groupFinishedForCreatorBadNetwork);
    this.end(this.isAbleViewReport);
  }

  /** Reads the room's record and, when the room has ended, ends the session as the creator's end does. */
  private checkRoomEnded(): void {
    this.roomCheck ??= this.withRetries(() => LiveService.getRoomInfo(this.channelId), this.retries.signal)
      .then((room) => {
        if (this.disposed || this.ending || this.isFinishing || !room.isOver) return;
        this.group.toast(S.current.creatorCloseGroup);
        this.end(this.isAbleViewReport);
      })
      .catch((error: unknown) => {
        if (!this.disposed) logCaught(error, `${this.constructor.name} room check `);
      })
      .finally(() => {
        this.roomCheck = null;
      });
  }

  /** A server step tried again after a failure, within a bound; given up once `signal` aborts. */
  private withRetries<T>(step: () => Promise<T>, signal?: AbortSignal, tried = 0): Promise<T> {
    return retryWithBackoff(step, {
      clock: this.clock,
      tries: SERVER_STEP_TRIES,
      firstDelayMs: SERVER_STEP_FIRST_DELAY_MS,
      tried,
      ...(signal === undefined ? {} : { signal }),
    });
  }

  /** The end of the session for everyone, with reports or without. */
  private end(withReport: boolean): void {
    if (withReport) {
      this.quietly(this.quitWithReport(), 'quitWithReport ');
      return;
    }
    if (!this.takeEnd()) return;
    this.services.ui.leaveWithoutReport(this);
    if (!this.isAbleViewReport) this.group.showTooShortNotice();
  }

  /**
   * A course too short for reports ends for every member at once, often with closed eyes: each is
   * told why by a dialog on the group entry, where a toast would pass unseen.
   */
  protected override leaveTooShort(): void {
    this.ending = true;
    this.services.ui.leaveWithoutReport(this);
    this.group.showTooShortNotice();
  }

  /** True once the session is ending, by whichever way came first; every later way is dropped. */
  private takeEnd(): boolean {
    if (this.ending || this.isFinishing || this.disposed) return false;
    this.ending = true;
    return true;
  }

  /**
   * Finishes the session, uploads it and opens the group finish screen. A given-up upload leaves
   * as a solo session does; a record that could not be kept stays, and a later quit submits it again.
   */
  async quitWithReport(): Promise<void> {
    if (!this.takeEnd()) return;
    this.finishMeditation();
    this.setUploadBody();
    const reportId = await this.services.ui.uploadWithLoading(() => this.uploadReport());
    if (reportId !== undefined) this.services.ui.reportUploaded(this);
    else if (!this.leaveUploadGivenUp()) this.ending = false;
  }

  /** Finishes the session without upload and goes back; the stored record waits for the upload pass. */
  leaveWithoutReport(): void {
    if (!this.takeEnd()) return;
    this.services.ui.leaveWithoutReport(this);
  }

  /**
   * The creator's end of the session for everyone: the server first, then the room. The message
   * goes out after the first try; a stop that failed goes on being tried behind it.
   */
  async notifyQuit(withReport: boolean): Promise<void> {
    await this.stopRoomOnce().catch((error: unknown) => {
      logCaught(error, 'stopLiveRoom ');
      this.quietly(this.stopRoom(1), 'stopLiveRoom ');
    });
    this.quietly(
      this.rtmController.sendChannelMessage(
        this.channelId,
        new RtmMessage('quitMeditationRequest', new QuitMeditationRequest(withReport).toJson()),
      ),
      'quitMeditationRequest ',
    );
  }

  private async stopRoomOnce(): Promise<void> {
    const reply = await LiveService.stopLiveRoom(this.channelId);
    if (reply.success !== true) throw reply;
  }

  /**
   * The room stopped on the server, tried again after a failure: a room left running is offered
   * to its members as a session to go on with. The tries outlast the session's screen.
   */
  private stopRoom(tried = 0): Promise<void> {
    return this.withRetries(() => this.stopRoomOnce(), undefined, tried);
  }

  // ---- stored on the device ----

  protected override onDataListChanged(): void {
    this.saveRecordToDB();
  }

  /** Keeps the session so far on the device, after the save before it. */
  saveRecordToDB(): void {
    if (this.savingStopped) return;
    const eeg = new EEGResponse(
      this.eegResponse.startTimestamp ?? 0,
      (this.eegResponse.startTimestamp ?? 0) + this.elapsedSeconds * 1000 + 1000,
      [...this.dataTimestamps],
      [...this.meditationData],
      [0],
      [0],
    );
    const record = new GroupMeditationRecord(
      JSON.stringify(eeg.toJson()),
      this.meditationInfo.title ?? '',
      this.groupDuration,
      this.channelId,
      this.localId,
      this.localCreated,
    );
    this.saving = this.saving
      .then(() => GroupMeditationService.saveRecord(record))
      .catch((error: unknown) => logCaught(error, `${this.constructor.name} saveRecordToDB `));
  }

  override finishMeditation(): void {
    super.finishMeditation();
    // What is recorded is final now: a save started later could bring back a record deleted after the upload.
    this.savingStopped = true;
  }

  /** After a successful upload the room's stored record goes, once the saves before it have ended. */
  protected override onUploaded(): void {
    this.savingStopped = true;
    const roomNo = this.channelId;
    this.saving = this.saving
      .then(() => GroupMeditationService.deleteRecord(roomNo))
      .catch((error: unknown) => logCaught(error, `${this.constructor.name} deleteRecord `));
  }

  /** Resolves once every save and the deletion started so far have ended. */
  get storedRecordSettled(): Promise<void> {
    return this.saving;
  }

  // ---- audio conflicts ----

  override onPauseForAudioInterruptedBegin(): void {
    super.onPauseForAudioInterruptedBegin();
    this.group
      .showInterruptedDialog()
      .then((result) => {
        this.log(` onPauseForAudioInterruptedBegin dialog dismissed ${result}`);
        if (result === true) return this.syncPosition();
        return undefined;
      })
      .catch((error: unknown) => logCaught(error, `${this.constructor.name} `));
  }

  override onResumeForAudioInterruptedStop(): void {
    this.log(' onResumeForAudioInterruptedStop');
    this.quietly(this.syncPosition(), '_syncPosition ');
    try {
      this.group.closeInterruptedDialog();
    } catch (error) {
      logCaught(error, `${this.constructor.name} `);
    }
  }

  /**
   * Takes the session up at the room's position, by the server's clock less a margin; never
   * behind a second already recorded, so that the time axis only moves forward.
   */
  async syncPosition(): Promise<void> {
    const start = this.groupInfo.roomInfo.start ?? 0;
    this.log(` _syncPosition ${start}`);
    const now = (await this.group.serverTime().catch(() => null)) ?? this.clock.now();
    if (this.disposed || this.isFinishing) return;
    const last = this.dataTimestamps.at(-1);
    const offset = Math.max(0, now - start - SYNC_MARGIN_MS, last === undefined ? 0 : last + 1000);
    this.resumeMeditation();
    this.currentTime = Math.trunc(offset / 1000);
    const sound = this.soundController;
    if (sound instanceof MeditationSoundController) sound.startSound({ startPosition: offset });
  }

  // ---- avatars ----

  private loadAvatarImages(): void {
    this.members.forEach((member, position) => {
      const url = member.avatar ?? `${this.group.storageUrl}${DEFAULT_AVATAR_PATH}`;
      this.group
        .loadAvatar(url, groupMemberColor(position))
        .then((image) => void this.avatarImages.set(member.userId, image))
        .catch((error: unknown) => this.log(` avatar of ${member.userId} not loaded: ${textForm(error)}`));
    });
  }

  override dispose(): void {
    this.retries.abort(new Error('the group session has gone'));
    this.creatorLeftTimer?.cancel();
    this.creatorLeftTimer = null;
    super.dispose();
  }
}
