import { textForm } from '@sova/logger/file';
import { RtmError, RtmErrorCode } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { from, type Unsubscribable } from 'rxjs';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { S } from '../../../generated';
import { CancelToken } from '../../../network/cancel_token';
import type { LiveRoomInfoResponse } from '../../../network/models/live';
import { LiveService } from '../../../network/services/service_live';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LoadNotifier } from '../../../utils/load_notifier';
import type { RtmController } from '../../../utils/rtm_controller';
import { SovaLogger } from '../../../utils/sova_logger';
import { stackOf } from '../../../utils/stack_of';
import { ToastUtil } from '../../../utils/toast_util';
import { GROUP_MAX_MEMBERS } from './group_meditation_prepare_provider';
import { GROUP_STARTER_ROUTE } from './group_route_names';

/** What the entry screen's model works with. */
export interface GroupStarterDeps {
  readonly rtmController: RtmController;
  readonly userId: () => string;
  /** The way into a running session (`attemptGotoGroupMeditation`), bound to its clocks. */
  enterSession(context: NavigatorState, room: LiveRoomInfoResponse, rtm: RtmController): Promise<boolean>;
}

/**
 * The group entry screen's model: the user's ongoing group room, if any, and the messaging login
 * and room capacity that creating and joining a room need.
 */
export class GroupMeditationStarterProvider extends LoadNotifier<LiveRoomInfoResponse | null> {
  readonly cancelToken = new CancelToken();
  private readonly onPageDidPopNext: EventCallback = (name) => {
    if (name === GROUP_STARTER_ROUTE) this.loadData();
  };
  /** The watch on the ongoing room's channel, while one is offered. */
  private roomWatch: Unsubscribable | null = null;

  constructor(private readonly deps: GroupStarterDeps) {
    super();
    eventBus.on(AppEvents.pageDidPopNext, this.onPageDidPopNext);
  }

  /** The user's last group room, when it is neither expired nor finished. */
  loadData(): void {
    if (this.cancelToken.isCancelled) return;
    this.beforeLoad();
    this.subscriptions.push(
      from(LiveService.getGroupLastLiveRoom(this.cancelToken)).subscribe({
        next: (room) => {
          this.onDataLoad(room);
          this.watchRoom(room);
          if (room !== null) void AnalyticsUtil.event('sv1.7_groupmeditation_withongoinggroup_show');
        },
        error: (error: unknown) => this.onLoadError(error),
        complete: this.onLoadDone,
      }),
    );
  }

  /** Logs the user in and joins the room's channel (each at once when done already). */
  async getRtmController(roomNo: string): Promise<RtmController> {
    const rtm = this.deps.rtmController;
    await rtm.login(this.deps.userId());
    await rtm.joinChannel(roomNo);
    return rtm;
  }

  /**
   * False for the fifth member to arrive: the messaging service refuses a full room, and a member
   * who gets in beyond the fourth place leaves the channel again.
   */
  async canJoinRoom(roomNo: string): Promise<boolean> {
    const rtm = this.deps.rtmController;
    await rtm.login(this.deps.userId());
    try {
      await rtm.joinChannel(roomNo);
    } catch (error) {
      if (error instanceof RtmError && error.code === RtmErrorCode.refused) return false;
      throw error;
    }
    const members = [...(await rtm.getMembers(roomNo))].reverse();
    const position = members.findIndex((member) => member.userId === this.deps.userId());
    if (position >= GROUP_MAX_MEMBERS) {
      await rtm.leaveChannel(roomNo);
      return false;
    }
    return true;
  }

  /** Back into the ongoing room, as the server has it now. */
  async attemptGoOnMeditation(context: NavigatorState): Promise<void> {
    if (this.cancelToken.isCancelled) return;
    try {
      const room = await LiveService.getGroupLastLiveRoom(this.cancelToken);
      this.data = room;
      this.watchRoom(room);
      this.notifyListeners();
      if (room === null) {
        ToastUtil.showText(S.current.noAvailableGroup);
        return;
      }
      const rtm = await this.getRtmController(room.no);
      void this.deps.enterSession(context, room, rtm);
    } catch (error) {
      SovaLogger.logE(`attemptGoOnMeditation 捕获异常${textForm(error)} \n${stackOf(error)}`);
      ToastUtil.showText(S.current.getGroupInfoFail);
    }
  }

  /**
   * Follows the room offered to go on with: when the messaging service takes the user out of its
   * channel (the room has ended meanwhile, say for a member who left it early), the offer is read
   * again, so that it goes with the room.
   */
  private watchRoom(room: LiveRoomInfoResponse | null): void {
    this.roomWatch?.unsubscribe();
    this.roomWatch = null;
    if (room === null) return;
    const me = this.deps.userId();
    this.roomWatch = this.deps.rtmController.getMemberLeftStream(me, room.no).subscribe(({ member }) => {
      if (member.userId === me) this.loadData();
    });
  }

  override dispose(): void {
    this.roomWatch?.unsubscribe();
    this.cancelToken.cancel();
    eventBus.off(AppEvents.pageDidPopNext, this.onPageDidPopNext);
    if (this.data !== null) void this.deps.rtmController.leaveChannel(this.data.no);
    super.dispose();
  }
}
