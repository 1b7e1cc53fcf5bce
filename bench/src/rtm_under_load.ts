// Group-room messages while the stand-in cloud is busy: the cloud in a process of its own, 100 HTTP
// clients asking at once from another, and 50 messaging clients (the application's adapter) in
// rooms of four, the most a room admits, each sending a text to its room every 200 ms. First the
// rooms alone, then with the HTTP load, then beside one member who floods its own room with texts
// as long as a room's text can be and with 100 KB ones, as fast as the broker takes them. Each text
// carries its sending time; every other member of its room must receive it once, and a text that
// reaches its sender or a member of another room, or is heard under another member's id, is a fault. Deliveries are counted where the
// application receives texts, from the channel the adapter gives it, so that a text the adapter
// fails to hand on is missing; strays are counted at each member's connection, below the adapter
// (which drops its own texts and those of rooms it has not joined), so that a text the broker sends
// astray is seen. Both are counted to the end of the run, so that a text that comes again after its
// phase's drain counts as a duplicate. Goals: delivery p95 under 250 ms with the load and for the
// other rooms while one member floods, every text delivered once, no fault.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_RTM_APP_IDS, callCloud, registerToCloud, type CloudUser } from '@sova/cloud';
import { mqttRtmClientFactory, type RtmChannel, type RtmClient } from '@sova/platform';
import type { Subscription } from 'rxjs';
import { RTM_TEXT_LIMIT, parseRtmTopic, rtmClientId, rtmTopics } from '@sova/platform/rtm_topics';
import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { type Benchmark, type BenchRun, median, ms } from './support/benchmark';
import { startCloudProcess } from './support/cloud_process';
import type { HttpLoadResult } from './support/http_load';
import { startServerProcess } from './support/server_process';

const ROOM_SIZE = 4;
const SEND_EVERY_MS = 200;
/** How long the receivers are given after the last text, before one not received counts as lost. */
const DRAIN_MS = 2000;
const GOAL_P95_MS = 250;
/** The flood's texts: as long as a room's text can be, and a hundred kilobytes, one in every 33. */
const FLOOD_TEXT = 'f'.repeat(RTM_TEXT_LIMIT);
const FLOOD_LARGE = 'F'.repeat(100 * 1024);
/** The flooder's publishes on their way at once. */
const FLOOD_IN_FLIGHT = 32;
const LOAD = fileURLToPath(new URL('./support/http_load.ts', import.meta.url));

/** The run's size: the goal's, or a small one that only shows the benchmark runs. */
function sizes(quick: boolean) {
  return quick
    ? { httpClients: 10, messagingClients: 6, quietSeconds: 2, loadedSeconds: 3, floodSeconds: 3 }
    : { httpClients: 100, messagingClients: 50, quietSeconds: 10, loadedSeconds: 60, floodSeconds: 30 };
}
type Sizes = ReturnType<typeof sizes>;

interface Member {
  readonly index: number;
  readonly user: CloudUser;
  readonly client: RtmClient;
  channel: RtmChannel | null;
  /** Its channel's texts, as the application hears them. */
  hearing: Subscription | null;
}

interface Phase {
  latencies: number[];
  /** Each text sent, by its key: how many times each other member of its room got it (at once, by the drain's end). */
  sent: Map<string, Map<number, number>>;
  sendFailures: number;
  /** Texts that reached their sender or a member of another room, or came under another sender's id. */
  faults: number;
  /** Copies that came after the drain: the members' counts go on to the run's end. */
  lateCopies: number;
  /** Deliveries not made by the drain's end. */
  missing: number;
}

/**
 * The texts of every room from the first phase to the end of the run: delivered as the application
 * receives them from its channel, astray as they reach each member's connection (before the
 * adapter's filter). The flood's texts are told apart from the members' by their form.
 */
class Deliveries {
  private readonly texts = new Map<
    string,
    { phase: Phase; receivers: Map<number, number>; at: number; sender: string; drained: boolean }
  >();
  /** The member each user id is, by its connection. */
  readonly members = new Map<string, number>();
  /** The flood's room: the user ids of its three members through the adapter, and of its flooder. */
  floodRoom: { listeners: Set<string>; flooder: string } | null = null;
  /** Flood texts at the flood room's listeners, and those anywhere else. */
  floodHeard = 0;
  floodAstray = 0;

  /** A text sent at `at` by the user `sender`, counted for `phase` from now on. */
  sent(phase: Phase, key: string, receivers: Map<number, number>, at: number, sender: string): void {
    phase.sent.set(key, receivers);
    this.texts.set(key, { phase, receivers, at, sender, drained: false });
  }

  forget(phase: Phase, key: string): void {
    phase.sent.delete(key);
    this.texts.delete(key);
  }

  /** The phase's drain is over: its texts' copies that come from now on count as late. */
  drained(phase: Phase): void {
    for (const text of this.texts.values()) {
      if (text.phase !== phase) continue;
      text.drained = true;
      for (const times of text.receivers.values()) if (times === 0) phase.missing += 1;
    }
  }

  /** Wraps the MQTT library's connect: every channel text at a connection of a known user is looked at for strays. */
  readonly connect = ((url: string, options: IClientOptions) => {
    const client = connect(url, options);
    const userId = String(options.username);
    client.on('message', (topic, payload) => this.heard(userId, topic, payload));
    return client;
  }) as typeof connect;

  /** A channel text at a user's connection: a stray (its sender's own, one of another room, the flood outside its room) is a fault. */
  heard(userId: string, topic: string, payload: Uint8Array): void {
    const parsed = parseRtmTopic(topic)?.topic;
    if (parsed?.kind !== 'channelMessage') return;
    if (this.floodRoom !== null && parsed.senderId === this.floodRoom.flooder) {
      if (this.floodRoom.listeners.has(userId)) this.floodHeard += 1;
      else this.floodAstray += 1;
      return;
    }
    const sent = this.sentOf(Buffer.from(payload).toString('utf8'));
    if (sent === undefined) return;
    const member = this.members.get(userId);
    if (member === undefined || !sent.receivers.has(member)) sent.phase.faults += 1;
  }

  /**
   * A text as a member's application receives it from its channel, under the user id `from`: one
   * delivery of it, if it was due there; under another id than its sender's, a fault.
   */
  received(member: number, text: string, from: string): void {
    const sent = this.sentOf(text);
    if (sent === undefined) return;
    const { phase, receivers } = sent;
    // A stray is counted at the connection.
    if (!receivers.has(member)) return;
    if (from !== sent.sender) {
      phase.faults += 1;
      return;
    }
    receivers.set(member, (receivers.get(member) ?? 0) + 1);
    if (sent.drained) phase.lateCopies += 1;
    else phase.latencies.push(performance.timeOrigin + performance.now() - sent.at);
  }

  /** The member's text that `text` carries, or undefined. */
  private sentOf(text: string) {
    try {
      const { key } = JSON.parse(text) as { key: string };
      return this.texts.get(key);
    } catch {
      return undefined;
    }
  }
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** The members, each logged in and in its room; rooms of four, the first member of each its creator. */
async function seatMembers(
  cloudUrl: string,
  rtmUrl: string,
  count: number,
  deliveries: Deliveries,
): Promise<Member[][]> {
  const factory = mqttRtmClientFactory({ url: rtmUrl, connect: deliveries.connect });
  const members = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const user = await registerToCloud(cloudUrl, {
        loginName: `rtm-${process.pid}-${index}@sova.test`,
        password: 'sova1234',
      });
      deliveries.members.set(user.id, index);
      const client = await factory(DEV_RTM_APP_IDS.development);
      const token = await callCloud<string>(cloudUrl, user.bearer, 'GET', `/agoraio/rtm/token/${user.id}`);
      await client.login(token, user.id);
      return { index, user, client, channel: null, hearing: null } as Member;
    }),
  );
  const rooms: Member[][] = [];
  for (let first = 0; first < members.length; first += ROOM_SIZE) {
    const room = members.slice(first, first + ROOM_SIZE);
    const { id } = await callCloud<{ id: string }>(
      cloudUrl,
      room[0].user.bearer,
      'POST',
      '/liveroom/group/live/add',
    );
    for (const member of room) {
      member.channel = member.client.createChannel(id);
      member.hearing = member.channel!.onMessage.subscribe(({ text, member: from }) =>
        deliveries.received(member.index, text, from.userId),
      );
      await member.channel!.join();
    }
    rooms.push(room);
  }
  return rooms;
}

/** Every member sends to its room every 200 ms for the phase's length; then the receivers are given the drain. */
async function runPhase(
  rooms: Member[][],
  deliveries: Deliveries,
  seconds: number,
  name: string,
): Promise<Phase> {
  const phase: Phase = {
    latencies: [],
    sent: new Map(),
    sendFailures: 0,
    faults: 0,
    lateCopies: 0,
    missing: 0,
  };
  const timers: NodeJS.Timeout[] = [];
  const sending: Promise<void>[] = [];
  let count = 0;
  for (const room of rooms) {
    for (const member of room) {
      const send = () => {
        count += 1;
        const key = `${name}:${member.index}:${count}`;
        const receivers = new Map(room.filter((other) => other !== member).map((other) => [other.index, 0]));
        const at = performance.timeOrigin + performance.now();
        deliveries.sent(phase, key, receivers, at, member.user.id);
        sending.push(
          member.channel!.sendMessage(JSON.stringify({ key, at })).catch(() => {
            deliveries.forget(phase, key);
            phase.sendFailures += 1;
          }),
        );
      };
      // The members' sends spread over the period.
      const offset = Math.random() * SEND_EVERY_MS;
      timers.push(setTimeout(() => timers.push(setInterval(send, SEND_EVERY_MS)), offset));
    }
  }
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  for (const timer of timers) clearTimeout(timer);
  await Promise.all(sending);
  await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
  deliveries.drained(phase);
  return phase;
}

/** Prints the phase's delivery times, at its drain's end; its delivery p95. */
function reportTimes(out: BenchRun, name: string, phase: Phase): number {
  const p95 = percentile(phase.latencies, 0.95);
  out.line(
    `${name}: delivery p50 ${ms(median(phase.latencies))}, p95 ${ms(p95)}, p99 ${ms(percentile(phase.latencies, 0.99))}, ` +
      `max ${ms(Math.max(...phase.latencies))}`,
  );
  return p95;
}

/**
 * Prints what came of the phase's texts by the run's end (copies after the drain are counted):
 * whether every text arrived once within the drain and none went astray.
 */
function reportDeliveries(
  out: BenchRun,
  name: string,
  phase: Phase,
): { allOnce: boolean; faultless: boolean } {
  let expected = 0;
  let once = 0;
  let duplicated = 0;
  for (const receivers of phase.sent.values()) {
    for (const times of receivers.values()) {
      expected += 1;
      if (times === 1) once += 1;
      else if (times > 1) duplicated += 1;
    }
  }
  const { missing } = phase;
  out.line(
    `${name}: ${expected} deliveries due, ${missing} not within ${DRAIN_MS} ms, ${duplicated} more than once ` +
      `(${phase.lateCopies} copies after the drain); ${phase.sendFailures} sends refused or failed; ` +
      `${phase.faults} to their sender or another room, or under another sender's id`,
  );
  return {
    allOnce: once === expected && missing === 0 && phase.sendFailures === 0,
    faultless: phase.faults === 0,
  };
}

/** The flood's figures: what the flooder sent and how often the broker ended its connection. */
interface Flood {
  sent: number;
  large: number;
  disconnected: number;
}

/**
 * One member who floods its room: a plain MQTT client of its own, heeding neither the texts' length
 * nor the packet size the broker gave, sending as fast as its connection takes, and connecting again
 * whenever the broker ends its connection. Three more members of its room, through the adapter,
 * hear it; `deliveries` counts its texts at their connections and at the flooder's own.
 */
async function startFlood(cloudUrl: string, rtmUrl: string, deliveries: Deliveries) {
  const [flooder, ...listeners] = await Promise.all(
    ['flood', 'flood-room-1', 'flood-room-2', 'flood-room-3'].map((name) =>
      registerToCloud(cloudUrl, { loginName: `rtm-${name}-${process.pid}@sova.test`, password: 'sova1234' }),
    ),
  );
  const appId = DEV_RTM_APP_IDS.development;
  const { id: room } = await callCloud<{ id: string }>(
    cloudUrl,
    flooder.bearer,
    'POST',
    '/liveroom/group/live/add',
  );
  const token = (user: CloudUser) =>
    callCloud<string>(cloudUrl, user.bearer, 'GET', `/agoraio/rtm/token/${user.id}`);
  deliveries.floodRoom = {
    listeners: new Set(listeners.map((listener) => listener.id)),
    flooder: flooder.id,
  };
  const factory = mqttRtmClientFactory({ url: rtmUrl, connect: deliveries.connect });
  const hearing = await Promise.all(
    listeners.map(async (listener) => {
      const client = await factory(appId);
      await client.login(await token(listener), listener.id);
      return client;
    }),
  );
  const flood: Flood = { sent: 0, large: 0, disconnected: 0 };
  const topics = rtmTopics(appId);
  const client: MqttClient = connect(rtmUrl, {
    protocolVersion: 5,
    clientId: rtmClientId(appId, flooder.id),
    username: flooder.id,
    password: await token(flooder),
    reconnectPeriod: 100,
    // A text that finds the connection gone fails at once.
    queueQoSZero: false,
  });
  // Each text on its way waits for the connection's end too.
  client.setMaxListeners(FLOOD_IN_FLIGHT + 10);
  client.on('error', () => undefined);
  client.on('close', () => (flood.disconnected += 1));
  client.on('message', (topic, payload) => deliveries.heard(flooder.id, topic, payload));
  client.on('connect', () => {
    // Heeds no packet size of the broker's.
    delete (client as unknown as { _serverProperties?: { maximumPacketSize?: number } })._serverProperties
      ?.maximumPacketSize;
    client.subscribe({
      [topics.presences(room)]: { qos: 1 },
      [topics.channelMessages(room)]: { qos: 1, nl: true },
    });
  });
  await new Promise((resolve) => client.once('connect', resolve));
  for (const member of hearing) await member.createChannel(room)!.join();
  let flooding = true;
  const topic = topics.channelMessage(room, flooder.id);
  const sending = Array.from({ length: FLOOD_IN_FLIGHT }, async () => {
    while (flooding) {
      if (!client.connected) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        continue;
      }
      const large = (flood.sent + 1) % 33 === 0;
      flood.sent += 1;
      if (large) flood.large += 1;
      // Written to the connection, or gone with it: the next one follows, once the others have had their turn.
      await new Promise<void>((done) => {
        const gone = () => done();
        client.once('close', gone);
        client.publish(topic, large ? FLOOD_LARGE : FLOOD_TEXT, { qos: 0 }, () => {
          client.off('close', gone);
          done();
        });
      });
      await new Promise((next) => setImmediate(next));
    }
  });
  return {
    flood,
    async stop() {
      flooding = false;
      await Promise.all(sending);
      await client.endAsync(true);
      for (const member of hearing) await member.logout();
    },
  };
}

async function measure(out: BenchRun): Promise<void> {
  const size: Sizes = sizes(out.quick);
  const folder = await mkdtemp(join(tmpdir(), 'sova-bench-rtm-'));
  const cloud = await startCloudProcess(join(folder, 'cloud'));
  const members: Member[] = [];
  const deliveries = new Deliveries();
  try {
    const rooms = await seatMembers(cloud.url, cloud.rtmUrl, size.messagingClients, deliveries);
    members.push(...rooms.flat());
    out.line(
      `${members.length} messaging clients in ${rooms.length} rooms, each sending every ${SEND_EVERY_MS} ms`,
    );
    const names = {
      alone: `rooms alone, ${size.quietSeconds} s`,
      loaded: `with ${size.httpClients} HTTP clients, ${size.loadedSeconds} s`,
      flood: `beside a member who floods, ${size.floodSeconds} s`,
    };
    const quietPhase = await runPhase(rooms, deliveries, size.quietSeconds, 'alone');
    const quietP95 = reportTimes(out, names.alone, quietPhase);
    const resultFile = join(folder, 'http_load.json');
    const load = await startServerProcess<{ clients: number }>(LOAD, [
      cloud.url,
      String(size.httpClients),
      resultFile,
    ]);
    let loadedPhase: Phase;
    try {
      loadedPhase = await runPhase(rooms, deliveries, size.loadedSeconds, 'loaded');
    } finally {
      await load.stop();
    }
    const loadedP95 = reportTimes(out, names.loaded, loadedPhase);
    const http = JSON.parse(await readFile(resultFile, 'utf8')) as HttpLoadResult;
    out.line(
      `HTTP load: ${size.httpClients} clients, ${http.answered} answers (${(http.answered / size.loadedSeconds).toFixed(0)}/s), ` +
        `${http.failed} failures, answer p50 ${ms(median(http.times))}, p95 ${ms(percentile(http.times, 0.95))}`,
    );
    out.goal(
      `ratio loaded delivery p95 / goal ${GOAL_P95_MS} ms: ${(loadedP95 / GOAL_P95_MS).toFixed(2)} ` +
        `(goal below 1; loaded / alone: ${(loadedP95 / quietP95).toFixed(2)})`,
      loadedP95 < GOAL_P95_MS,
    );

    const flooding = await startFlood(cloud.url, cloud.rtmUrl, deliveries);
    let floodPhase: Phase;
    try {
      floodPhase = await runPhase(rooms, deliveries, size.floodSeconds, 'flood');
    } finally {
      await flooding.stop();
    }
    const floodedP95 = reportTimes(out, names.flood, floodPhase);
    const { flood } = flooding;
    out.goal(
      `ratio other rooms' delivery p95 while one member floods / goal ${GOAL_P95_MS} ms: ` +
        `${(floodedP95 / GOAL_P95_MS).toFixed(2)} (goal below 1; flooded / alone: ${(floodedP95 / quietP95).toFixed(2)})`,
      floodedP95 < GOAL_P95_MS,
    );
    // A last drain, for copies of the flood phase's texts that come late.
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    out.line(
      `the flood: ${flood.sent} texts sent (${flood.large} of 100 KB), ${deliveries.floodHeard} deliveries at the connections ` +
        `of its room's three others, ${deliveries.floodAstray} elsewhere; the flooder disconnected ${flood.disconnected} times`,
    );
    const quiet = reportDeliveries(out, names.alone, quietPhase);
    const loaded = reportDeliveries(out, names.loaded, loadedPhase);
    const flooded = reportDeliveries(out, names.flood, floodPhase);
    out.goal(
      'every text delivered once, alone, loaded and beside the flood',
      quiet.allOnce && loaded.allOnce && flooded.allOnce,
    );
    out.goal(
      'no text to its sender or another room, none of the flood outside its room',
      quiet.faultless && loaded.faultless && flooded.faultless && deliveries.floodAstray === 0,
    );
  } finally {
    for (const member of members) {
      member.hearing?.unsubscribe();
      await member.client.logout().catch(() => undefined);
    }
    await cloud.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

export const benchmark: Benchmark = {
  name:
    `group-room messages: 50 messaging clients in rooms of ${ROOM_SIZE}, every ${SEND_EVERY_MS} ms, ` +
    'alone, with 100 HTTP clients at once, and beside a member who floods its room',
  async run(bench) {
    await measure(bench);
  },
};
