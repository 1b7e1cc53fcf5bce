import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startCloud, type Cloud, type CloudOptions } from './start_cloud';
import { apiHeaders } from './testing/api_client';

/** A cloud started with the bounds given, for the tests of the file or of the describe it is called in. */
function cloudWith(
  serverBounds: CloudOptions['serverBounds'],
  log?: CloudOptions['log'],
  budgets?: CloudOptions['budgets'],
): () => Cloud {
  let dataDir: string;
  let cloud: Cloud;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'cloud-bounds-'));
    cloud = await startCloud({ port: 0, dataDir, serverBounds, log, budgets });
  });
  afterAll(async () => {
    await cloud.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  return () => cloud;
}

/** A connection from `localAddress` to the server at `url`, closed with the test. */
function connection(url: string, localAddress = '127.0.0.1'): Socket {
  const socket = connect({ port: Number(new URL(url).port), host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  onTestFinished(() => void socket.destroy());
  return socket;
}

/** Everything the server sent over the connection until it closed it. */
function answerOf(socket: Socket): Promise<string> {
  let text = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (text += chunk));
  return new Promise((resolve) => socket.once('close', () => resolve(text)));
}

/** Sends `head`, then `drip` every 100 ms, as a client that sends a byte at a time; the server's answer. */
function sentSlowly(url: string, head: string, drip: string): Promise<string> {
  const socket = connection(url);
  const answer = answerOf(socket);
  socket.write(head);
  const timer = setInterval(() => socket.write(drip), 100);
  socket.once('close', () => clearInterval(timer));
  onTestFinished(() => clearInterval(timer));
  return answer;
}

/** Each server of the cloud: its address, and a path of it that reads a JSON body. */
const SERVERS: Record<string, (cloud: Cloud) => [string, string]> = {
  'the API': (cloud) => [cloud.url, '/robot/send'],
  'the live board': (cloud) => [cloud.boardBaseUrl, '/dist/sova-live/api/123456/open'],
  'the messaging broker': (cloud) => [cloud.rtmUrl, '/'],
};

describe('the servers of the cloud give a client little time before it has sent its request', () => {
  describe('for its headers', () => {
    // A second or so for the headers; the whole request's limit is long, so that it cuts off none.
    const cloud = cloudWith({ headersTimeoutMs: 500, requestTimeoutMs: 60_000 });

    it.each(Object.keys(SERVERS))(
      '%s answers 408 to headers that come too slowly, and closes the connection',
      async (name) => {
        const [url, path] = SERVERS[name]!(cloud());
        const answer = await sentSlowly(url, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `, 'a');
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      },
    );
  });

  describe('for its whole request', () => {
    // Time limits of a second or so, so that a slow client is cut off soon.
    const log: string[] = [];
    const cloud = cloudWith(
      { headersTimeoutMs: 500, requestTimeoutMs: 1_000 },
      (line) => void log.push(line),
    );

    it.each([
      ['the API', 'declared', 'Content-Length: 10000\r\n\r\n', 'a'],
      ['the API', 'chunked', 'Transfer-Encoding: chunked\r\n\r\n', '1\r\na\r\n'],
      ['the live board', 'declared', 'Content-Length: 5000\r\n\r\n', 'a'],
      ['the live board', 'chunked', 'Transfer-Encoding: chunked\r\n\r\n', '1\r\na\r\n'],
    ])(
      '%s answers 408 to a %s body that comes too slowly, and closes the connection',
      async (name, _kind, framing, drip) => {
        const [url, path] = SERVERS[name]!(cloud());
        const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${framing}`;
        expect(await sentSlowly(url, head, drip)).toMatch(/^HTTP\/1\.1 408 /);
      },
    );

    it('logs a request cut off before its answer as unanswered', { timeout: 15_000 }, async () => {
      const [url, path] = SERVERS['the API']!(cloud());
      const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n`;
      expect(await sentSlowly(url, head, 'a')).toMatch(/^HTTP\/1\.1 408 /);
      await vi.waitFor(() => expect(log).toContain(`POST ${path} unanswered`), { timeout: 5_000 });
    });
  });
});

describe('the servers of the cloud hold few connections of one client address', () => {
  const connectionsPerAddress = 3;
  const cloud = cloudWith({ connectionsPerAddress });

  it.each(Object.keys(SERVERS))('%s keeps so many open, and closes one more as it comes', async (name) => {
    const [url] = SERVERS[name]!(cloud());
    const ask = (socket: Socket) => {
      const answer = answerOf(socket);
      socket.end('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      return answer;
    };
    const held = Array.from({ length: connectionsPerAddress }, () => connection(url));
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    // One more from the same address is closed unanswered; one from another address is answered.
    expect(await ask(connection(url))).toBe('');
    expect(await ask(connection(url, '127.0.0.2'))).toMatch(/^HTTP\/1\.1 \d{3} /);
    // Once one of them has closed, the address is answered again.
    expect(await ask(held[0]!)).toMatch(/^HTTP\/1\.1 \d{3} /);
    await vi.waitFor(async () => expect(await ask(connection(url))).toMatch(/^HTTP\/1\.1 \d{3} /), {
      timeout: 10_000,
    });
  });
});

/** Asks `/health` over the connection and closes it: everything the server sent. */
function askHealth(socket: Socket): Promise<string> {
  const answer = answerOf(socket);
  socket.end('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  return answer;
}

/** The loopback address of the n-th client (127.0.0.2 and on): a client address of its own. */
const client = (n: number) => `127.0.0.${2 + n}`;

describe('the servers of the cloud keep within one budget of connections, whatever the client addresses', () => {
  const connections = 12;
  const cloud = cloudWith({}, undefined, { connections });

  it('answers 503 at once past it, on each server, and serves again once connections close', async () => {
    const urls = Object.values(SERVERS).map((server) => server(cloud())[0]);
    // Four from addresses of their own on each server, within every address's bound.
    const held = Array.from({ length: connections }, (_, n) => connection(urls[n % urls.length]!, client(n)));
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    for (const [n, url] of urls.entries()) {
      await vi.waitFor(
        async () => expect(await askHealth(connection(url, client(50 + n)))).toMatch(/^HTTP\/1\.1 503 /),
        { timeout: 10_000 },
      );
    }
    for (const socket of held.slice(0, urls.length)) socket.destroy();
    for (const [n, url] of urls.entries()) {
      await vi.waitFor(
        async () =>
          expect(await askHealth(connection(url, client(60 + n)))).toMatch(/^HTTP\/1\.1 (200|404|426) /),
        { timeout: 10_000 },
      );
    }
  });
});

describe('the servers of the cloud keep within one budget of the body bytes they hold', () => {
  // Room for eight sign-ins' bodies as they arrive, not nine.
  const cloud = cloudWith({}, undefined, { bodyBytes: 64 * 1024 });
  const headerLines = Object.entries(apiHeaders())
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  const signIn = (n: number, declared: number, sent: number) => {
    const socket = connection(cloud().url, client(n));
    const answer = answerOf(socket);
    socket.write(
      `POST /sova/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n${headerLines}` +
        `Content-Length: ${declared}\r\n\r\n${'x'.repeat(sent)}`,
    );
    return { socket, answer };
  };

  /** Waits until a whole body from client `n` is answered with `status`. */
  const answeredWith = (n: number, status: RegExp) =>
    vi.waitFor(
      async () => {
        const { socket, answer } = signIn(n, 7000, 7000);
        socket.end();
        expect(await answer).toMatch(status);
      },
      { timeout: 10_000 },
    );

  it('answers 503 at once to a body past it, from however many addresses, and reads bodies again once they are done', async () => {
    const held = Array.from({ length: 8 }, (_, n) => signIn(n, 8100, 8000));
    // A whole body from one more address is refused as soon as the held ones are in.
    await answeredWith(20, /^HTTP\/1\.1 503 /);
    for (const { socket } of held) socket.destroy();
    // Read whole: not JSON.
    await answeredWith(21, /^HTTP\/1\.1 400 /);
  });
});
