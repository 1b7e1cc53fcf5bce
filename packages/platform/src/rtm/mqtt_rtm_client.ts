import type { IClientOptions, IPublishPacket, MqttClient, connect as mqttConnect } from 'mqtt';
import { Subject } from 'rxjs';
import {
  RtmError,
  RtmErrorCode,
  RtmReasonCode,
  RtmStateCode,
  type RtmChannel,
  type RtmChannelMessage,
  type RtmClient,
  type RtmClientFactory,
  type RtmConnectionChange,
  type RtmMember,
  type RtmPeerMessage,
  type RtmSendOptions,
} from './index';
import {
  RTM_APP_ID,
  RTM_OFFLINE_PROPERTY,
  RTM_PACKET_LIMIT,
  RTM_TEXT_LIMIT,
  RTM_RESUME_PROPERTY,
  parseRtmTopic,
  rtmClientId,
  rtmIsId,
  rtmTopics,
  type RtmMembersReply,
  type RtmPresence,
  type RtmTopics,
  type RtmUserEvent,
} from './rtm_topics';

export interface MqttRtmOptions {
  /** The broker's WebSocket address, "ws://host:port". */
  readonly url: string;
  /** Seconds between keep-alive pings. */
  readonly keepaliveSeconds?: number;
  readonly reconnectPeriodMs?: number;
  readonly loginTimeoutMs?: number;
  /** How long a request to the broker (the member list) may take. */
  readonly callTimeoutMs?: number;
  /**
   * Opens a connection to the broker; by default the MQTT library's, loaded with the first client.
   * A measurement wraps it to see every packet that reaches a connection, before the adapter's
   * filter.
   */
  readonly connect?: typeof mqttConnect;
}

/** MQTT 5 reason codes the adapter tells apart. */
const SESSION_TAKEN_OVER = 0x8e;
const NOT_AUTHORIZED = 0x87;
const BAD_CREDENTIALS = 0x86;

const decoder = new TextDecoder();

/** The MQTT reason codes of a failure: its own, or those of the acknowledgement it carries. */
function reasonCodesOf(error: unknown): unknown[] {
  const failure = error as { code?: unknown; packet?: { reasonCode?: unknown; granted?: unknown } } | null;
  const granted = failure?.packet?.granted;
  return [failure?.code, failure?.packet?.reasonCode, ...(Array.isArray(granted) ? granted : [])];
}

/** The reason codes of a subscription's acknowledgement, whether the client took it as a refusal or not. */
async function subscriptionCodes(subscribing: Promise<{ qos: number }[]>): Promise<number[]> {
  return subscribing.then(
    (granted) => granted.map(({ qos }) => qos),
    (error: unknown) => {
      const granted = (error as { packet?: { granted?: unknown } }).packet?.granted;
      if (!Array.isArray(granted)) throw error;
      return granted.map(Number);
    },
  );
}

const isRefusal = (code: number | undefined) => (code ?? 0) >= 0x80;

/** Refuses a text longer than the service carries before it goes out: the broker would end the connection. */
function checkLength(text: string): void {
  if (text.length > RTM_TEXT_LIMIT) {
    throw new RtmError(
      RtmErrorCode.invalidArgument,
      `a text of ${text.length} characters; the service carries ${RTM_TEXT_LIMIT} at most`,
    );
  }
}

/**
 * The platform's WebSocket (a browser's), with each message it sends cut at the broker's bound.
 * There the library sends whatever it writes at once as one message (the segments of a long
 * message together), which the broker would refuse; MQTT over WebSocket lets a packet span messages.
 */
function boundedWebSocket(url: string, protocols: string[]): WebSocket {
  const socket = new WebSocket(url, protocols);
  const send = socket.send.bind(socket);
  socket.send = (data) => {
    if (!ArrayBuffer.isView(data) || data.byteLength <= RTM_PACKET_LIMIT) return send(data);
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    for (let at = 0; at < bytes.length; at += RTM_PACKET_LIMIT)
      send(bytes.subarray(at, at + RTM_PACKET_LIMIT));
  };
  return socket;
}

function refusedOrFailed(error: unknown, what: string): RtmError {
  if (error instanceof RtmError) return error;
  const refused = reasonCodesOf(error).some((code) => code === NOT_AUTHORIZED || code === BAD_CREDENTIALS);
  return new RtmError(
    refused ? RtmErrorCode.refused : RtmErrorCode.failure,
    `${what}: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/** Clients of the messaging service over MQTT 5 on a WebSocket to the broker at `options.url`. */
export function mqttRtmClientFactory(options: MqttRtmOptions): RtmClientFactory {
  return async (appId) => {
    if (!RTM_APP_ID.test(appId)) {
      throw new RtmError(RtmErrorCode.invalidArgument, 'the app id must be 32 lower-case hexadecimal digits');
    }
    // The MQTT library is large and only group rooms use it: it loads with the first client.
    const connect = options.connect ?? (await import('mqtt')).connect;
    return new MqttRtmClient(appId, options, connect);
  };
}

interface PendingCall {
  resolve(reply: RtmMembersReply): void;
  reject(error: RtmError): void;
}

class MqttRtmClient implements RtmClient {
  readonly onConnectionStateChanged = new Subject<RtmConnectionChange>();
  readonly onPeerMessage = new Subject<RtmPeerMessage>();
  readonly onTokenExpired = new Subject<void>();

  private readonly topics: RtmTopics;
  private mqtt: MqttClient | null = null;
  private userId: string | null = null;
  private online = false;
  private ending = false;
  private readonly channels = new Map<string, MqttRtmChannel>();
  private readonly calls = new Map<string, PendingCall>();
  private callCount = 0;

  constructor(
    readonly appId: string,
    private readonly options: MqttRtmOptions,
    private readonly connect: typeof mqttConnect,
  ) {
    this.topics = rtmTopics(appId);
  }

  async login(token: string | null, userId: string): Promise<void> {
    if (!rtmIsId(userId)) throw new RtmError(RtmErrorCode.invalidArgument, 'a user id of letters and digits');
    if (this.mqtt !== null) await this.endConnection();
    const mqttOptions: IClientOptions = {
      protocolVersion: 5,
      clientId: rtmClientId(this.appId, userId),
      username: userId,
      password: token ?? '',
      // Sessions end with their connection; the channels are subscribed again after a reconnection.
      clean: true,
      keepalive: this.options.keepaliveSeconds ?? 10,
      reconnectPeriod: this.options.reconnectPeriodMs ?? 2000,
      connectTimeout: this.options.loginTimeoutMs ?? 10_000,
      reconnectOnConnackError: false,
      // The adapter subscribes again itself, and is connected again only once it has.
      resubscribe: false,
      // The broker learns of a lost connection by the will, and keeps the user's places a while.
      will: { topic: this.topics.gone(userId), payload: new Uint8Array() as Buffer, qos: 0, retain: false },
      // Where the platform has a WebSocket (browsers, phones' web views), it is used with its
      // messages bounded; elsewhere (Node) the library's own sends each write as a message of its own.
      ...(typeof WebSocket === 'function'
        ? { forceNativeWebSocket: true, createWebsocket: boundedWebSocket }
        : {}),
    };
    this.userId = userId;
    this.ending = false;
    this.emitState(RtmStateCode.connecting, RtmReasonCode.login);
    const client = this.connect(this.options.url, mqttOptions);
    this.mqtt = client;
    try {
      await this.firstConnection(client);
      await this.subscribeAll(client, userId);
    } catch (error) {
      if (this.mqtt === client) {
        this.mqtt = null;
        this.online = false;
      }
      client.end(true);
      const timedOut = error instanceof RtmError && error.code === RtmErrorCode.timeout;
      this.emitState(
        RtmStateCode.disconnected,
        timedOut ? RtmReasonCode.loginTimeout : RtmReasonCode.loginFailure,
      );
      throw refusedOrFailed(error, 'login');
    }
    // The reconnections after this login take up its places in the channels, which a new login gives up.
    client.options.properties = { userProperties: { [RTM_RESUME_PROPERTY]: '1' } };
    this.online = true;
    this.follow(client);
    this.emitState(RtmStateCode.connected, RtmReasonCode.loginSuccess);
  }

  private firstConnection(client: MqttClient): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        done();
        reject(new RtmError(RtmErrorCode.timeout, 'no answer from the messaging service'));
      }, this.options.loginTimeoutMs ?? 10_000);
      const onConnect = () => {
        done();
        resolve();
      };
      const onError = (error: Error) => {
        done();
        reject(refusedOrFailed(error, 'login'));
      };
      const done = () => {
        clearTimeout(timer);
        client.off('connect', onConnect);
        client.off('error', onError);
      };
      client.on('connect', onConnect);
      client.on('error', onError);
    });
  }

  /**
   * The user's own topics and the joined channels' topics, after the login and after each
   * reconnection. A channel that the broker no longer lets the user into (its room has started
   * or ended meanwhile) is joined no more; the connection goes on without it.
   */
  private async subscribeAll(client: MqttClient, userId: string): Promise<void> {
    const topics: Record<string, { qos: 1; nl?: boolean }> = {
      [this.topics.peerInbox(userId)]: { qos: 1 },
      [this.topics.reply(userId)]: { qos: 1 },
      [this.topics.event(userId)]: { qos: 1 },
    };
    const joined = [...this.channels.values()].filter((channel) => channel.joined);
    for (const channel of joined) {
      topics[this.topics.presences(channel.channelId)] = { qos: 1 };
      topics[this.topics.channelMessages(channel.channelId)] = { qos: 1, nl: true };
    }
    const codes = await subscriptionCodes(client.subscribeAsync(topics));
    const order = Object.keys(topics);
    const refused = (topic: string) => isRefusal(codes[order.indexOf(topic)]);
    if (order.slice(0, 3).some(refused)) {
      throw new RtmError(RtmErrorCode.refused, 'the messaging service refused the user its own topics');
    }
    for (const channel of joined) {
      const { channelId } = channel;
      if (refused(this.topics.presences(channelId)) || refused(this.topics.channelMessages(channelId))) {
        // Half a channel is none: what was granted of it goes too.
        client.unsubscribe(channel.topicFilters());
        channel.takenOut(userId);
      }
    }
  }

  /** The connection's life after the login: outages, reconnections, the broker's disconnection. */
  private follow(client: MqttClient): void {
    client.on('message', (topic, payload, packet) => this.receive(topic, payload, packet));
    client.on('offline', () => {
      if (this.mqtt !== client || this.ending || !this.online) return;
      this.online = false;
      this.emitState(RtmStateCode.reconnecting, RtmReasonCode.interrupted);
    });
    client.on('connect', () => {
      if (this.mqtt !== client || this.ending) return;
      const userId = this.userId;
      if (userId === null) return;
      this.subscribeAll(client, userId).then(
        () => {
          if (this.mqtt !== client || this.ending) return;
          this.online = true;
          this.emitState(RtmStateCode.connected, RtmReasonCode.loginSuccess);
        },
        (error: unknown) => {
          // Without its own topics the user hears nothing: the broker no longer takes the user.
          if (error instanceof RtmError && error.code === RtmErrorCode.refused)
            this.abort(client, RtmReasonCode.bannedByServer);
          // Otherwise the connection went again meanwhile: its next reconnection tries anew.
        },
      );
    });
    client.on('disconnect', (packet) => {
      // Bad credentials end a session as "not authorized": a DISCONNECT has no code of their own.
      const code = packet.reasonCode ?? 0;
      if (code === SESSION_TAKEN_OVER) this.abort(client, RtmReasonCode.remoteLogin);
      else if (code === NOT_AUTHORIZED) this.abort(client, RtmReasonCode.bannedByServer);
    });
    client.on('error', (error) => {
      // A refused reconnection: the token is no longer taken.
      if (refusedOrFailed(error, 'reconnect').code === RtmErrorCode.refused) {
        this.abort(client, RtmReasonCode.bannedByServer);
      }
    });
  }

  private abort(client: MqttClient, reason: number): void {
    if (this.mqtt !== client || this.ending) return;
    this.ending = true;
    this.online = false;
    client.end(true);
    this.failCalls('the connection was ended by the messaging service');
    this.emitState(RtmStateCode.aborted, reason);
  }

  private receive(topic: string, payload: Uint8Array, packet: IPublishPacket): void {
    const parsed = parseRtmTopic(topic);
    const self = this.userId;
    if (parsed === null || parsed.appId !== this.appId || self === null) return;
    const text = decoder.decode(payload);
    const t = parsed.topic;
    switch (t.kind) {
      case 'channelMessage':
        // The broker hands no member its own texts; one that comes anyway is dropped.
        if (t.senderId !== self) this.channels.get(t.channelId)?.deliver(text, t.senderId);
        break;
      case 'presence':
        this.channels.get(t.channelId)?.presence(t.memberId, text, self);
        break;
      case 'peerMessage':
        if (t.receiverId === self) this.onPeerMessage.next({ text, peerId: t.senderId });
        break;
      case 'reply': {
        const id = packet.properties?.correlationData;
        const key = id === undefined ? '' : decoder.decode(id);
        const call = this.calls.get(key);
        if (call === undefined) return;
        this.calls.delete(key);
        try {
          call.resolve(JSON.parse(text) as RtmMembersReply);
        } catch {
          call.reject(new RtmError(RtmErrorCode.failure, 'an unreadable answer of the messaging service'));
        }
        break;
      }
      case 'event':
        if (parseEvent(text)?.type === 'tokenExpired') this.onTokenExpired.next();
        break;
      default:
        break;
    }
  }

  async logout(): Promise<void> {
    const client = this.mqtt;
    if (client === null) return;
    for (const channel of this.channels.values()) {
      if (channel.joined) await channel.leave().catch(() => undefined);
    }
    await this.endConnection();
    this.emitState(RtmStateCode.disconnected, RtmReasonCode.logout);
  }

  /** Ends the connection with its session, so that the broker forgets the user's place at once. */
  private async endConnection(): Promise<void> {
    const client = this.mqtt;
    if (client === null) return;
    this.ending = true;
    this.online = false;
    this.mqtt = null;
    this.failCalls('logged out');
    for (const channel of this.channels.values()) channel.joined = false;
    if (client.connected) {
      await client
        .endAsync(false, { properties: { sessionExpiryInterval: 0 } })
        .catch(() => client.end(true));
    } else {
      client.end(true);
    }
  }

  async renewToken(token: string): Promise<void> {
    const { client, userId } = this.connected();
    client.options.password = token;
    await this.publish(client, this.topics.renew(userId), token, true, 'renewToken');
  }

  createChannel(channelId: string): RtmChannel | null {
    if (!rtmIsId(channelId)) return null;
    const channel = new MqttRtmChannel(channelId, this);
    this.channels.set(channelId, channel);
    return channel;
  }

  async sendMessageToPeer(peerId: string, text: string): Promise<void> {
    if (!rtmIsId(peerId)) throw new RtmError(RtmErrorCode.invalidArgument, 'a peer id of letters and digits');
    checkLength(text);
    const { client, userId } = this.connected();
    await this.publish(client, this.topics.peerMessage(peerId, userId), text, true, 'sendMessageToPeer');
  }

  // ---- for the channels ----

  connected(): { client: MqttClient; userId: string } {
    const client = this.mqtt;
    const userId = this.userId;
    if (client === null || userId === null || this.ending) {
      throw new RtmError(RtmErrorCode.notLoggedIn, 'not logged in to the messaging service');
    }
    return { client, userId };
  }

  get channelTopics(): RtmTopics {
    return this.topics;
  }

  /**
   * Publishes with an acknowledgement, so that a refusal reaches the sender. What a text is kept
   * for (the offline flag) is the broker's to decide: it is told with the text.
   */
  async publish(client: MqttClient, topic: string, text: string, keep: boolean, what: string): Promise<void> {
    try {
      await client.publishAsync(topic, text, {
        qos: 1,
        properties: keep ? { userProperties: { [RTM_OFFLINE_PROPERTY]: '1' } } : undefined,
      });
    } catch (error) {
      throw refusedOrFailed(error, what);
    }
  }

  /** A request to the broker, answered on the user's reply topic. */
  async call(request: Record<string, unknown>): Promise<RtmMembersReply> {
    const { client, userId } = this.connected();
    const id = `${Date.now().toString(36)}-${(this.callCount += 1)}`;
    const reply = new Promise<RtmMembersReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.calls.delete(id);
        reject(new RtmError(RtmErrorCode.timeout, 'no answer from the messaging service'));
      }, this.options.callTimeoutMs ?? 10_000);
      this.calls.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
    // Answered, timed out or failed: whoever waits hears of it, and nobody else.
    reply.catch(() => undefined);
    try {
      await client.publishAsync(this.topics.call(userId), JSON.stringify(request), {
        qos: 1,
        properties: {
          responseTopic: this.topics.reply(userId),
          correlationData: new TextEncoder().encode(id) as Buffer,
        },
      });
    } catch (error) {
      this.calls.get(id)?.reject(refusedOrFailed(error, 'call'));
      this.calls.delete(id);
    }
    return reply;
  }

  forget(channel: MqttRtmChannel): void {
    if (this.channels.get(channel.channelId) === channel) this.channels.delete(channel.channelId);
  }

  private failCalls(why: string): void {
    for (const call of this.calls.values()) call.reject(new RtmError(RtmErrorCode.notLoggedIn, why));
    this.calls.clear();
  }

  private emitState(state: number, reason: number): void {
    this.onConnectionStateChanged.next({ state, reason });
  }
}

function parseEvent(text: string): RtmUserEvent | null {
  try {
    return JSON.parse(text) as RtmUserEvent;
  } catch {
    return null;
  }
}

class MqttRtmChannel implements RtmChannel {
  readonly onMessage = new Subject<RtmChannelMessage>();
  readonly onMemberJoined = new Subject<RtmMember>();
  readonly onMemberLeft = new Subject<RtmMember>();
  joined = false;

  constructor(
    readonly channelId: string,
    private readonly owner: MqttRtmClient,
  ) {}

  async join(): Promise<void> {
    const { client } = this.owner.connected();
    const filters = this.topicFilters();
    let codes: number[];
    try {
      codes = await subscriptionCodes(
        client.subscribeAsync({
          [filters[0]]: { qos: 1 },
          [filters[1]]: { qos: 1, nl: true },
        }),
      );
    } catch (error) {
      throw refusedOrFailed(error, 'join');
    }
    if (codes.length !== filters.length || codes.some(isRefusal)) {
      // Half a channel is none: what was granted of it goes again.
      await client.unsubscribeAsync(filters).catch(() => undefined);
      throw new RtmError(RtmErrorCode.refused, `the channel ${this.channelId} is not open to this user`);
    }
    this.joined = true;
  }

  async leave(): Promise<void> {
    // Not joined, or left already by the client's logout: nothing to leave.
    if (!this.joined) return;
    const { client } = this.owner.connected();
    try {
      await client.unsubscribeAsync(this.topicFilters());
    } catch (error) {
      throw refusedOrFailed(error, 'leave');
    }
    this.joined = false;
  }

  async getMembers(): Promise<RtmMember[]> {
    if (!this.joined)
      throw new RtmError(RtmErrorCode.notJoined, `the channel ${this.channelId} is not joined`);
    const reply = await this.owner.call({ method: 'members', channelId: this.channelId });
    if (reply.error !== undefined || !Array.isArray(reply.members)) {
      throw new RtmError(RtmErrorCode.refused, reply.error ?? 'no member list');
    }
    return reply.members.map((userId) => ({ userId, channelId: this.channelId }));
  }

  async sendMessage(text: string, options: RtmSendOptions = {}): Promise<void> {
    if (!this.joined)
      throw new RtmError(RtmErrorCode.notJoined, `the channel ${this.channelId} is not joined`);
    checkLength(text);
    const { client, userId } = this.owner.connected();
    const topic = this.owner.channelTopics.channelMessage(this.channelId, userId);
    await this.owner.publish(client, topic, text, options.offline === true, 'sendMessage');
  }

  release(): void {
    this.owner.forget(this);
    this.onMessage.complete();
    this.onMemberJoined.complete();
    this.onMemberLeft.complete();
  }

  deliver(text: string, senderId: string): void {
    this.onMessage.next({ text, member: { userId: senderId, channelId: this.channelId } });
  }

  /**
   * A presence announcement. Of another member: it joined or left. Of the user itself: only its
   * departure comes, when the service took the user out of the channel.
   */
  presence(memberId: string, text: string, self: string): void {
    let presence: RtmPresence;
    try {
      presence = JSON.parse(text) as RtmPresence;
    } catch {
      return;
    }
    if (memberId === self) {
      if (presence.joined === null) this.takenOut(self);
      return;
    }
    const member = { userId: memberId, channelId: this.channelId };
    if (presence.joined === null) this.onMemberLeft.next(member);
    else this.onMemberJoined.next(member);
  }

  /** The service no longer has the user in the channel: joined no more, and the user's own departure told. */
  takenOut(self: string): void {
    if (!this.joined) return;
    this.joined = false;
    this.onMemberLeft.next({ userId: self, channelId: this.channelId });
  }

  topicFilters(): string[] {
    const topics = this.owner.channelTopics;
    return [topics.presences(this.channelId), topics.channelMessages(this.channelId)];
  }
}
