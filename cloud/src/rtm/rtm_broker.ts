import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError, type Client, type PublishPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import {
  RTM_PACKET_LIMIT,
  RTM_RESUME_PROPERTY,
  parseRtmFilter,
  parseRtmTopic,
  rtmClientId,
  rtmIsId,
  rtmTopics,
  type RtmMembersReply,
  type RtmPresence as PresenceNotice,
  type RtmUserEvent,
} from '@sova/platform/rtm_topics';
import type { CloudDatabase } from '../database';
import { RtmPresence } from './rtm_presence';
import type { RtmTokens } from './rtm_tokens';
import {
  groupRoomCourseEnd,
  groupRoomEnd,
  groupRoomOf,
  removeFromLobby,
  roomAccess,
  type RoomAccess,
} from './room_admission';
import type { RoomChanges } from './room_changes';
import { BoundedKeys } from '../bounded_keys';
import { SendAllowance, type SendLimits } from '../send_allowance';
import type { Budgets } from '../process_budgets';
import { boundedServer, type ServerBounds } from '../server_bounds';
import { DEFAULT_SEND_LIMITS, RefusalLog, fitsRequest, fitsRoomText } from './publish_limits';

export interface RtmBrokerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  db: CloudDatabase;
  tokens: RtmTokens;
  /** The app ids whose clients it takes. */
  appIds: readonly string[];
  /** How long a connection whose token has expired may stay for its renewal. */
  renewGraceMs: number;
  /** How long a lost connection keeps its user's places in the channels, for a reconnection to take up. */
  presenceGraceMs: number;
  /**
   * The longest keep-alive a client may have, in seconds: a client that asks for none, or for a
   * longer one, is given this one, and is dropped when it stays silent for one and a half times it.
   */
  keepAliveLimitS: number;
  /** The group rooms' changes, which the broker applies to those inside at once. */
  roomChanges: RoomChanges;
  /** How long the members of an ended room keep hearing it, for its creator's closing word. */
  closingGraceMs: number;
  /** How much each client may publish; beyond it a publish is refused. */
  sendLimits?: SendLimits;
  /** What the WebSocket's HTTP server allows a client before its upgrade. */
  serverBounds: ServerBounds;
  /** The process's budgets, within which its connections keep. */
  budgets: Budgets;
  log: (line: string) => void;
  now?: () => number;
}

export interface RtmBroker {
  /** "ws://host:port". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** One authenticated connection. */
interface Connection {
  readonly appId: string;
  readonly userId: string;
  expiresAt: number;
  timer: NodeJS.Timeout | null;
  readonly allowance: SendAllowance;
  readonly refusals: RefusalLog;
  /** Publishes refused in a row for going past the allowance. */
  pastAllowance: number;
}

const NOT_AUTHORIZED = 0x87;
const MESSAGE_RATE_TOO_HIGH = 0x96;

/**
 * Publishes in a row past its allowance after which a client is disconnected: a client that heeds
 * its refusals stops well before, one that does not would go on sending.
 */
const PAST_ALLOWANCE_LIMIT = 50;

/** The peer message with which a room's creator takes a member out of the room's lobby. */
const REMOVE_REQUEST = 'removeUserRequest';

function isRemoveRequest(payload: Buffer): boolean {
  if (payload.length > 256) return false;
  try {
    return (JSON.parse(payload.toString('utf8')) as { type?: unknown } | null)?.type === REMOVE_REQUEST;
  } catch {
    return false;
  }
}

/** Whether the live connection holds the subscription. */
function subscribed(client: Client | undefined, topic: string): boolean {
  const subscriptions = (client as unknown as { subscriptions?: Record<string, unknown> } | undefined)
    ?.subscriptions;
  return subscriptions?.[topic] !== undefined;
}

class Refusal extends Error {}

/**
 * The messaging service of group rooms: an MQTT 5 broker on a WebSocket port of its own. It takes
 * a connection only with a token the cloud issued for its user, lets a user publish only under its
 * own id, into the group rooms whose channel it has joined and the cloud admits it to now, and to
 * users it shares a channel with, texts no longer than the room's format carries and no faster
 * than its allowance; and it keeps the channels' members in the order they joined, through
 * subscriptions and the will a lost connection leaves behind. When a room's record changes (it
 * starts, it ends) or its creator takes a member out of its lobby, those the room no longer admits
 * are taken out of its channel: they are told of their own departure, and lose its topics.
 */
export async function startRtmBroker(options: RtmBrokerOptions): Promise<RtmBroker> {
  const now = options.now ?? Date.now;
  const presence = new RtmPresence();
  const connections = new WeakMap<Client, Connection>();
  /** The connections whose token is watched, so that closing the broker stops every watch. */
  const watched = new Set<Connection>();
  /** The live connection of each user, by client id. */
  const live = new Map<string, Client>();

  /** Connections that say they take up an earlier connection's places (a reconnection). */
  const resuming = new WeakSet<Client>();
  /** The users whose connection was lost, by client id: their places go when the grace is over. */
  const lost = new Map<string, NodeJS.Timeout>();
  /** The next moment each room's channel is looked at again (its course's end, its closing's end). */
  const reviews = new Map<string, NodeJS.Timeout>();
  const sendLimits = options.sendLimits ?? DEFAULT_SEND_LIMITS;
  /**
   * Each user's allowance and its refusals' log, which every connection of the user shares, under
   * any app id, and a new connection takes over.
   */
  const allowances = new BoundedKeys<{ allowance: SendAllowance; refusals: RefusalLog }>();

  const aedes = await Aedes.createBroker({
    // Sessions end with their connection: a client subscribes again after a reconnection.
    sessionExpiryIntervalLimit: 0,
    maximumPacketSize: RTM_PACKET_LIMIT,
    keepaliveLimit: options.keepAliveLimitS,
  });

  const publish = (
    topic: string,
    payload: unknown,
    extra: Partial<PublishPacket> = {},
    published: () => void = () => undefined,
  ) =>
    aedes.publish(
      {
        cmd: 'publish',
        topic,
        payload: Buffer.from(JSON.stringify(payload)),
        qos: 0,
        retain: false,
        dup: false,
        ...extra,
      } as PublishPacket,
      () => published(),
    );

  const announce = (
    appId: string,
    channelId: string,
    userId: string,
    joined: number | null,
    published?: () => void,
  ) => {
    const notice: PresenceNotice = { joined };
    publish(rtmTopics(appId).presence(channelId, userId), notice, {}, published);
  };

  const leaveEverywhere = (appId: string, userId: string) => {
    for (const channelId of presence.leaveAll(appId, userId)) announce(appId, channelId, userId, null);
  };

  /** A lost connection: after the grace its user keeps the places its new connection has taken up again. */
  const keepPlacesAWhile = (connection: Connection, clientId: string) => {
    clearTimeout(lost.get(clientId));
    lost.set(
      clientId,
      setTimeout(() => {
        lost.delete(clientId);
        const back = live.get(clientId);
        const { appId, userId } = connection;
        for (const channelId of presence.channelsOf(appId, userId)) {
          if (subscribed(back, rtmTopics(appId).channelMessages(channelId))) continue;
          presence.leave(appId, channelId, userId);
          announce(appId, channelId, userId, null);
        }
      }, options.presenceGraceMs),
    );
  };

  /** The places taken by subscriptions that are let in and not through yet, announced once they are. */
  const arriving = new WeakMap<Client, Map<string, number>>();

  const accessOf = (appId: string, channelId: string, userId: string): RoomAccess =>
    roomAccess(
      options.db,
      channelId,
      userId,
      {
        isIn: (member) => presence.isIn(appId, channelId, member),
        members: () => presence.members(appId, channelId),
      },
      now(),
      options.closingGraceMs,
    );

  /**
   * Lets the connection into a room's channel when the cloud admits it. Its place is taken with the
   * message subscription, at once, so that two arriving together cannot both take the last one. A
   * reconnection the room no longer admits gives up the place it kept.
   */
  const admit = (client: Client, connection: Connection, channelId: string, takePlace: boolean) => {
    const { appId, userId } = connection;
    const admitted = accessOf(appId, channelId, userId).enter;
    if (!admitted && takePlace && presence.leave(appId, channelId, userId)) {
      announce(appId, channelId, userId, null);
    }
    if (admitted && takePlace) {
      const place = presence.join(appId, channelId, userId);
      if (place !== null) {
        const places = arriving.get(client) ?? new Map<string, number>();
        arriving.set(client, places.set(channelId, place));
      }
    }
    return admitted;
  };

  /**
   * Takes the user out of a room's channel: the channel hears of the departure (the user too, which
   * tells its client that it is out), then the user's connection loses the channel's topics.
   */
  const takeOut = (appId: string, channelId: string, userId: string, why: string) => {
    if (!presence.leave(appId, channelId, userId)) return;
    options.log(`rtm ${userId} taken out of room ${channelId}: ${why}`);
    const topics = rtmTopics(appId);
    announce(appId, channelId, userId, null, () => {
      const client = live.get(rtmClientId(appId, userId));
      if (client === undefined || client.closed) return;
      const unsubscriptions = [topics.presences(channelId), topics.channelMessages(channelId)];
      client.unsubscribe({ cmd: 'unsubscribe', messageId: undefined, unsubscriptions }, () => undefined);
    });
  };

  /** Applies a room's admission to those inside its channel now, and sees when to look again. */
  const review = (appId: string, channelId: string) => {
    const key = `${appId}/${channelId}`;
    clearTimeout(reviews.get(key));
    reviews.delete(key);
    for (const userId of presence.members(appId, channelId)) {
      if (!accessOf(appId, channelId, userId).stay) takeOut(appId, channelId, userId, 'not admitted now');
    }
    const room = groupRoomOf(options.db, channelId);
    if (room === undefined) return;
    const end = groupRoomEnd(room, now());
    // A running room ends with its course; an ended one closes after the grace.
    const next = end === null ? groupRoomCourseEnd(room) : end + options.closingGraceMs;
    if (next === null || presence.members(appId, channelId).length === 0) return;
    reviews.set(
      key,
      setTimeout(() => review(appId, channelId), Math.max(0, next - now()) + 1),
    );
  };

  const stopListening = options.roomChanges.listen((no) => {
    for (const appId of options.appIds) {
      try {
        review(appId, no);
      } catch (error) {
        options.log(`rtm could not apply the change of room ${no}: ${String(error)}`);
      }
    }
  });

  /** The creator's removal of a member from the lobbies they share. */
  const removeFromLobbies = (connection: Connection, memberId: string) => {
    const { appId, userId } = connection;
    for (const channelId of presence.channelsOf(appId, memberId)) {
      const room = groupRoomOf(options.db, channelId);
      if (room?.status !== 0 || String(room.master_id) !== userId || !presence.isIn(appId, channelId, userId))
        continue;
      removeFromLobby(options.db, channelId, Number(memberId));
      void options.db
        .saved()
        .catch((error: unknown) => options.log(`rtm could not keep a removal: ${String(error)}`));
      takeOut(appId, channelId, memberId, 'removed by the creator');
    }
  };

  const unwatchToken = (connection: Connection) => {
    if (connection.timer !== null) clearTimeout(connection.timer);
    connection.timer = null;
    watched.delete(connection);
  };

  const watchToken = (client: Client, connection: Connection) => {
    unwatchToken(connection);
    watched.add(connection);
    connection.timer = setTimeout(
      () => {
        const notice: RtmUserEvent = { type: 'tokenExpired' };
        publish(rtmTopics(connection.appId).event(connection.userId), notice);
        connection.timer = setTimeout(() => {
          options.log(`rtm ${connection.userId} token not renewed: disconnected`);
          client.disconnect({ reasonCode: NOT_AUTHORIZED });
        }, options.renewGraceMs);
      },
      Math.max(0, connection.expiresAt - now()),
    );
  };

  aedes.authenticate = (client, username, password, done) => {
    const refuse = () => {
      const error = new Error('bad user name or password') as AuthenticateError;
      error.returnCode = 4;
      done(error, false);
    };
    const userId = username ?? '';
    const appId = options.appIds.find((id) => client.id === rtmClientId(id, userId));
    if (appId === undefined || !rtmIsId(userId) || !/^\d+$/.test(userId)) return refuse();
    const expiresAt = options.tokens.expiryOf(password?.toString('utf8') ?? '', Number(userId));
    if (expiresAt === null) return refuse();
    // A reconnection, or a connection under another app id, goes on with what is left of the
    // user's allowance, not a fresh one.
    let sending = allowances.get(userId);
    if (sending === undefined) {
      sending = { allowance: new SendAllowance(sendLimits, now), refusals: new RefusalLog(options.log, now) };
      allowances.set(userId, sending);
    }
    const connection: Connection = { appId, userId, expiresAt, timer: null, pastAllowance: 0, ...sending };
    connections.set(client, connection);
    // A fresh login gives up the user's earlier places in the channels; a reconnection takes them up.
    if (!resuming.has(client)) {
      clearTimeout(lost.get(client.id));
      lost.delete(client.id);
      leaveEverywhere(appId, userId);
    }
    done(null, true);
  };

  aedes.on('clientReady', (client) => {
    const connection = connections.get(client);
    if (connection === undefined) return;
    live.set(client.id, client);
    watchToken(client, connection);
  });

  aedes.preConnect = (client, packet, done) => {
    if (packet.properties?.userProperties?.[RTM_RESUME_PROPERTY] === '1') resuming.add(client);
    done(null, true);
  };

  aedes.on('clientDisconnect', (client) => {
    const connection = connections.get(client);
    if (connection === undefined) return;
    unwatchToken(connection);
    if (live.get(client.id) === client) live.delete(client.id);
    // Gone with a DISCONNECT: out of its channels at once. A lost connection keeps its places a
    // while (its will tells the same; a client without one is no different).
    if ((client as unknown as { _disconnected?: boolean })._disconnected === true) {
      leaveEverywhere(connection.appId, connection.userId);
    } else keepPlacesAWhile(connection, client.id);
  });

  aedes.authorizeSubscribe = (client, subscription, done) => {
    const connection = connections.get(client);
    const parsed = parseRtmFilter(subscription.topic);
    if (connection === undefined || parsed === null || parsed.appId !== connection.appId)
      return done(null, null);
    const filter = parsed.filter;
    const allowed =
      'channelId' in filter
        ? admit(client, connection, filter.channelId, filter.kind === 'channelMessages')
        : filter.userId === connection.userId;
    done(null, allowed ? subscription : null);
  };

  aedes.on('subscribe', (subscriptions, client) => {
    const connection = connections.get(client);
    const places = arriving.get(client);
    if (connection === undefined || places === undefined) return;
    for (const { topic } of subscriptions) {
      const parsed = parseRtmFilter(topic);
      if (parsed?.filter.kind !== 'channelMessages') continue;
      const { channelId } = parsed.filter;
      const place = places.get(channelId);
      places.delete(channelId);
      if (place !== undefined) announce(connection.appId, channelId, connection.userId, place);
    }
  });

  aedes.on('unsubscribe', (unsubscriptions, client) => {
    const connection = connections.get(client);
    // The subscriptions a closing connection drops are no leaving: its will, or its DISCONNECT, tells.
    if (connection === undefined || client.closed) return;
    for (const topic of unsubscriptions) {
      const parsed = parseRtmFilter(topic);
      if (parsed?.filter.kind !== 'channelMessages') continue;
      const { appId, userId } = connection;
      if (presence.leave(appId, parsed.filter.channelId, userId))
        announce(appId, parsed.filter.channelId, userId, null);
    }
  });

  aedes.authorizePublish = (client, packet, done) => {
    const connection = client === null ? undefined : connections.get(client);
    const parsed = parseRtmTopic(packet.topic);
    try {
      if (connection === undefined || parsed === null || parsed.appId !== connection.appId) {
        throw new Refusal('not allowed');
      }
      // The broker keeps nothing for later subscribers.
      if (packet.retain) throw new Refusal('nothing is retained');
      const { appId, userId } = connection;
      const topic = parsed.topic;
      const text = topic.kind === 'channelMessage' || topic.kind === 'peerMessage';
      const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
      if (topic.kind !== 'gone') {
        if (!(text ? fitsRoomText(payload) : fitsRequest(payload))) {
          connection.refusals.refused(
            'size',
            `rtm ${userId} sent ${payload.length} bytes, more than a room's text carries: dropped`,
          );
          throw new Refusal('larger than a text of the room');
        }
        if (!connection.allowance.take(payload.length)) {
          connection.refusals.refused('rate', `rtm ${userId} sends faster than its allowance: dropped`);
          connection.pastAllowance += 1;
          if (connection.pastAllowance === PAST_ALLOWANCE_LIMIT && client !== null) {
            options.log(`rtm ${userId} kept sending past its allowance: disconnected`);
            // Once this publish has its answer.
            setImmediate(() => client.disconnect({ reasonCode: MESSAGE_RATE_TOO_HIGH }));
          }
          throw new Refusal('too many texts');
        }
        connection.pastAllowance = 0;
      }
      switch (topic.kind) {
        case 'channelMessage':
          if (topic.senderId !== userId || !accessOf(appId, topic.channelId, userId).post) {
            throw new Refusal('not a member of the channel');
          }
          break;
        case 'peerMessage':
          if (topic.senderId !== userId || !presence.share(appId, userId, topic.receiverId)) {
            throw new Refusal('not in a channel with the peer');
          }
          // Carried out once the member has the request: the member's application leaves on it too.
          if (isRemoveRequest(payload)) {
            setImmediate(() => removeFromLobbies(connection, topic.receiverId));
          }
          break;
        case 'call':
          if (topic.userId !== userId) throw new Refusal('not allowed');
          // Answered once this publish is through: a publish from inside its own check upsets the client's packets.
          setImmediate(() => answerCall(connection, packet));
          break;
        case 'renew': {
          if (topic.userId !== userId || client === null) throw new Refusal('not allowed');
          const expiresAt = options.tokens.expiryOf(packet.payload.toString(), Number(userId));
          if (expiresAt === null) throw new Refusal('not a valid token');
          connection.expiresAt = expiresAt;
          watchToken(client, connection);
          break;
        }
        case 'gone':
          // The will of a lost connection.
          if (topic.userId !== userId || client === null || !client.closed) throw new Refusal('not allowed');
          keepPlacesAWhile(connection, client.id);
          break;
        default:
          throw new Refusal('not allowed');
      }
      done(null);
    } catch (error) {
      if (!(error instanceof Refusal)) options.log(`rtm refused a publish: ${String(error)}`);
      done(error instanceof Error ? error : new Error(String(error)));
    }
  };

  // A channel's texts reach only those inside it now: one taken out hears nothing more, even before
  // its subscription is gone. Its comings and goings reach those too, and those the room would let
  // in now (a lobby's watchers), and each member its own departure.
  aedes.authorizeForward = (client, packet) => {
    const topic = parseRtmTopic(packet.topic)?.topic;
    if (topic === undefined || (topic.kind !== 'channelMessage' && topic.kind !== 'presence')) return packet;
    const connection = connections.get(client);
    if (connection === undefined) return null;
    const { appId, userId } = connection;
    if (presence.isIn(appId, topic.channelId, userId)) return packet;
    if (topic.kind !== 'presence') return null;
    const told = topic.memberId === userId || accessOf(appId, topic.channelId, userId).enter;
    return told ? packet : null;
  };

  aedes.on('clientError', (client, error) => {
    const connection = connections.get(client);
    if (connection !== undefined && error.message === 'packet too large') {
      options.log(`rtm ${connection.userId} sent a packet above ${RTM_PACKET_LIMIT} bytes: disconnected`);
    }
  });

  const answerCall = (connection: Connection, packet: PublishPacket) => {
    const topics = rtmTopics(connection.appId);
    const replyTopic = packet.properties?.responseTopic;
    if (replyTopic !== topics.reply(connection.userId)) return;
    let reply: RtmMembersReply;
    try {
      const request = JSON.parse(packet.payload.toString()) as { method?: unknown; channelId?: unknown };
      const channelId = typeof request.channelId === 'string' ? request.channelId : '';
      if (request.method !== 'members' || !rtmIsId(channelId)) reply = { error: 'unknown request' };
      else if (!presence.isIn(connection.appId, channelId, connection.userId))
        reply = { error: 'not joined' };
      else reply = { members: presence.members(connection.appId, channelId) };
    } catch {
      reply = { error: 'unreadable request' };
    }
    publish(replyTopic, reply, { properties: { correlationData: packet.properties?.correlationData } });
  };

  // Over WebSocket, as the browser reaches it.
  const server = boundedServer(options.serverBounds, options.budgets, (_req, res) => {
    res.writeHead(426).end();
  });
  try {
    await new Promise<void>((listening, fail) => {
      server.once('error', fail);
      server.listen(options.port, options.host, () => listening());
    });
  } catch (error) {
    // A port that is taken fails the start, and the broker made for it goes.
    await new Promise<void>((closed) => aedes.close(() => closed()));
    throw error;
  }
  // Attached once the server listens: a sockets server hands on its server's errors, and one that
  // nothing hears ends the process. No WebSocket message is longer than a packet: one that says it
  // is is refused as it begins, before any of it is kept (the library's default would take 100 MB).
  const sockets = new WebSocketServer({
    server,
    maxPayload: RTM_PACKET_LIMIT,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });
  sockets.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    const client = aedes.handle(stream, req);
    socket.on('error', (error: Error & { code?: string }) => {
      const connection = connections.get(client);
      if (connection !== undefined && error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') {
        options.log(
          `rtm ${connection.userId} sent a WebSocket message above ${RTM_PACKET_LIMIT} bytes: disconnected`,
        );
      }
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `ws://${options.host}:${port}`,
    port,
    async close() {
      stopListening();
      await new Promise<void>((closed) => aedes.close(() => closed()));
      for (const timer of reviews.values()) clearTimeout(timer);
      reviews.clear();
      for (const connection of [...watched]) unwatchToken(connection);
      for (const timer of lost.values()) clearTimeout(timer);
      lost.clear();
      for (const socket of sockets.clients) socket.terminate();
      await new Promise<void>((closed) => sockets.close(() => closed()));
      await new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      });
    },
  };
}
