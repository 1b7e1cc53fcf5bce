// Group-room messages while the stand-in cloud is busy: the cloud in a process of its own, 100 HTTP
// clients asking at once from another, and 50 messaging clients (the application's adapter) in
// rooms of four, the most a room admits, each sending a text to its room every 200 ms. First the
// rooms alone, then with the HTTP load. Each text carries its sending time; every other member of
// its room must receive it once. Goal: delivery p95 under 250 ms with the load, every text
// delivered once.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_RTM_APP_IDS, callCloud, registerToCloud, type CloudUser } from '@sova/cloud';
import { mqttRtmClientFactory, type RtmChannel, type RtmClient } from '@sova/platform';
import { type Benchmark, type BenchRun, median, ms } from './support/benchmark';
import { startCloudProcess } from './support/cloud_process';
import type { HttpLoadResult } from './support/http_load';
import { startServerProcess } from './support/server_process';

const ROOM_SIZE = 4;
const SEND_EVERY_MS = 200;
/** How long the receivers are given after the last text, before one not received counts as lost. */
const DRAIN_MS = 2000;
const GOAL_P95_MS = 250;
const LOAD = fileURLToPath(new URL('./support/http_load.ts', import.meta.url));

/** The run's size: the goal's, or a small one that only shows the benchmark runs. */
function sizes(quick: boolean) {
  return quick
    ? { httpClients: 10, messagingClients: 6, quietSeconds: 2, loadedSeconds: 3 }
    : { httpClients: 100, messagingClients: 50, quietSeconds: 10, loadedSeconds: 60 };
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
async function runPhase(rooms: Member[][], seconds: number): Promise<Phase> {
  const phase: Phase = { latencies: [], sent: new Map(), sendFailures: 0 };
  const subscriptions = rooms.flat().map((member) =>
    member.channel!.onMessage.subscribe(({ text }) => {
      const { key, at } = JSON.parse(text) as { key: string; at: number };
      const receivers = phase.sent.get(key);
      if (receivers === undefined) return;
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
        const key = `${member.index}:${count}`;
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

/** Prints the phase's figures; its delivery p95 and whether every text arrived once. */
function report(out: BenchRun, name: string, phase: Phase): { p95: number; allOnce: boolean } {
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
      `${phase.sendFailures} sends refused or failed`,
  );
  return { p95, allOnce: once === expected && phase.sendFailures === 0 };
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
      await runPhase(rooms, size.quietSeconds),
    );
    const resultFile = join(folder, 'http_load.json');
    const load = await startServerProcess<{ clients: number }>(LOAD, [
      cloud.url,
      String(size.httpClients),
      resultFile,
    ]);
    let loadedPhase: Phase;
    try {
      loadedPhase = await runPhase(rooms, size.loadedSeconds);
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
    out.goal('every text delivered once, alone and loaded', quiet.allOnce && loaded.allOnce);
  } finally {
    for (const member of members) await member.client.logout().catch(() => undefined);
    await cloud.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

export const benchmark: Benchmark = {
  name:
    `group-room messages: 50 messaging clients in rooms of ${ROOM_SIZE}, every ${SEND_EVERY_MS} ms, ` +
    'alone and with 100 HTTP clients at once',
  async run(bench) {
    await measure(bench);
  },
};
