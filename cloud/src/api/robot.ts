import type { CloudContext } from '../cloud_context';
import { HttpError, readBody, sendJson } from '../http_kit';
import { SendAllowances, type SendLimits } from '../send_allowance';

/** Path of the group-chat robot's webhook. */
export const ROBOT_PATH = '/robot/send';

/** The largest message the robot takes: a few screens of markdown. */
const ROBOT_BODY_LIMIT = 64 * 1024;

/**
 * What one client address may have the robot keep: twenty messages at once, then one every three
 * seconds (twenty a minute, as such robots take), and 256 KB, then 1 KB a second; beyond it the
 * robot answers as it does to a sender too fast. The relay of problem reports sends from the
 * cloud's own address, for all its users.
 */
const ROBOT_SENDS: SendLimits = {
  burstCount: 20,
  burstBytes: 256 * 1024,
  countPerSecond: 1 / 3,
  bytesPerSecond: 1024,
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS robot_message (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received_at INTEGER NOT NULL);
`;

/** The texts of a message in which the robot looks for its keyword. */
function messageTexts(message: Record<string, unknown>): string[] {
  const texts: string[] = [];
  for (const section of Object.values(message)) {
    if (typeof section !== 'object' || section === null) continue;
    for (const value of Object.values(section)) if (typeof value === 'string') texts.push(value);
  }
  return texts;
}

/**
 * The stand-in of the group-chat robot's webhook. Like the real robot it answers HTTP 200 with an
 * error code in the body when it refuses a message (an unknown token, a message without the keyword);
 * a message it takes is recorded in "robot_message" and answered with error code 0. What one client
 * address may have it keep is bounded: beyond its allowance a message is refused as too fast.
 */
export function installRobot({ router, db, robot, clock }: CloudContext): void {
  db.exec(SCHEMA);
  const senders = new SendAllowances(ROBOT_SENDS, () => clock.now());
  router.post(ROBOT_PATH, async ({ req, res, url }) => {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'the robot takes JSON');
    }
    const text = (await readBody(req, ROBOT_BODY_LIMIT)).toString('utf8');
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      sendJson(res, 200, { errcode: 43001, errmsg: 'the message is not JSON' });
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      sendJson(res, 200, { errcode: 43001, errmsg: 'the message is not a JSON object' });
      return;
    }
    if (robot.accessToken !== undefined && url.searchParams.get('access_token') !== robot.accessToken) {
      sendJson(res, 200, { errcode: 300001, errmsg: 'token is not exist' });
      return;
    }
    const { keyword } = robot;
    if (
      keyword !== undefined &&
      !messageTexts(message as Record<string, unknown>).some((t) => t.includes(keyword))
    ) {
      sendJson(res, 200, { errcode: 310000, errmsg: 'keywords not in content' });
      return;
    }
    const body = JSON.stringify(message);
    if (!senders.take(req.socket.remoteAddress ?? '', Buffer.byteLength(body))) {
      sendJson(res, 200, { errcode: 130101, errmsg: 'send too fast' });
      return;
    }
    db.run('INSERT INTO robot_message (body, received_at) VALUES (?, ?)', [body, Date.now()]);
    sendJson(res, 200, { errcode: 0, errmsg: 'ok' });
  });
}
