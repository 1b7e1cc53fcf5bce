import { request } from 'node:http';
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { reply, startLoopbackServer, type LoopbackServer } from '../testing/network_test_bed';
import { startUnacceptingServer, type UnacceptingServer } from '../testing/unaccepting_server';
import { backgroundJsonTransformer } from './background_json_transformer';
import { timedAdapter, type NodeTransport } from './timed_adapter';
import { isTransportError, transportErrorKind } from './transport_error';

const nodeTransport: NodeTransport = { request: request as NodeTransport['request'] };

/** The client as it runs on Node, where the phases of a request can be seen. */
const onNode = axios.create({
  adapter: timedAdapter(
    () => 'DIRECT',
    () => nodeTransport,
  ),
  transformResponse: [backgroundJsonTransformer],
});

/** The client as it runs in a browser, over fetch, which hides the phases. */
const inBrowser = axios.create({
  adapter: timedAdapter(
    () => 'DIRECT',
    () => null,
    axios.getAdapter('fetch'),
  ),
  transformResponse: [backgroundJsonTransformer],
});

let server: LoopbackServer | UnacceptingServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** A server that answers every request after `ms`. */
async function answeringAfter(ms: number): Promise<LoopbackServer> {
  const started = await startLoopbackServer((_req, res) => {
    setTimeout(() => reply(res, 200, '{"success":true}'), ms);
  });
  server = started;
  return started;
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
    // In a browser the three allowances bound the wait together; margins of 300 ms keep a loaded
    // machine from deciding the outcome.
    ['in a browser', 1200, { connectTimeout: 600, receiveTimeout: 900 }, 'answered', inBrowser],
    [
      'in a browser',
      1200,
      { connectTimeout: 300, sendTimeout: 600, receiveTimeout: 600 },
      'answered',
      inBrowser,
    ],
    ['in a browser', 1800, { connectTimeout: 300, receiveTimeout: 900 }, 'receiveTimeout', inBrowser],
  ])('%s, headers after %i ms with %o: %s', async (_where, delay, allowances, expected, client) => {
    const api = await answeringAfter(delay);
    expect(await outcome(client, `${api.url}/training/record/add`, allowances)).toBe(expected);
  });

  it('on Node, a request on a kept-alive connection is connected at once', async () => {
    const api = await answeringAfter(150);
    const allowances = { connectTimeout: 50, receiveTimeout: 1000 };
    expect(await outcome(onNode, `${api.url}/a`, allowances)).toBe('answered');
    expect(await outcome(onNode, `${api.url}/b`, allowances)).toBe('answered');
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
    expect(await outcome(client, `${silent.url}/training/record/add`, allowances)).toBe(expected);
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
      const answer = await client.get(`${api.url}/slow`, { receiveTimeout: 250 });
      expect(answer.data).toEqual({ success: true, data: '好' });
      await expect(client.get(`${api.url}/slow`, { receiveTimeout: 60 })).rejects.toSatisfy(
        (error) => isTransportError(error) && transportErrorKind(error) === 'receiveTimeout',
      );
    },
  );
});
