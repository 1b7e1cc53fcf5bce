import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { applyCors, loopbackOrigins, type OriginPolicy } from './cors';
import { CloudClock } from './cloud_clock';
import { CloudDatabase } from './database';
import { HttpError, requestUrl, sendJson } from './http_kit';
import type { AppVersion, CloudContext, RobotSettings } from './cloud_context';
import { MadeObjects } from './made_objects';
import { ObjectStorage } from './object_storage';
import { Router } from './router';
import { SERVER_BOUNDS, admitConnections, boundedServer, type ServerBounds } from './server_bounds';
import { budgetFigures, fileLimit, newBudgets, sharedBudgets, type BudgetFigures } from './process_budgets';
import { STORAGE_PREFIX } from './storage_prefix';
import { installHealth } from './api/health';
import { installPages } from './api/pages';
import { installStaticResources } from './api/static_resources';
import { installStorage } from './api/storage';
import { installAccount } from './api/account';
import { installReport } from './api/report';
import { installCourseMedia } from './api/course_media';
import { installSessionSounds } from './api/session_sounds';
import { installAppUpdate } from './api/app_update';
import { installCourse } from './api/course';
import { installCollect } from './api/collect';
import { installProgram } from './api/program';
import { installDashboard } from './api/dashboard';
import { installMood } from './api/mood';
import { installSearch } from './api/search';
import { installCollectList } from './api/collect_list';
import { installTips } from './api/tips';
import { installLive } from './api/live';
import { startLiveBoard } from './board/live_board_server';
import { installMessage } from './api/message';
import { installActivity } from './api/activity';
import { installUsage } from './api/usage';
import { installObjectUpload } from './api/object_upload';
import { installRobot, ROBOT_PATH } from './api/robot';
import { installRobotRelay } from './api/robot_relay';
import { installLogUploadPolicy } from './api/log_upload_policy';
import { installReminder } from './api/reminder';
import { installPersonalMedia } from './api/personal_media';
import { installPushChannel } from './api/push_channel';
import { keptStorageUploadKey, type StorageUploadKey } from './storage_upload_key';
import { BoardGrants } from './api/board_grants';
import { DEV_RTM_APP_IDS, type RtmAppIds } from './seed/rtm_app_ids';
import type { SendLimits } from './send_allowance';
import { RoomChanges } from './rtm/room_changes';
import { startRtmBroker } from './rtm/rtm_broker';
import { RtmTokens } from './rtm/rtm_tokens';

export interface CloudOptions {
  /** 0 picks a free port. */
  port: number;
  /** Where the SQLite file and the written objects live. */
  dataDir: string;
  host?: string;
  /** Browser origins allowed to call; by default every loopback origin. */
  allowOrigin?: OriginPolicy;
  /**
   * The application's origins, which the live board answers besides its own; by default none. A
   * policy, so that a stack can name the application's origin once its server listens.
   */
  appOrigins?: OriginPolicy;
  /** A development run: opens the development doors (the push sender). Off by default. */
  development?: boolean;
  /** Receives one line per request; silent by default. */
  log?: (line: string) => void;
  /**
   * The version the update manifests offer; by default the application's own (1.8.0, build 1),
   * so that no upgrade is offered unless asked for.
   */
  latestAppVersion?: AppVersion;
  /**
   * The access key of the bucket's signed form uploads; by default the cloud's own, made on its
   * first start and kept in its data folder.
   */
  storageUploadKey?: StorageUploadKey;
  /** What the group-chat robot requires of a message; by default nothing. */
  robot?: RobotSettings;
  /** The port of the messaging broker (a WebSocket); 0, the default, picks a free one. */
  rtmPort?: number;
  /** The messaging app ids the broker takes; by default the development ones. */
  rtmAppIds?: RtmAppIds;
  /** How long a messaging token is taken; a day by default. */
  rtmTokenTtlMs?: number;
  /** How long a connection whose token has expired may wait for its renewal; 30 s by default. */
  rtmRenewGraceMs?: number;
  /** How long a lost messaging connection keeps its user's places in the rooms; 10 s by default. */
  rtmPresenceGraceMs?: number;
  /**
   * The longest keep-alive a messaging client may have, in seconds; 60 by default (what MQTT
   * clients ask for unless told otherwise, and six times the application's own): a client that asks
   * for none is given it, and one silent for one and a half times it is dropped.
   */
  rtmKeepAliveLimitS?: number;
  /** How long the members of an ended group room keep hearing it, for its creator's closing word; 10 s by default. */
  rtmClosingGraceMs?: number;
  /** How much each messaging client may publish; by default a room's largest bursts, then a steady rate. */
  rtmSendLimits?: SendLimits;
  /**
   * How many accounts one client address may make, and captcha codes it may ask for; by default a
   * hundred at once, then one every ten seconds. A load whose many clients all come from one
   * address needs more.
   */
  newAccountLimits?: SendLimits;
  /**
   * The group-chat robot's webhook, with its access token, to which the relay forwards problem
   * reports; by default the stand-in robot of this cloud, with the token it requires.
   */
  robotWebhook?: string;
  /** The server's time; by default the machine's. */
  clock?: CloudClock;
  /** The port of the live-class board's own origin; 0 (the default) picks a free one. */
  boardPort?: number;
  /**
   * What each of its servers allows a client (headers within 10 s, a whole request within 30 s,
   * 256 connections an address); a test gives shorter limits or fewer connections.
   */
  serverBounds?: Partial<ServerBounds>;
  /**
   * What the whole process holds at once for its clients (connections, body bytes, push streams):
   * by default figures from its file limit, shared by every cloud of the process; figures given
   * here make budgets of this cloud's own, the others at their default (a test gives smaller ones).
   */
  budgets?: Partial<BudgetFigures>;
  /**
   * How long every request waits before it is answered, as over a slow network or from a loaded
   * server; by default the setting SOVA_CLOUD_ANSWER_DELAY_MS, else no wait. Tests run with it
   * show which of their waits are too short for a busy machine.
   */
  answerDelayMs?: number;
}

export interface Cloud {
  /** Base address, "http://127.0.0.1:PORT". */
  readonly url: string;
  /** Base address of the object-storage bucket. */
  readonly storageUrl: string;
  readonly port: number;
  readonly db: CloudDatabase;
  /** The access key the bucket's form uploads are signed with. */
  readonly storageUploadKey: StorageUploadKey;
  /** The messaging broker's address, "ws://127.0.0.1:PORT". */
  readonly rtmUrl: string;
  /** The messaging app ids the broker takes. */
  readonly rtmAppIds: RtmAppIds;
  /** The server's time; a test may move it. */
  readonly clock: CloudClock;
  /**
   * The static web host of the live-class board, on an origin of its own: the base that the
   * board's page lies under, ending in "/dist".
   */
  readonly boardBaseUrl: string;
  /** The board's page, under that base. */
  readonly boardPageUrl: string;
  /**
   * Keeps the connections of another server of the process (the application's) within the
   * cloud's budget, which its own servers share.
   */
  admitConnections(server: NetServer): void;
  close(): Promise<void>;
}

/** Each area of the API adds its endpoints (and its tables) here. */
const API_MODULES: Array<(context: CloudContext) => void> = [
  installHealth,
  installPages,
  installStaticResources,
  // Generated objects of the bucket come before its files.
  // The personal area's named pictures before the course pictures of the same folder.
  installPersonalMedia,
  installCourseMedia,
  installSessionSounds,
  installAppUpdate,
  installStorage,
  installObjectUpload,
  installRobot,
  installAccount,
  installLogUploadPolicy,
  installRobotRelay,
  installReport,
  // The areas below read the session records of the report area.
  installCourse,
  installCollect,
  installProgram,
  installDashboard,
  installMood,
  installSearch,
  installCollectList,
  installTips,
  installLive,
  installMessage,
  installActivity,
  installUsage,
  installReminder,
  installPushChannel,
];

const SEED_STORAGE = fileURLToPath(new URL('../storage', import.meta.url));

/** Starts the stand-in of the maker's cloud on loopback. */
export async function startCloud(options: CloudOptions): Promise<Cloud> {
  const host = options.host ?? '127.0.0.1';
  const allowOrigin = options.allowOrigin ?? loopbackOrigins;
  const db = await CloudDatabase.open(join(options.dataDir, 'cloud.db'));
  const storage = new ObjectStorage(join(options.dataDir, 'storage'), SEED_STORAGE);

  const router = new Router();
  const robot = options.robot ?? {};
  // Known once the server listens.
  let url = '';
  const token =
    robot.accessToken === undefined ? '' : `?access_token=${encodeURIComponent(robot.accessToken)}`;
  const rtmTokens = new RtmTokens(db, options.rtmTokenTtlMs ?? 86_400_000);
  const rtmAppIds = options.rtmAppIds ?? DEV_RTM_APP_IDS;
  const clock = options.clock ?? new CloudClock();
  const serverBounds: ServerBounds = { ...SERVER_BOUNDS, ...options.serverBounds };
  const budgets =
    options.budgets === undefined
      ? sharedBudgets()
      : newBudgets({ ...budgetFigures(fileLimit()), ...options.budgets });
  const context: CloudContext = {
    router,
    db,
    storage,
    log: options.log ?? (() => undefined),
    latestAppVersion: options.latestAppVersion ?? { name: '1.8.0', code: '1' },
    storageUploadKey: options.storageUploadKey ?? keptStorageUploadKey(options.dataDir),
    robot,
    robotWebhook: () => options.robotWebhook ?? `${url}${ROBOT_PATH}${token}`,
    rtmTokens,
    clock,
    boardGrants: new BoardGrants(db, clock),
    roomChanges: new RoomChanges(),
    budgets,
    madeObjects: new MadeObjects(new Date(Math.floor(Date.now() / 1000) * 1000), 'public, max-age=86400'),
    development: options.development ?? false,
    newAccountLimits: options.newAccountLimits,
  };
  for (const install of API_MODULES) install(context);
  db.persist();
  const answerDelayMs = options.answerDelayMs ?? (Number(process.env.SOVA_CLOUD_ANSWER_DELAY_MS) || 0);

  const server = boundedServer(serverBounds, budgets, (req, res) => {
    // Logged once the answer has gone (or the connection has ended without one): an answer held
    // until the database has saved goes out after its handler has returned.
    res.once('close', () =>
      options.log?.(
        `${req.method} ${loggedAddress(req.url)} ${res.headersSent ? res.statusCode : 'unanswered'}`,
      ),
    );
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    answerOnceSaved(res, db);
    try {
      if (answerDelayMs > 0) await delay(answerDelayMs);
      if (applyCors(req, res, allowOrigin, STORAGE_PREFIX)) return;
      const url = requestUrl(req, 'http://cloud.invalid');
      const found = router.match(req.method ?? 'GET', url.pathname);
      if (!('handler' in found)) {
        throw new HttpError(found.methodMismatch ? 405 : 404, `no route for ${req.method} ${url.pathname}`);
      }
      await found.handler({ req, res, url, params: found.params });
    } catch (error) {
      // Also a connection that has ended (the client gone, or cut off by a time limit with 408).
      if (res.headersSent || res.destroyed) {
        res.destroy(error instanceof Error ? error : undefined);
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      sendJson(res, status, { error: message });
    }
  }

  const closeServer = () =>
    new Promise<void>((closed) => {
      server.close(() => closed());
      server.closeAllConnections();
    });
  /** What has started, closed again (the latest first) when a later part cannot start. */
  const started: Array<() => Promise<void>> = [() => db.close()];
  const undo = async (error: unknown): Promise<never> => {
    for (const close of started.reverse()) await close();
    throw error;
  };
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => listening());
  }).catch(undo);
  started.push(closeServer);
  const port = (server.address() as AddressInfo).port;
  url = `http://${host}:${port}`;
  await storage.publishSeedLinks(url).catch(undo);
  const broker = await startRtmBroker({
    port: options.rtmPort ?? 0,
    host,
    db,
    tokens: rtmTokens,
    appIds: [rtmAppIds.development, rtmAppIds.production],
    renewGraceMs: options.rtmRenewGraceMs ?? 30_000,
    presenceGraceMs: options.rtmPresenceGraceMs ?? 10_000,
    keepAliveLimitS: options.rtmKeepAliveLimitS ?? 60,
    roomChanges: context.roomChanges,
    closingGraceMs: options.rtmClosingGraceMs ?? 10_000,
    sendLimits: options.rtmSendLimits,
    serverBounds,
    budgets,
    log: context.log,
    now: () => clock.now(),
  }).catch(undo);
  started.push(() => broker.close());
  const board = await startLiveBoard({
    ...context,
    host,
    port: options.boardPort ?? 0,
    appOrigins: options.appOrigins ?? (() => false),
    serverBounds,
  }).catch(undo);

  return {
    url,
    storageUrl: url + STORAGE_PREFIX,
    port,
    db,
    storageUploadKey: context.storageUploadKey,
    rtmUrl: broker.url,
    rtmAppIds,
    clock: context.clock,
    boardBaseUrl: board.baseUrl,
    boardPageUrl: board.pageUrl,
    admitConnections: (other) => admitConnections(other, budgets),
    async close() {
      await broker.close();
      await board.close();
      await closeServer();
      await db.close();
    },
  };
}

/**
 * Holds a successful answer until the database's changes are on disk, so that nothing answered is
 * lost when the process ends right after. The disk work runs off the event loop meanwhile, and one
 * write serves every answer that waits while it runs. When that write fails the answer is a failure
 * instead. Error answers claim no write and go out at once, as does any answer while nothing waits
 * to be written.
 */
function answerOnceSaved(res: ServerResponse, db: CloudDatabase): void {
  const { writeHead, write, end } = res;
  /** The steps of the answer held back, in order; null while none is held. */
  let held: Array<() => void> | null = null;
  const release = () => {
    Object.assign(res, { write, end });
    held = null;
  };
  res.writeHead = function (this: ServerResponse, ...args: Parameters<ServerResponse['writeHead']>) {
    // A second head (a failure after the first) takes the place of an answer held back.
    release();
    if (args[0] >= 400 || !db.unsaved) return writeHead.apply(this, args);
    const steps: Array<() => void> = [() => writeHead.apply(res, args)];
    held = steps;
    res.write = ((...chunk: Parameters<ServerResponse['write']>) => {
      steps.push(() => write.apply(res, chunk));
      // A stream waits for "drain", which comes once the answer goes out.
      return false;
    }) as ServerResponse['write'];
    res.end = ((...chunk: Parameters<ServerResponse['end']>) => {
      steps.push(() => end.apply(res, chunk));
      return res;
    }) as ServerResponse['end'];
    res.statusCode = args[0];
    db.saved().then(
      () => {
        if (held !== steps) return;
        release();
        if (res.destroyed) return;
        for (const step of steps) step();
        res.emit('drain');
      },
      (error: unknown) => {
        if (held !== steps) return;
        release();
        if (!res.destroyed)
          sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
      },
    );
    return res;
  } as ServerResponse['writeHead'];
}

/** The longest request address the log keeps; a longer one is cut there. */
const LOGGED_ADDRESS = 200;

/** How far past the cut contacts are looked for, so that one the cut splits is masked whole. */
const CONTACT_REACH = 254;

/** A digit as sent or percent-encoded. */
const DIGIT = String.raw`(?:\d|%3\d)`;

/**
 * E-mail addresses (their "@" as sent, or encoded) and mainland mobile numbers, each digit as sent
 * or encoded, with the country code before them or without ("+86", "0086" or "86"; the "+" as sent
 * or encoded, and a space after it as "+" or "%20").
 */
const CONTACT = new RegExp(
  String.raw`[^/?&=;,]+(?:@|%40)[^/?&=;,]+|(?<!${DIGIT})(?:(?:\+|%2B|00)?86(?:\+|%20)?)?(?:1|%31)(?:[3-9]|%3[3-9])${DIGIT}{9}(?!${DIGIT})`,
  'gi',
);

/**
 * A request address for the log: its path and query keys as they were sent (Node takes only
 * printable ASCII there, so nothing in them breaks a line), without the query's values, which may
 * be secrets (a password digest, a captcha code), with contacts masked, and cut at 200 characters.
 * Only the start of the address is read, so that a long one costs no more than a short one, and it
 * is not parsed, so that any address the server took can be logged.
 */
function loggedAddress(address = '/'): string {
  const looked = address.slice(0, LOGGED_ADDRESS + CONTACT_REACH);
  const queryAt = looked.indexOf('?');
  const path = queryAt < 0 ? looked : looked.slice(0, queryAt);
  const keys =
    queryAt < 0
      ? []
      : looked
          .slice(queryAt + 1)
          .split('&')
          .filter(Boolean);
  const text = path + (keys.length > 0 ? `?${keys.map((pair) => `${pair.split('=')[0]}=…`).join('&')}` : '');
  const masked = text.replace(CONTACT, '***');
  return masked.length > LOGGED_ADDRESS || looked.length < address.length
    ? `${masked.slice(0, LOGGED_ADDRESS)}…`
    : masked;
}
