// Group-room messages while the stand-in cloud is busy: the cloud in a process of its own, 100 HTTP
// clients asking at once from another, and 50 messaging clients (the application's adapter) in
// rooms of four, the most a room admits, each sending a text to its room every 200 ms. First the
// rooms alone, then with the HTTP load, then beside one member who floods its own room with texts
// as long as a room's text can be and with 100 KB ones, as fast as the broker takes them. Each text
// carries its sending time; every other member of its room must receive it once, and a text that
// reaches its sender or a member of another room is a fault. Goals: delivery p95 under 250 ms with
// the load and for the other rooms while one member floods, every text delivered once, no fault.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_RTM_APP_IDS, callCloud, registerToCloud, type CloudUser } from '@sova/cloud';
import { mqttRtmClientFactory, type RtmChannel, type RtmClient } from '@sova/platform';
import { RTM_TEXT_LIMIT, rtmClientId, rtmTopics } from '@sova/platform/rtm_topics';
import { connect, type MqttClient } from 'mqtt';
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
}

interface Phase {
  latencies: number[];
  /** Each text sent, by its sender and number: how many times each other member of its room got it. */
  sent: Map<string, Map<number, number>>;
  sendFailures: number;
  /** Texts that reached their sender or a member of another room. */
  faults: number;
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** The members, each logged in and in its room; rooms of four, the first member of each its creator. */
async function seatMembers(cloudUrl: string, rtmUrl: string, count: number): Promise<Member[][]> {
  const factory = mqttRtmClientFactory({ url: rtmUrl });
  const members = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const user = await registerToCloud(cloudUrl, {
        loginName: `rtm-${process.pid}-${index}@sova.test`,
        password: 'sova1234',
      });
      const client = await factory(DEV_RTM_APP_IDS.development);
      const token = await callCloud<string>(cloudUrl, user.bearer, 'GET', `/agoraio/rtm/token/${user.id}`);
      await client.login(token, user.id);
      return { index, user, client, channel: null } as Member;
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
      await member.channel!.join();
    }
    rooms.push(room);
  }
  return rooms;
}

/** Every member sends to its room every 200 ms for the phase's length; then the receivers are given the drain. */
async function runPhase(rooms: Member[][], seconds: number, name: string): Promise<Phase> {
  const phase: Phase = { latencies: [], sent: new Map(), sendFailures: 0, faults: 0 };
  const subscriptions = rooms.flat().map((member) =>
    member.channel!.onMessage.subscribe(({ text }) => {
      const { key, at } = JSON.parse(text) as { key: string; at: number };
      const receivers = phase.sent.get(key);
      if (receivers === undefined) return;
      // Its sender's own text, or one of another room: no delivery, a fault.
      if (!receivers.has(member.index)) {
        phase.faults += 1;
        return;
      }
      receivers.set(member.index, (receivers.get(member.index) ?? 0) + 1);
      phase.latencies.push(performance.timeOrigin + performance.now() - at);
    }),
  );
  const timers: NodeJS.Timeout[] = [];
  const sending: Promise<void>[] = [];
  let count = 0;
  for (const room of rooms) {
    for (const member of room) {
      const send = () => {
        count += 1;
        const key = `${name}:${member.index}:${count}`;
        const receivers = new Map(room.filter((other) => other !== member).map((other) => [other.index, 0]));
        phase.sent.set(key, receivers);
        const at = performance.timeOrigin + performance.now();
        sending.push(
          member.channel!.sendMessage(JSON.stringify({ key, at })).catch(() => {
            phase.sent.delete(key);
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
  for (const subscription of subscriptions) subscription.unsubscribe();
  return phase;
}

/** Prints the phase's figures; its delivery p95, whether every text arrived once and whether none went astray. */
function report(
  out: BenchRun,
  name: string,
  phase: Phase,
): { p95: number; allOnce: boolean; faultless: boolean } {
  let expected = 0;
  let once = 0;
  let missing = 0;
  let duplicated = 0;
  for (const receivers of phase.sent.values()) {
    for (const times of receivers.values()) {
      expected += 1;
      if (times === 1) once += 1;
      else if (times === 0) missing += 1;
      else duplicated += 1;
    }
  }
  const p95 = percentile(phase.latencies, 0.95);
  out.line(
    `${name}: delivery p50 ${ms(median(phase.latencies))}, p95 ${ms(p95)}, p99 ${ms(percentile(phase.latencies, 0.99))}, ` +
      `max ${ms(Math.max(...phase.latencies))}`,
  );
  out.line(
    `${name}: ${expected} deliveries due, ${once} once, ${missing} not within ${DRAIN_MS} ms, ${duplicated} more than once; ` +
      `${phase.sendFailures} sends refused or failed; ${phase.faults} to their sender or another room`,
  );
  return { p95, allOnce: once === expected && phase.sendFailures === 0, faultless: phase.faults === 0 };
}

/** The flood's figures: what the flooder sent, what its room's members heard of it, how often the broker ended it. */
interface Flood {
  sent: number;
  large: number;
  heard: number;
  disconnected: number;
}

/**
 * One member who floods its room: a plain MQTT client of its own, heeding neither the texts' length
 * nor the packet size the broker gave, sending as fast as its connection takes, and connecting again
 * whenever the broker ends its connection. Three more members of its room, through the adapter,
 * hear it.
 */
async function startFlood(cloudUrl: string, rtmUrl: string) {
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
  const factory = mqttRtmClientFactory({ url: rtmUrl });
  const hearing = await Promise.all(
    listeners.map(async (listener) => {
      const client = await factory(appId);
      await client.login(await token(listener), listener.id);
      return client;
    }),
  );
  const flood: Flood = { sent: 0, large: 0, heard: 0, disconnected: 0 };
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
  for (const member of hearing) {
    const channel = member.createChannel(room)!;
    await channel.join();
    channel.onMessage.subscribe(() => (flood.heard += 1));
  }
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
  try {
    const rooms = await seatMembers(cloud.url, cloud.rtmUrl, size.messagingClients);
    members.push(...rooms.flat());
    out.line(
      `${members.length} messaging clients in ${rooms.length} rooms, each sending every ${SEND_EVERY_MS} ms`,
    );
    const quiet = report(
      out,
      `rooms alone, ${size.quietSeconds} s`,
      await runPhase(rooms, size.quietSeconds, 'alone'),
    );
    const resultFile = join(folder, 'http_load.json');
    const load = await startServerProcess<{ clients: number }>(LOAD, [
      cloud.url,
      String(size.httpClients),
      resultFile,
    ]);
    let loadedPhase: Phase;
    try {
      loadedPhase = await runPhase(rooms, size.loadedSeconds, 'loaded');
    } finally {
      await load.stop();
    }
    const loaded = report(out, `with ${size.httpClients} HTTP clients, ${size.loadedSeconds} s`, loadedPhase);
    const http = JSON.parse(await readFile(resultFile, 'utf8')) as HttpLoadResult;
    out.line(
      `HTTP load: ${size.httpClients} clients, ${http.answered} answers (${(http.answered / size.loadedSeconds).toFixed(0)}/s), ` +
        `${http.failed} failures, answer p50 ${ms(median(http.times))}, p95 ${ms(percentile(http.times, 0.95))}`,
    );
    out.goal(
      `ratio loaded delivery p95 / goal ${GOAL_P95_MS} ms: ${(loaded.p95 / GOAL_P95_MS).toFixed(2)} ` +
        `(goal below 1; loaded / alone: ${(loaded.p95 / quiet.p95).toFixed(2)})`,
      loaded.p95 < GOAL_P95_MS,
    );

    const flooding = await startFlood(cloud.url, cloud.rtmUrl);
    let floodPhase: Phase;
    try {
      floodPhase = await runPhase(rooms, size.floodSeconds, 'flood');
    } finally {
      await flooding.stop();
    }
    const flooded = report(out, `beside a member who floods, ${size.floodSeconds} s`, floodPhase);
    const { flood } = flooding;
    out.line(
      `the flood: ${flood.sent} texts sent (${flood.large} of 100 KB), ${flood.heard} deliveries to its room's three others, ` +
        `the flooder disconnected ${flood.disconnected} times`,
    );
    out.goal(
      `ratio other rooms' delivery p95 while one member floods / goal ${GOAL_P95_MS} ms: ` +
        `${(flooded.p95 / GOAL_P95_MS).toFixed(2)} (goal below 1; flooded / alone: ${(flooded.p95 / quiet.p95).toFixed(2)})`,
      flooded.p95 < GOAL_P95_MS,
    );
    out.goal(
      'every text delivered once, alone, loaded and beside the flood',
      quiet.allOnce && loaded.allOnce && flooded.allOnce,
    );
    out.goal(
      'no text to its sender or another room',
      quiet.faultless && loaded.faultless && flooded.faultless,
    );
  } finally {
    for (const member of members) await member.client.logout().catch(() => undefined);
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
