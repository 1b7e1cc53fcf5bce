import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  mqttRtmClientFactory,
  type MqttRtmOptions,
  type RtmChannel,
  type RtmClient,
  type RtmMember,
} from '@sova/platform';
import { rtmClientId } from '@sova/platform/rtm_topics';
import { connect, type IConnackPacket, type MqttClient } from 'mqtt';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { afterEach, beforeEach } from 'vitest';
import { SHORT_COURSES } from '../seed/catalogue';
import { DEMO_ACCOUNT, GROUP_ACCOUNTS, HISTORY_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud, type CloudOptions } from '../start_cloud';
import { callCloud, signInToCloud, type CloudUser } from './cloud_client';

/** A plain MQTT client of a user, with its CONNACK. */
export type RawClient = MqttClient & { connack?: IConnackPacket };

/**
 * For tests of the messaging broker: the stand-in cloud with its broker, the users' sign-ins and
 * rooms through its API, and clients of the broker (the application's adapter, or plain MQTT ones)
 * that go with the bed when it closes.
 */
export interface RtmTestBed {
  readonly cloud: Cloud;
  /** The development app id, which the clients use. */
  readonly appId: string;
  /** The lines the cloud logged. */
  readonly log: readonly string[];
  api<T>(path: string, bearer: string, method?: string, body?: unknown): Promise<T>;
  signIn(account: { loginName: string; password: string }): Promise<CloudUser>;
  /** The first `count` of the seeded accounts (the demo one, the group ones, the one with a history), signed in. */
  users(count: number): Promise<CloudUser[]>;
  rtmToken(user: CloudUser): Promise<string>;
  /** A new group room of the user's; its number. */
  createRoom(user: CloudUser): Promise<string>;
  /** Starts the host's room with one of the short courses and the members given. */
  startRoom(host: CloudUser, room: string, members: readonly CloudUser[]): Promise<void>;
  /** A client of the adapter logged in as the user, through `url` (by default the broker itself). */
  loggedIn(user: CloudUser, url?: string, options?: Partial<MqttRtmOptions>): Promise<RtmClient>;
  /** A plain MQTT client of the user, with no will, through `url` (by default the broker itself). */
  rawClient(user: CloudUser, options?: { url?: string; keepalive?: number }): Promise<RawClient>;
  /** Closes `close` with the bed. */
  onClose(close: () => Promise<unknown> | unknown): void;
  /** Starts the cloud again over the same data, with other options. */
  restart(options: Partial<CloudOptions>): Promise<void>;
  close(): Promise<void>;
}

export async function startRtmTestBed(options: Partial<CloudOptions> = {}): Promise<RtmTestBed> {
  const dataDir = await mkdtemp(join(tmpdir(), 'cloud-rtm-'));
  const log: string[] = [];
  const start = (more: Partial<CloudOptions>) =>
    startCloud({ port: 0, dataDir, log: (line) => void log.push(line), ...more });
  let cloud = await start(options);
  const clients: RtmClient[] = [];
  const closers: Array<() => Promise<unknown> | unknown> = [];
  const api = <T>(path: string, bearer: string, method = 'GET', body?: unknown) =>
    callCloud<T>(cloud.url, bearer, method, path, body);
  const rtmToken = (user: CloudUser) => api<string>(`/agoraio/rtm/token/${user.id}`, user.bearer);
  const bed: RtmTestBed = {
    get cloud() {
      return cloud;
    },
    get appId() {
      return cloud.rtmAppIds.development;
    },
    log,
    api,
    signIn: (account) => signInToCloud(cloud.url, account),
    async users(count) {
      const signedIn: CloudUser[] = [];
      for (const account of [DEMO_ACCOUNT, ...GROUP_ACCOUNTS, HISTORY_ACCOUNT].slice(0, count)) {
        signedIn.push(await signInToCloud(cloud.url, account));
      }
      return signedIn;
    },
    rtmToken,
    createRoom: async (user) =>
      (await api<{ id: string }>('/liveroom/group/live/add', user.bearer, 'POST')).id,
    async startRoom(host, room, members) {
      await api('/liveroom/group/live/setCourse', host.bearer, 'POST', {
        no: room,
        courseIds: [SHORT_COURSES[0].id],
      });
      await api('/liveroom/group/live/setMember', host.bearer, 'POST', {
        no: room,
        memberIds: members.map((user) => Number(user.id)),
      });
      await api(`/liveroom/start/${room}`, host.bearer, 'POST');
    },
    async loggedIn(user, url = cloud.rtmUrl, adapter = {}) {
      const client = await mqttRtmClientFactory({ url, reconnectPeriodMs: 50, ...adapter })(bed.appId);
      clients.push(client);
      await client.login(await rtmToken(user), user.id);
      return client;
    },
    async rawClient(user, { url = cloud.rtmUrl, keepalive = 10 } = {}) {
      const client: RawClient = connect(url, {
        protocolVersion: 5,
        clientId: rtmClientId(bed.appId, user.id),
        username: user.id,
        password: await rtmToken(user),
        reconnectPeriod: 0,
        keepalive,
      });
      closers.push(() => client.endAsync(true));
      client.connack = await new Promise<IConnackPacket>((resolve, reject) => {
        client.once('connect', resolve);
        client.once('error', reject);
      });
      return client;
    },
    onClose: (close) => void closers.push(close),
    async restart(more) {
      await cloud.close();
      cloud = await start(more);
    },
    async close() {
      try {
        for (const client of clients.splice(0)) await client.logout();
        for (const close of closers.splice(0)) await close();
        await cloud.close();
      } finally {
        // Also after a failed test, whose clients or cloud may not close.
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  };
  return bed;
}

/** A bed of its own for each test of the file, closed after it: the answer reads the test's bed. */
export function rtmTestBedForEach(options: Partial<CloudOptions> = {}): () => RtmTestBed {
  let bed: RtmTestBed | undefined;
  beforeEach(async () => {
    bed = await startRtmTestBed(options);
  });
  afterEach(() => bed?.close());
  return () => {
    if (bed === undefined) throw new Error('the bed is read outside a test');
    return bed;
  };
}

/** Joins the channel of the room through the adapter. */
export async function joined(client: RtmClient, channelId: string): Promise<RtmChannel> {
  const channel = client.createChannel(channelId)!;
  await channel.join();
  return channel;
}

/** The first event that passes the test. */
export const next = <T>(events: Observable<T>, test: (event: T) => boolean = () => true) =>
  firstValueFrom(events.pipe(filter(test)));

export const ids = (members: RtmMember[]) => members.map((member) => member.userId);
