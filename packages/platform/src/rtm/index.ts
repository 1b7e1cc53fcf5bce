import type { Observable } from 'rxjs';

export { RTM_TEXT_LIMIT } from './rtm_topics';

/**
 * The real-time messaging service: a client per app id, logged in as one user with a token; channels
 * that users join, with their member lists and texts to every member; texts from one user to
 * another; the connection's state and the token's expiry. Every failed operation rejects with an
 * `RtmError`, which carries a numeric code.
 */

/** Connection states, by the codes of the service. */
export const RtmStateCode = {
  disconnected: 1,
  connecting: 2,
  connected: 3,
  reconnecting: 4,
  /** The service ended the connection for good: the client has to log in again. */
  aborted: 5,
} as const;

/** Why the connection state changed, by the codes of the service. */
export const RtmReasonCode = {
  login: 1,
  loginSuccess: 2,
  loginFailure: 3,
  loginTimeout: 4,
  interrupted: 5,
  logout: 6,
  bannedByServer: 7,
  /** The same user logged in elsewhere. */
  remoteLogin: 8,
} as const;

/** Codes of failed operations. */
export const RtmErrorCode = {
  failure: 1,
  invalidArgument: 2,
  timeout: 3,
  /** The service refused the operation: a wrong token, a channel or peer not open to the user. */
  refused: 4,
  notLoggedIn: 101,
  notJoined: 102,
} as const;

export class RtmError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RtmError';
  }
}

export interface RtmConnectionChange {
  readonly state: number;
  readonly reason: number;
}

/** A member of a channel. */
export interface RtmMember {
  readonly userId: string;
  readonly channelId: string;
}

export interface RtmChannelMessage {
  readonly text: string;
  readonly member: RtmMember;
}

export interface RtmPeerMessage {
  readonly text: string;
  readonly peerId: string;
}

export interface RtmSendOptions {
  /**
   * Asks the service to keep the text for a member whose connection is down and to hand it over
   * when the member is back, where the service keeps texts.
   */
  readonly offline?: boolean;
}

/** One channel of a logged-in client. Its events stop when it is released. */
export interface RtmChannel {
  readonly channelId: string;
  join(): Promise<void>;
  leave(): Promise<void>;
  /** The members, the one who joined last first; the caller among them once joined. */
  getMembers(): Promise<RtmMember[]>;
  /** A text of at most `RTM_TEXT_LIMIT` units to every other member; the sender does not receive it. */
  sendMessage(text: string, options?: RtmSendOptions): Promise<void>;
  /** Ends the channel object; a joined channel should be left first. */
  release(): void;
  readonly onMessage: Observable<RtmChannelMessage>;
  /** Another member joined. */
  readonly onMemberJoined: Observable<RtmMember>;
  /**
   * Another member left, or its connection was lost for good; or the user itself, when the service
   * took it out of the channel (the room no longer admits it): the channel is then no longer joined.
   */
  readonly onMemberLeft: Observable<RtmMember>;
}

export interface RtmClient {
  /** Resolves once logged in; the token is the one the app's server issued for the user. */
  login(token: string | null, userId: string): Promise<void>;
  /** Leaves every channel and ends the connection. */
  logout(): Promise<void>;
  /** Hands the service a new token for the logged-in user. */
  renewToken(token: string): Promise<void>;
  /** A channel object for the id, or null when the id cannot name a channel. */
  createChannel(channelId: string): RtmChannel | null;
  /** A text of at most `RTM_TEXT_LIMIT` units to one user. */
  sendMessageToPeer(peerId: string, text: string): Promise<void>;
  readonly onConnectionStateChanged: Observable<RtmConnectionChange>;
  readonly onPeerMessage: Observable<RtmPeerMessage>;
  /** The token has expired: a renewal keeps the connection. */
  readonly onTokenExpired: Observable<void>;
}

/** Makes a client for an app id (32 lower-case hexadecimal digits). */
export type RtmClientFactory = (appId: string) => Promise<RtmClient>;
