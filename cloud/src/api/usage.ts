import type { CloudContext } from '../cloud_context';
import { BODY_LIMITS, HttpError, sendJson } from '../http_kit';
import { SendAllowances, type SendLimits } from '../send_allowance';
import { expectType, jsonBody, ok, refuse } from './sova_api';
import { openRoutes, userRoutes } from './user_route';

/** Path of the stand-in IP-geolocation service. */
export const GEO_PREFIX = '/geo';

const CONTEXT_KEYS = [
  'type',
  'clientId',
  'clientBrand',
  'clientVersion',
  'clientToken',
  'appVersion',
  'userId',
  'ip',
  'region',
  'city',
  'country',
];

/**
 * What one client address (the open door) or one user may have kept of its reports: a burst of
 * 1000 reports and 1 MB, far more than a day of a busy phone sends, then one report and 2 KB a
 * second.
 */
const REPORT_SENDS: SendLimits = {
  burstCount: 1000,
  burstBytes: 1024 * 1024,
  countPerSecond: 1,
  bytesPerSecond: 2 * 1024,
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS usage_report (id INTEGER PRIMARY KEY, module_type TEXT NOT NULL, body TEXT NOT NULL,
  received_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS device_report (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, body TEXT NOT NULL);
`;

function checkContext(body: Record<string, unknown>): void {
  const keys = Object.keys(body);
  if (CONTEXT_KEYS.some((key, i) => keys[i] !== key)) {
    refuse(400, `使用情况：字段应以 ${CONTEXT_KEYS.join(', ')} 开头，实际为 ${keys.join(', ')}`, 400);
  }
  if (body.type !== 'android' && body.type !== 'ios') refuse(400, 'type 应为 android 或 ios', 400);
}

/** Usage reports, the server clock and the stand-in of the IP-geolocation service. */
export function installUsage({ router, db, clock }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);
  const addresses = new SendAllowances(REPORT_SENDS, () => clock.now());
  const users = new SendAllowances(REPORT_SENDS, () => clock.now());
  /** Refuses a report beyond the sender's allowance (429), before anything is kept. */
  const allow = (senders: SendAllowances, sender: string, body: unknown) => {
    if (!senders.take(sender, Buffer.byteLength(JSON.stringify(body))))
      refuse(429, '上报过于频繁，请稍后再试', 429);
  };
  // The application reports its start and its usage before anyone signs in, and reads the clock.
  const open = openRoutes(router);

  open('POST', '/info/all/upload/use', async ({ req, res }) => {
    const body = await jsonBody(req, BODY_LIMITS.report);
    checkContext(body);
    expectType(body.moduleType, 'string', 'moduleType');
    if (body.moduleType === 'dailyUsageDuration') {
      expectType(body.localCreated, 'int', 'localCreated');
      expectType(body.useTime, 'int', 'useTime');
    }
    allow(addresses, req.socket.remoteAddress ?? '', body);
    db.run('INSERT INTO usage_report (module_type, body, received_at) VALUES (?, ?, ?)', [
      body.moduleType as string,
      JSON.stringify(body),
      Date.now(),
    ]);
    ok(res, true);
  });

  on('POST', '/info/upload/sn', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.report);
    checkContext(body);
    allow(users, String(user.id), body);
    db.run('INSERT INTO device_report (user_id, body) VALUES (?, ?)', [
      user.id as number,
      JSON.stringify(body),
    ]);
    ok(res, true);
  });

  open('GET', '/common/timestamp', ({ res }) => ok(res, clock.now()));

  router.get(`${GEO_PREFIX}/ip`, ({ req, res, url }) => {
    if (!/^APPCODE( |$)/.test(req.headers.authorization ?? ''))
      throw new HttpError(401, 'APPCODE authorization needed');
    if (url.searchParams.get('ip') !== 'localhost')
      throw new HttpError(400, 'expected the query ip=localhost');
    sendJson(res, 200, { code: 0, data: { ip: '127.0.0.1', region: '本机', city: '环回', country: '中国' } });
  });
}
