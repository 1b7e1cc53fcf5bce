import { textForm } from '@sova/logger/file';
import {
  RtmError,
  RtmErrorCode,
  RtmStateCode,
  type RtmChannel,
  type RtmClient,
  type RtmClientFactory,
  type RtmMember,
} from '@sova/platform';
import { Subject, filter, type Observable, type Subscription } from 'rxjs';
import { messageTexts, type RtmMessage } from '../ui/screen/group_meditation/data/rtm_message';
import { RtmMessageAssembler } from '../ui/screen/group_meditation/data/rtm_message_assembler';
import { SovaLogger } from './sova_logger';
import { stackOf } from './stack_of';

export enum RtmConnectState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  aborted = 'aborted',
  unknown = 'unknown',
}

export enum RtmConnectChangeReason {
  login = 'login',
  loginSuccess = 'loginSuccess',
  loginFailure = 'loginFailure',
  loginTimeout = 'loginTimeout',
  interrupted = 'interrupted',
  logout = 'logout',
  bannedByServer = 'bannedByServer',
  remoteLogin = 'remoteLogin',
  unknown = 'unknown',
}

const STATES: readonly RtmConnectState[] = [
  RtmConnectState.disconnected,
  RtmConnectState.connecting,
  RtmConnectState.connected,
  RtmConnectState.reconnecting,
  RtmConnectState.aborted,
];
const REASONS: readonly RtmConnectChangeReason[] = [
  RtmConnectChangeReason.login,
  RtmConnectChangeReason.loginSuccess,
  RtmConnectChangeReason.loginFailure,
  RtmConnectChangeReason.loginTimeout,
  RtmConnectChangeReason.interrupted,
  RtmConnectChangeReason.logout,
  RtmConnectChangeReason.bannedByServer,
  RtmConnectChangeReason.remoteLogin,
];

/** A change of the messaging connection, as the controller logged in as `userId` saw it. */
export class RtmConnectStateEvent {
  constructor(
    readonly userId: string | null,
    readonly state: RtmConnectState,
    readonly reason: RtmConnectChangeReason,
  ) {}

  /** From the service's codes (states 1 to 5, reasons 1 to 8); any other code is `unknown`. */
  static fromCodes(userId: string | null, state: number, reason: number): RtmConnectStateEvent {
    return new RtmConnectStateEvent(
      userId,
      STATES[state - 1] ?? RtmConnectState.unknown,
      REASONS[reason - 1] ?? RtmConnectChangeReason.unknown,
    );
  }

  toString(): string {
    return `RtmConnectStateEvent{state: RtmConnectState.${this.state}, reason: RtmConnectChangeReason.${this.reason}}`;
  }
}

export interface PeerMessage {
  readonly userId: string | null;
  readonly peerId: string;
  readonly message: RtmMessage;
}

export interface ChannelMessage {
  readonly userId: string | null;
  readonly member: RtmMember;
  readonly message: RtmMessage;
}

export interface ChannelMember {
  readonly userId: string | null;
  readonly member: RtmMember;
}

export interface RtmControllerOptions {
  readonly createClient: RtmClientFactory;
  /** The app id in use: the development one on the development server. */
  readonly appId: () => string;
  /** The messaging token the app's server issues for the user. */
  readonly fetchToken: (userId: string) => Promise<string>;
  /** Asked before the client is first made, not waited for (the storage permission on Android). */
  readonly beforeCreateClient?: () => void;
  readonly now?: () => number;
}

interface JoinedChannel {
  readonly channel: RtmChannel;
  readonly subscriptions: Subscription[];
}

/**
 * The one owner of the messaging client: the login of the signed-in user, the joined channels,
 * and the room messages in and out as `RtmMessage`s, long ones cut into segments on the way out
 * and put together again on the way in. Every event carries the user id it was received under,
 * so that a listener sees only what arrived while its user was logged in.
 */
export class RtmController {
  private static single: RtmController | null = null;

  /** Makes the process's controller; the composition root calls it once. */
  static install(options: RtmControllerOptions): RtmController {
    RtmController.single = new RtmController(options);
    return RtmController.single;
  }

  static get instance(): RtmController {
    if (RtmController.single === null)
      throw new Error('RtmController.instance is read before it is installed');
    return RtmController.single;
  }

  static get isInstalled(): boolean {
    return RtmController.single !== null;
  }

  /** Forgets the process's controller. For tests only. */
  static resetForTests(): void {
    RtmController.single = null;
  }

  private client: RtmClient | null = null;
  private currentUserId: string | null = null;
  private token: string | null = null;
  private loggedIn = false;
  private pendingLogin: { userId: string; done: Promise<void> } | null = null;
  private readonly pendingJoins = new Map<string, Promise<void>>();
  private channels: JoinedChannel[] = [];
  private readonly assembler: RtmMessageAssembler;

  /** The latest change of the connection; the lobby reads it after joining. */
  connectStateEvent: RtmConnectStateEvent | null = null;

  private readonly peerMessages = new Subject<PeerMessage>();
  private readonly channelMessages = new Subject<ChannelMessage>();
  private readonly memberJoined = new Subject<ChannelMember>();
  private readonly memberLeft = new Subject<ChannelMember>();
  private readonly connectStates = new Subject<RtmConnectStateEvent>();

  constructor(private readonly options: RtmControllerOptions) {
    this.assembler = new RtmMessageAssembler((line) => SovaLogger.log(line), options.now);
  }

  /** The user id of the last login. */
  get userId(): string | null {
    return this.currentUserId;
  }

  /**
   * Logs the user in. A login of the user already logged in does nothing; a login of another user,
   * or of the same one after the connection was lost for good, logs out first. A failure reaches
   * the caller.
   */
  login(userId: string): Promise<void> {
    if (this.pendingLogin?.userId === userId) return this.pendingLogin.done;
    if (userId === this.currentUserId && this.loggedIn) return Promise.resolve();
    const done = this.runLogin(userId).finally(() => {
      if (this.pendingLogin?.done === done) this.pendingLogin = null;
    });
    this.pendingLogin = { userId, done };
    return done;
  }

  private async runLogin(userId: string): Promise<void> {
    await this.pendingLoginOfOther(userId);
    if (this.client === null) {
      this.client = await this.createClient();
    } else if (this.currentUserId !== null || this.channels.length > 0) {
      await this.logout();
    }
    this.currentUserId = userId;
    if (this.token === null) {
      try {
        this.token = await this.options.fetchToken(userId);
      } catch (error) {
        this.logE(` agoraToken 捕获异常${textForm(error)} \n${stackOf(error)}`);
      }
    }
    await this.client.login(this.token, userId);
    this.loggedIn = true;
    this.log(` Login success: ${userId}`);
  }

  private async pendingLoginOfOther(userId: string): Promise<void> {
    const pending = this.pendingLogin;
    if (pending !== null && pending.userId !== userId) await pending.done.catch(() => undefined);
  }

  private async createClient(): Promise<RtmClient> {
    this.options.beforeCreateClient?.();
    const client = await this.options.createClient(this.options.appId());
    // The client lives as long as the process, and so do these.
    client.onTokenExpired.subscribe(() => void this.refreshToken());
    client.onPeerMessage.subscribe(({ text, peerId }) => this.onPeerText(text, peerId));
    client.onConnectionStateChanged.subscribe(({ state, reason }) => this.onConnectionState(state, reason));
    return client;
  }

  private onConnectionState(state: number, reason: number): void {
    const event = RtmConnectStateEvent.fromCodes(this.currentUserId, state, reason);
    this.connectStateEvent = event;
    this.log(` Connection state changed: ${state}, reason: ${reason}, ${event.toString()}`);
    this.connectStates.next(event);
    if (state === RtmStateCode.disconnected) this.loggedIn = false;
    if (state === RtmStateCode.aborted) {
      // Ended for good by the service: the next login of this user logs in again.
      this.loggedIn = false;
      this.client?.logout().catch((error: unknown) => this.logE(` logout 捕获异常 ${textForm(error)}`));
      this.log(' Logout.');
    }
  }

  private onPeerText(text: string, peerId: string): void {
    this.log(` Peer msg: ${peerId}, length: ${text.length}`);
    this.assembler.receive(text, (message) => {
      this.log(` Peer msg from ${peerId}: ${message.logForm}`);
      this.peerMessages.next({ userId: this.currentUserId, peerId, message });
    });
  }

  private async refreshToken(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    try {
      this.token = await this.options.fetchToken(userId);
      this.client
        ?.renewToken(this.token)
        .catch((error: unknown) => this.log(` renewToken ${textForm(error)}`));
    } catch (error) {
      this.logE(` _refreshToken 捕获异常${textForm(error)} \n${stackOf(error)}`);
    }
  }

  /** Logs out, leaving and releasing the channels; the client stays for the next login. Never fails. */
  async logout(): Promise<void> {
    this.token = null;
    try {
      await this.client?.logout();
    } catch (error) {
      this.logE(` logout 捕获异常 ${textForm(error)} \n${stackOf(error)}`);
    }
    // Each channel is left and then released. The list is emptied at once: a channel whose leave
    // fails has nowhere to stay, so it is released all the same.
    for (const joined of this.channels.splice(0)) void this.leaveAndRelease(joined);
    this.loggedIn = false;
    this.currentUserId = null;
  }

  private async leaveAndRelease(joined: JoinedChannel): Promise<void> {
    try {
      await joined.channel.leave();
    } catch (error) {
      this.log(` leaveChannel error: ${textForm(error)}`);
    }
    this.log(' leave channel');
    this.release(joined);
    this.log(' releaseChannel');
  }

  /** Joins the channel (a group room's channel id is its room number); a failure reaches the caller. */
  joinChannel(channelId: string): Promise<void> {
    if (this.getChannel(channelId) !== null) {
      this.log(` joinChannel skip ${channelId}`);
      return Promise.resolve();
    }
    const pending = this.pendingJoins.get(channelId);
    if (pending !== undefined) return pending;
    const done = this.runJoin(channelId).finally(() => this.pendingJoins.delete(channelId));
    this.pendingJoins.set(channelId, done);
    return done;
  }

  private async runJoin(channelId: string): Promise<void> {
    const client = this.client;
    if (client === null) {
      throw new RtmError(RtmErrorCode.notLoggedIn, 'joinChannel before the first login');
    }
    const channel = client.createChannel(channelId);
    if (channel === null)
      throw new RtmError(RtmErrorCode.invalidArgument, `no channel can be named ${channelId}`);
    const joined: JoinedChannel = { channel, subscriptions: this.follow(channel) };
    try {
      await channel.join();
    } catch (error) {
      this.log(` joinChannel failed ${textForm(error)}`);
      this.release(joined);
      throw error;
    }
    this.channels.push(joined);
    this.log(` joinChannel success ${channelId}`);
  }

  private follow(channel: RtmChannel): Subscription[] {
    return [
      channel.onMemberJoined.subscribe((member) => {
        this.memberJoined.next({ userId: this.currentUserId, member });
        this.log(` Member joined: ${member.userId}, channel=${member.channelId}`);
      }),
      channel.onMemberLeft.subscribe((member) => {
        // The user's own departure: the service took the user out of the room, whose channel goes.
        if (member.userId === this.currentUserId) this.forgetChannel(channel);
        this.memberLeft.next({ userId: this.currentUserId, member });
        this.log(` Member Left: ${member.userId}, channel=${member.channelId}`);
      }),
      channel.onMessage.subscribe(({ text, member }) => {
        this.assembler.receive(text, (message) =>
          this.channelMessages.next({ userId: this.currentUserId, member, message }),
        );
        this.log(` Channel msg: ${member.userId}, length: ${text.length}`);
      }),
    ];
  }

  /** A channel the service no longer has the user in: released, and joined no more. */
  private forgetChannel(channel: RtmChannel): void {
    const joined = this.channels.find((entry) => entry.channel === channel);
    if (joined === undefined) return;
    this.channels = this.channels.filter((entry) => entry !== joined);
    this.log(` taken out of channel ${channel.channelId}`);
    // Released once its departure has been told.
    queueMicrotask(() => this.release(joined));
  }

  private release(joined: JoinedChannel): void {
    for (const subscription of joined.subscriptions) subscription.unsubscribe();
    joined.channel.release();
  }

  /** Leaves and releases the channel. Never fails: a failure is logged and the channel stays joined. */
  async leaveChannel(channelId: string): Promise<void> {
    const joined = this.channels.find((entry) => entry.channel.channelId === channelId);
    try {
      if (joined !== undefined) await joined.channel.leave();
      this.log(' leave channel');
      if (joined !== undefined) {
        this.release(joined);
        this.log(' releaseChannel');
        this.channels = this.channels.filter((entry) => entry !== joined);
      }
    } catch (error) {
      this.log(` leaveChannel error: ${textForm(error)}`);
    }
  }

  getChannel(channelId: string): RtmChannel | null {
    return this.channels.find((entry) => entry.channel.channelId === channelId)?.channel ?? null;
  }

  /** The members of a joined channel, the newest first; none for a channel not joined. */
  async getMembers(channelId: string): Promise<RtmMember[]> {
    const channel = this.getChannel(channelId);
    if (channel === null) {
      this.log(` getMembers channel not found: ${channelId}`);
      return [];
    }
    return channel.getMembers();
  }

  /** Sends to every other member; `offline` keeps it for a member whose connection is down a moment. */
  async sendChannelMessage(channelId: string, message: RtmMessage, offline?: boolean): Promise<void> {
    const channel = this.getChannel(channelId);
    if (channel === null) {
      this.log(` sendChannelMessage channel not found: ${channelId}`);
      return;
    }
    this.log(` sendChannelMessage ${message.logForm}`);
    await sendAll(messageTexts(message), (text) => channel.sendMessage(text, { offline }));
  }

  async sendMessageToPeer(peerId: string, message: RtmMessage): Promise<void> {
    this.log(` sendMessageToPeer ${peerId} ${message.logForm}`);
    const client = this.client;
    if (client === null)
      throw new RtmError(RtmErrorCode.notLoggedIn, 'sendMessageToPeer before the first login');
    await sendAll(messageTexts(message), (text) => client.sendMessageToPeer(peerId, text));
  }

  getPeerMessageStream(userId: string): Observable<PeerMessage> {
    return this.peerMessages.pipe(filter((event) => event.userId === userId));
  }

  getConnectStateStream(userId: string): Observable<RtmConnectStateEvent> {
    return this.connectStates.pipe(filter((event) => event.userId === userId));
  }

  getChannelMessageStream(userId: string, channelId: string): Observable<ChannelMessage> {
    return this.channelMessages.pipe(filter((e) => e.userId === userId && e.member.channelId === channelId));
  }

  getMemberJoinStream(userId: string, channelId: string): Observable<ChannelMember> {
    return this.memberJoined.pipe(filter((e) => e.userId === userId && e.member.channelId === channelId));
  }

  getMemberLeftStream(userId: string, channelId: string): Observable<ChannelMember> {
    return this.memberLeft.pipe(filter((e) => e.userId === userId && e.member.channelId === channelId));
  }

  private log(text: string): void {
    SovaLogger.log(`RtmController${text}`);
  }

  private logE(text: string): void {
    SovaLogger.logE(`RtmController${text}`);
  }
}

/** Starts every send at once and waits for all; the first failure is thrown once all have ended. */
async function sendAll(texts: readonly string[], send: (text: string) => Promise<void>): Promise<void> {
  const results = await Promise.allSettled(texts.map((text) => send(text)));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
