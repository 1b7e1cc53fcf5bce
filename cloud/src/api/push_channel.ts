import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { CloudContext } from '../cloud_context';
import { BODY_LIMITS, HttpError, readBody, sendJson } from '../http_kit';

/** Where a browser's simulated push client listens, and where development sends to an account. */
export const PUSH_STREAM_PATH = '/dev/push/stream';
export const PUSH_SEND_PATH = '/dev/push/send';

/** How long a stream stands before it may go to make room for a new one. */
export const STREAM_STANDING_MS = 2 * 60 * 60 * 1000;

/** One open push stream. */
interface Stream {
  cid: string;
  res: ServerResponse;
  openedAt: number;
  /** Whether its close gives its place in the budget back; one that went for another hands it on. */
  counted: boolean;
}

/**
 * The push service of browser runs: a browser's push client holds a stream open under its client
 * id (an event stream), the account binds that id as its phones do ("/user/push/device?cid="),
 * and in development runs a call sends a notification to the client bound to an account; the
 * stream carries it as a tapped notification. The sender answers alike whether or not the
 * account exists or has a client listening, so that it tells nobody which accounts there are.
 *
 * The streams keep within the process's budget, in all and per client id: when all are taken, a
 * new one takes the place of the oldest whose client id no account has bound, else of the oldest
 * that has stood for two hours (a browser's event stream opens again of itself), else it is
 * answered 503, as one past its client id's share is.
 */
export function installPushChannel({ router, db, log, development, budgets, clock }: CloudContext): void {
  const streams = new Map<string, Set<ServerResponse>>();
  /** Every open stream, the oldest first. */
  const open = new Set<Stream>();

  /** Closes a stream that may go, whose place in the budget a new one takes; whether there was one. */
  const makeRoom = (): boolean => {
    const bound = new Set(
      db.all('SELECT push_cid FROM account WHERE push_cid IS NOT NULL').map((row) => String(row.push_cid)),
    );
    const standing = clock.now() - STREAM_STANDING_MS;
    const oldest = (fits: (stream: Stream) => boolean) => [...open].find(fits);
    const going =
      oldest((stream) => !bound.has(stream.cid)) ?? oldest((stream) => stream.openedAt <= standing);
    if (going === undefined) return false;
    going.counted = false;
    open.delete(going);
    going.res.destroy();
    return true;
  };

  router.get(PUSH_STREAM_PATH, ({ res, url }) => {
    const cid = url.searchParams.get('cid') ?? '';
    if (!/^[\w-]{8,64}$/.test(cid)) throw new HttpError(400, 'cid: 8 to 64 letters, digits, "-" or "_"');
    const listeners = streams.get(cid) ?? new Set<ServerResponse>();
    if (listeners.size >= budgets.streamsPerClient) {
      throw new HttpError(503, `at most ${budgets.streamsPerClient} streams of one client id`);
    }
    if (!budgets.streams.take() && !makeRoom()) {
      throw new HttpError(503, 'too many push streams');
    }
    const stream: Stream = { cid, res, openedAt: clock.now(), counted: true };
    open.add(stream);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    streams.set(cid, listeners);
    listeners.add(res);
    res.once('close', () => {
      if (stream.counted) budgets.streams.give();
      open.delete(stream);
      listeners.delete(res);
      if (listeners.size === 0) streams.delete(cid);
    });
  });

  // The sender is a door of development runs only.
  if (!development) return;
  router.post(PUSH_SEND_PATH, async ({ req, res }) => {
    const text = (await readBody(req, BODY_LIMITS.fields)).toString('utf8');
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new HttpError(400, 'the body is not JSON');
    }
    if (typeof body !== 'object' || body === null) throw new HttpError(400, 'the body is no JSON object');
    const { loginName, title = '', payload } = body;
    if (typeof loginName !== 'string') throw new HttpError(400, 'loginName: a text');
    if (payload === undefined) throw new HttpError(400, 'payload: the navigation payload');
    const account = db.get('SELECT push_cid FROM account WHERE login_name = ? OR email = ? OR phone = ?', [
      loginName,
      loginName,
      loginName,
    ]);
    const cid = (account?.push_cid ?? null) as string | null;
    const listeners = cid === null ? undefined : streams.get(cid);
    const message = { taskId: randomUUID(), title, body: body.body ?? '', payload };
    for (const listener of listeners ?? []) listener.write(`data: ${JSON.stringify(message)}\n\n`);
    log(`push to ${loginName}: ${listeners?.size ?? 0} client(s)`);
    // Alike for every account: whether it exists, or has a client listening, is for the log alone.
    sendJson(res, 200, { taskId: message.taskId });
  });
}
