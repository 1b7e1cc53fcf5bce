import { request } from 'node:http';
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { reply, startLoopbackServer, type LoopbackServer } from '../testing/network_test_bed';
import { startUnacceptingServer, type UnacceptingServer } from '../testing/unaccepting_server';
import { withBackgroundJson } from './background_json_transformer';
import { JsonWorker } from './json_worker';
import { nodeWorkerThread } from '../testing/node_json_thread';
import { timedAdapter, type NodeTransport } from './timed_adapter';
import { isTransportError, transportErrorKind } from './transport_error';

const nodeTransport: NodeTransport = { request: request as NodeTransport['request'] };
const jsonWorker = new JsonWorker(nodeWorkerThread);

/** The client as it runs on Node, where the phases of a request can be seen. */
const onNode = axios.create({
  adapter: withBackgroundJson(
    timedAdapter(
      () => 'DIRECT',
      () => nodeTransport,
    ),
    () => jsonWorker,
  ),
  transformResponse: [],
});

/** The client as it runs in a browser, over fetch, which hides the phases. */
const inBrowser = axios.create({
  adapter: withBackgroundJson(
    timedAdapter(
      () => 'DIRECT',
      () => null,
      axios.getAdapter('fetch'),
    ),
    () => jsonWorker,
  ),
  transformResponse: [],
});

let server: LoopbackServer | UnacceptingServer | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = null;
});

afterAll(() => jsonWorker.close());

/**
 * The allowances and the servers' pauses run on fake time, which moves only when the test moves
 * it: the bytes on loopback go at once, so every outcome is decided by the times alone, however
 * busy the machine. Started after the servers, which wait for their sockets on real time.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * A turn of the real event loop, in which loopback bytes arrive; what the HTTP stack itself puts
 * off "for 0 ms" runs too, and no time passes.
 */
async function aTurn(): Promise<void> {
  await new Promise((turn) => setImmediate(turn));
  await vi.advanceTimersByTimeAsync(0);
}

/** `work`'s outcome, waited for in turns of the event loop while no time passes. */
async function meanwhile<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) await aTurn();
  return work;
}

/** A server that answers every request `ms` after it has arrived; `arrival()` waits for the next. */
async function answeringAfter(ms: number): Promise<LoopbackServer & { arrival(): Promise<void> }> {
  const waiting: Array<() => void> = [];
  const started = await startLoopbackServer((_req, res) => {
    setTimeout(() => reply(res, 200, '{"success":true}'), ms);
    waiting.shift()?.();
  });
  server = started;
  return { ...started, arrival: () => new Promise((arrived) => waiting.push(arrived)) };
}

/** "answered", or the kind of the transport error. */
async function outcome(client: AxiosInstance, url: string, options: AxiosRequestConfig): Promise<string> {
  try {
    await client.post(url, { localId: 'session-1' }, options);
    return 'answered';
  } catch (error) {
    if (!isTransportError(error)) throw error;
    return transportErrorKind(error);
  }
}

/**
 * Sends a request to a server that answers `delay` after it arrives, and lets that time pass once
 * it has arrived: by then the phases before the answer have begun, each with its allowance.
 */
async function answeredAfter(
  client: AxiosInstance,
  api: Awaited<ReturnType<typeof answeringAfter>>,
  path: string,
  allowances: AxiosRequestConfig,
  delay: number,
): Promise<string> {
  const arrived = api.arrival();
  const answer = outcome(client, `${api.url}${path}`, allowances);
  await meanwhile(arrived);
  await vi.advanceTimersByTimeAsync(delay);
  return meanwhile(answer);
}

describe('time-outs', () => {
  it.each([
    ['on Node', 400, { connectTimeout: 200, receiveTimeout: 600 }, 'answered', onNode],
    [
      'on Node',
      400,
      { connectTimeout: 200, sendTimeout: 600, receiveTimeout: 300 },
      'receiveTimeout',
      onNode,
    ],
    // In a browser the three allowances bound the wait together.
    ['in a browser', 1200, { connectTimeout: 600, receiveTimeout: 900 }, 'answered', inBrowser],
    [
      'in a browser',
      1200,
      { connectTimeout: 300, sendTimeout: 600, receiveTimeout: 600 },
      'answered',
      inBrowser,
    ],
    ['in a browser', 1800, { connectTimeout: 300, receiveTimeout: 900 }, 'receiveTimeout', inBrowser],
    ['in a browser', 1201, { connectTimeout: 300, receiveTimeout: 900 }, 'receiveTimeout', inBrowser],
  ])('%s, headers after %i ms with %o: %s', async (_where, delay, allowances, expected, client) => {
    const api = await answeringAfter(delay);
    fakeTime();
    expect(await answeredAfter(client, api, '/training/record/add', allowances, delay)).toBe(expected);
  });

  it('on Node, a request on a kept-alive connection is connected at once', async () => {
    const api = await answeringAfter(150);
    fakeTime();
    const allowances = { connectTimeout: 50, receiveTimeout: 1000 };
    expect(await answeredAfter(onNode, api, '/a', allowances, 150)).toBe('answered');
    expect(await answeredAfter(onNode, api, '/b', allowances, 150)).toBe('answered');
  });

  it.each([
    ['on Node, a connect time-out', onNode, { connectTimeout: 100, receiveTimeout: 10000 }, 'connectTimeout'],
    [
      'in a browser, a receive time-out',
      inBrowser,
      { connectTimeout: 100, receiveTimeout: 100 },
      'receiveTimeout',
    ],
  ])('a connection that is never accepted is, %s', async (_name, client, allowances, expected) => {
    const silent = await startUnacceptingServer();
    server = silent;
    fakeTime();
    const answer = outcome(client, `${silent.url}/training/record/add`, allowances);
    await vi.advanceTimersByTimeAsync(200);
    expect(await meanwhile(answer)).toBe(expected);
    // A browser's request given up leaves its connection trying; the system gives it up once the
    // listener has gone, when it next asks, a second or so later.
    vi.useRealTimers();
    await silent.close();
    server = null;
    while (process.getActiveResourcesInfo().includes('ConnectWrap'))
      await new Promise((r) => setTimeout(r, 50));
  });

  it.each([
    ['on Node', onNode],
    ['in a browser', inBrowser],
  ])(
    '%s, the receive allowance bounds each pause between body chunks, not the whole body',
    async (_where, client) => {
      const pieces = ['{"success":', 'true,"data":"', '好"}'];
      const api = await startLoopbackServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        let pause: ReturnType<typeof setTimeout> | undefined;
        // A client that gave up closes the response: the rest is not sent.
        res.on('close', () => clearTimeout(pause));
        const next = (i: number) => {
          if (i === pieces.length) return void res.end();
          res.write(pieces[i]);
          pause = setTimeout(() => next(i + 1), 120);
        };
        next(0);
      });
      server = api;
      fakeTime();
      // Each pause of 120 ms passes only once the chunk before it is in; the end comes after the last.
      let chunks = 0;
      const whole = client.get(`${api.url}/slow`, {
        receiveTimeout: 250,
        onDownloadProgress: () => chunks++,
      });
      for (let piece = 1; piece <= pieces.length; piece++) {
        while (chunks < piece) await aTurn();
        await vi.advanceTimersByTimeAsync(120);
      }
      expect((await meanwhile(whole)).data).toEqual({ success: true, data: '好' });

      // A pause longer than the allowance, after the first chunk, ends the request.
      chunks = 0;
      const cut = client
        .get(`${api.url}/slow`, { receiveTimeout: 60, onDownloadProgress: () => chunks++ })
        .then(
          () => 'answered',
          (error: unknown) => (isTransportError(error) ? transportErrorKind(error) : error),
        );
      while (chunks < 1) await aTurn();
      await vi.advanceTimersByTimeAsync(120);
      expect(await meanwhile(cut)).toBe('receiveTimeout');
    },
  );
});
