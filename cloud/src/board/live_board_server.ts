import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CloudContext } from '../cloud_context';
import { applyCors, type OriginPolicy } from '../cors';
import type { Row } from '../database';
import { HttpError, requestUrl, sendBytes } from '../http_kit';
import { Router } from '../router';
import { boundedServer, type ServerBounds } from '../server_bounds';
import { courseById } from '../seed/catalogue';
import { envelope, expectType, jsonBody, ok, refuse, textOf } from '../api/sova_api';
import { BoardGuesses } from './board_guesses';
import { liveBoardPage } from './live_board_page';

/** The static web host's base, under which the board's page and its calls lie. */
const BASE = '/dist';
/** The board's page, as the application opens it. */
export const LIVE_BOARD_PAGE = `${BASE}/sova-live/views/group.html`;
const API = `${BASE}/sova-live/api`;

export interface LiveBoard {
  /** "http://host:port/dist" */
  readonly baseUrl: string;
  /** The board's page at that host, which the application opens with a class in its query. */
  readonly pageUrl: string;
  close(): Promise<void>;
}

interface BoardOptions extends CloudContext {
  host: string;
  port: number;
  /** The application's origins, which the board's calls answer besides the board's own. */
  appOrigins: OriginPolicy;
  serverBounds: ServerBounds;
}

/**
 * The web board of live classes, on an origin of its own, as the maker's static web host serves
 * it: the page, and the calls with which the host runs a class from it. Each call names the room
 * and carries the grant that the host's application handed the board for that room, and the
 * organiser code that the host types: together they let the board act for the host: open the
 * class, start it, push a course (or stop the course playing) and end it. A client that keeps
 * trying wrong grants, or wrong codes for a room, is slowed down; the host's grant never waits.
 */
export async function startLiveBoard(options: BoardOptions): Promise<LiveBoard> {
  const { db, clock, boardGrants } = options;
  const router = new Router();
  const guesses = new BoardGuesses(clock);
  // Known once the server listens.
  let ownOrigin = '';
  const allowOrigin: OriginPolicy = (origin) => origin === ownOrigin || options.appOrigins(origin);

  router.get(LIVE_BOARD_PAGE, ({ res }) => {
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader(
      'Content-Security-Policy',
      "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; " +
        'frame-ancestors http://127.0.0.1:* http://localhost:* capacitor://localhost',
    );
    sendBytes(res, 200, 'text/html; charset=utf-8', Buffer.from(liveBoardPage(), 'utf8'));
  });

  /** The live room of the call, when the call carries the host's grant for it and the organiser code. */
  const hostedRoom = async (req: IncomingMessage, no: string) => {
    const body = await jsonBody(req);
    expectType(body.code, 'string', 'code');
    textOf(body.grant, 'grant');
    const room = db.get('SELECT * FROM room WHERE no = ? AND type = 0', [no]);
    const grantHolds = room !== undefined && boardGrants.allows(body.grant, room);
    guesses.check(no, req.socket.remoteAddress ?? '', grantHolds, body.code);
    return { room: room!, body };
  };

  /** The attendees who posted a value, the highest latest value first: the board's ranking. */
  const ranking = (no: string) => {
    const latest = new Map<unknown, Row>();
    for (const row of db.all(
      `SELECT v.user_id, v.meditation, a.nickname FROM room_value v JOIN account a ON a.id = v.user_id
       WHERE v.room_no = ? ORDER BY v.at`,
      [no],
    )) {
      latest.set(row.user_id, row);
    }
    return Array.from(latest.values(), (row) => ({
      nickname: (row.nickname as string | null) ?? null,
      value: row.meditation as number,
    })).sort((a, b) => b.value - a.value);
  };

  const boardRoom = (room: Row) => {
    const courseIds = JSON.parse(String(room.course_ids)) as number[];
    return {
      no: room.no,
      name: room.name,
      status: room.status,
      start: room.start,
      end: room.end,
      courses: courseIds
        .map((id) => courseById(id))
        .filter((course) => course !== undefined)
        .map((course) => ({ id: course.id, name: course.name, duration: course.duration })),
      pushes: JSON.parse(String(room.pushes)) as unknown[],
      ranking: ranking(String(room.no)),
      serverTime: clock.now(),
    };
  };
  const reread = (room: Row) => db.get('SELECT * FROM room WHERE id = ?', [room.id as number])!;

  const call = (action: string, handler: (room: Row, body: Record<string, unknown>) => void) =>
    router.post(
      `${API}/:no/${action}`,
      envelope(async ({ req, res, params }) => {
        const { room, body } = await hostedRoom(req, params.no);
        handler(room, body);
        // On disk before the answer goes out, written off the event loop meanwhile.
        await db.saved();
        ok(res, boardRoom(reread(room)));
      }),
    );

  call('open', () => undefined);

  call('start', (room) => {
    if (room.status === 2) refuse(409, '正念Live已结束');
    if (room.status === 0)
      db.run('UPDATE room SET status = 1, start = ? WHERE id = ?', [clock.now(), room.id as number]);
  });

  // A push names one of the room's courses, or none to stop the course that plays.
  call('push', (room, body) => {
    if (room.status !== 1) refuse(409, '正念Live未在进行中');
    const now = clock.now();
    const startTimestamp = now - (room.start as number);
    const pushes = JSON.parse(String(room.pushes)) as unknown[];
    if (body.courseId === null) {
      pushes.push({ pushTimestamp: now, startTimestamp });
    } else {
      expectType(body.courseId, 'int', 'courseId');
      const ids = JSON.parse(String(room.course_ids)) as number[];
      const course = ids.includes(body.courseId as number) ? courseById(body.courseId as number) : undefined;
      if (course === undefined) refuse(400, 'courseId：应为该正念Live的课程', 400);
      pushes.push({
        pushTimestamp: now,
        startTimestamp,
        duration: course.duration,
        courseId: course.id,
        courseName: course.name,
      });
    }
    db.run('UPDATE room SET pushes = ? WHERE id = ?', [JSON.stringify(pushes), room.id as number]);
  });

  call('finish', (room) => {
    if (room.status !== 1) refuse(409, '正念Live未在进行中');
    db.run('UPDATE room SET status = 2, end = ? WHERE id = ?', [clock.now(), room.id as number]);
  });

  const server = boundedServer(options.serverBounds, options.budgets, (req, res) => void handle(req, res));
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      if (applyCors(req, res, allowOrigin)) return;
      const url = requestUrl(req, 'http://board.invalid');
      const found = router.match(req.method ?? 'GET', url.pathname);
      if (!('handler' in found))
        throw new HttpError(found.methodMismatch ? 405 : 404, `no page ${url.pathname}`);
      await found.handler({ req, res, url, params: found.params });
    } catch (error) {
      // Also a connection that has ended (the client gone, or cut off by a time limit with 408).
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(String(error), 'utf8'));
    }
  }

  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, () => listening());
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://${options.host}:${port}`;
  return {
    baseUrl: `http://${options.host}:${port}${BASE}`,
    pageUrl: `http://${options.host}:${port}${LIVE_BOARD_PAGE}`,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
