/**
 * The topic layout of the messaging service over MQTT, shared by the client adapter and the broker.
 * Everything of one app lives under "rtm/<app id>/". A sender's user id is part of every topic it
 * publishes to, and the broker lets a client publish only under its own id.
 *
 * - channel/<channel>/message/<sender>: a text to every member of a channel.
 * - channel/<channel>/presence/<member>: the broker's announcement that a member joined or left.
 * - peer/<receiver>/from/<sender>: a text to one user.
 * - user/<user>/call: the user's requests to the broker (the member list); the answer goes to
 *   user/<user>/reply, matched by its correlation data.
 * - user/<user>/event: the broker's notices to the user (the token has expired).
 * - user/<user>/renew: the user hands the broker a renewed token.
 * - user/<user>/gone: the user's will, published by the broker when the connection is lost; the
 *   broker keeps the user's places in its channels for a while, for a reconnection to take up.
 */

/**
 * The longest text the service carries, in UTF-16 units: a longer message travels in segments of
 * at most this length, and the broker refuses any longer text.
 */
export const RTM_TEXT_LIMIT = 8000;

/**
 * The largest MQTT packet the broker takes, in bytes (a text at its longest with its topic fits),
 * and the largest WebSocket message: a client cuts what it sends at once into messages of at most
 * this length, and the broker closes a connection whose message would be longer as it begins.
 */
export const RTM_PACKET_LIMIT = 32 * 1024;

/** Channel and user ids: letters, digits, "_" and "-", so that no id can change a topic's shape. */
export const RTM_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** App ids are 32 lower-case hexadecimal digits. */
export const RTM_APP_ID = /^[0-9a-f]{32}$/;

export const rtmIsId = (text: string): boolean => RTM_ID.test(text);

/** A user property of the CONNECT of a reconnection: the user's places in its channels are kept. */
export const RTM_RESUME_PROPERTY = 'rtm-resume';
/** A user property of a text sent with the offline flag. */
export const RTM_OFFLINE_PROPERTY = 'rtm-offline';

/** The client id of a user's connection: one connection per user, a new one takes the session over. */
export const rtmClientId = (appId: string, userId: string): string => `${appId}_${userId}`;

export function rtmTopics(appId: string) {
  const root = `rtm/${appId}`;
  return {
    root,
    channelMessage: (channelId: string, senderId: string) =>
      `${root}/channel/${channelId}/message/${senderId}`,
    channelMessages: (channelId: string) => `${root}/channel/${channelId}/message/+`,
    presence: (channelId: string, memberId: string) => `${root}/channel/${channelId}/presence/${memberId}`,
    presences: (channelId: string) => `${root}/channel/${channelId}/presence/+`,
    peerMessage: (receiverId: string, senderId: string) => `${root}/peer/${receiverId}/from/${senderId}`,
    peerInbox: (userId: string) => `${root}/peer/${userId}/from/+`,
    call: (userId: string) => `${root}/user/${userId}/call`,
    reply: (userId: string) => `${root}/user/${userId}/reply`,
    event: (userId: string) => `${root}/user/${userId}/event`,
    renew: (userId: string) => `${root}/user/${userId}/renew`,
    gone: (userId: string) => `${root}/user/${userId}/gone`,
  };
}

export type RtmTopics = ReturnType<typeof rtmTopics>;

/** A topic of an app's layout, taken apart; null for a topic of no known shape. */
export type RtmTopic =
  | { kind: 'channelMessage'; channelId: string; senderId: string }
  | { kind: 'presence'; channelId: string; memberId: string }
  | { kind: 'peerMessage'; receiverId: string; senderId: string }
  | { kind: 'call' | 'reply' | 'event' | 'renew' | 'gone'; userId: string };

export function parseRtmTopic(topic: string): { appId: string; topic: RtmTopic } | null {
  const parts = topic.split('/');
  if (parts[0] !== 'rtm' || !RTM_APP_ID.test(parts[1] ?? '')) return null;
  const [, appId, area, first, kind, second] = parts;
  if (!rtmIsId(first ?? '')) return null;
  if (area === 'channel' && parts.length === 6 && rtmIsId(second ?? '')) {
    if (kind === 'message')
      return { appId, topic: { kind: 'channelMessage', channelId: first, senderId: second } };
    if (kind === 'presence')
      return { appId, topic: { kind: 'presence', channelId: first, memberId: second } };
  }
  if (area === 'peer' && parts.length === 6 && kind === 'from' && rtmIsId(second ?? '')) {
    return { appId, topic: { kind: 'peerMessage', receiverId: first, senderId: second } };
  }
  if (area === 'user' && parts.length === 5) {
    if (kind === 'call' || kind === 'reply' || kind === 'event' || kind === 'renew' || kind === 'gone') {
      return { appId, topic: { kind, userId: first } };
    }
  }
  return null;
}

/** A subscription filter of an app's layout, taken apart; null for a filter of no known shape. */
export type RtmFilter =
  | { kind: 'channelMessages' | 'presences'; channelId: string }
  | { kind: 'peerInbox' | 'reply' | 'event'; userId: string };

export function parseRtmFilter(filter: string): { appId: string; filter: RtmFilter } | null {
  const parts = filter.split('/');
  if (parts[0] !== 'rtm' || !RTM_APP_ID.test(parts[1] ?? '')) return null;
  const [, appId, area, id, kind, last] = parts;
  if (!rtmIsId(id ?? '')) return null;
  if (parts.length === 6 && last === '+') {
    if (area === 'channel' && kind === 'message')
      return { appId, filter: { kind: 'channelMessages', channelId: id } };
    if (area === 'channel' && kind === 'presence')
      return { appId, filter: { kind: 'presences', channelId: id } };
    if (area === 'peer' && kind === 'from') return { appId, filter: { kind: 'peerInbox', userId: id } };
  }
  if (parts.length === 5 && area === 'user' && (kind === 'reply' || kind === 'event')) {
    return { appId, filter: { kind, userId: id } };
  }
  return null;
}

/** A presence announcement: the member's place in the join order, or null when it left. */
export interface RtmPresence {
  readonly joined: number | null;
}

/** The broker's answer to a member-list call: user ids, the most recent member first. */
export interface RtmMembersReply {
  readonly members?: string[];
  readonly error?: string;
}

/** A notice of the broker to a user. */
export interface RtmUserEvent {
  readonly type: 'tokenExpired';
}
