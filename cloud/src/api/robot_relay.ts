import { BODY_LIMITS } from '../http_kit';
import type { CloudContext } from '../cloud_context';
import { SendAllowances, type SendLimits } from '../send_allowance';
import { EnvelopeError, expectKeys, expectType, jsonBody, ok, refuse } from './sova_api';
import { userRoutes } from './user_route';

/** Where a signed-in user's problem report goes on to the group-chat robot. */
export const ROBOT_RELAY_PATH = '/headband/robot/message';

/** The longest wait for the robot's answer. */
export const ROBOT_RELAY_TIMEOUT_MS = 10_000;

const LINK_MEMBERS = ['title', 'text', 'messageUrl', 'picUrl'];

/**
 * What one user may relay: five reports at once, then one a minute, and 64 KB, then 1 KB a second.
 * All reports reach the robot from this one server, whose allowance there is twenty a minute: no
 * user takes it all.
 */
const RELAY_SENDS: SendLimits = {
  burstCount: 5,
  burstBytes: 64 * 1024,
  countPerSecond: 1 / 60,
  bytesPerSecond: 1024,
};

/** The robot's own answer to a sender too fast, which the relay gives a user beyond its allowance. */
const TOO_FAST = { errcode: 130101, errmsg: 'send too fast' };

/**
 * Takes only the module's link message, without "@all", whose user information begins with the
 * sender's own user id: the relay posts into the team's group on the user's behalf and nothing else.
 */
function checkMessage(message: Record<string, unknown>, userId: string): void {
  expectKeys(message, ['msgtype', 'link', 'at'], '机器人消息');
  if (message.msgtype !== 'link') refuse(400, '机器人消息：应为链接消息', 400);
  const { link, at } = message as { link: unknown; at: unknown };
  if (typeof link !== 'object' || link === null || Array.isArray(link))
    refuse(400, '机器人消息：缺少链接', 400);
  const members = link as Record<string, unknown>;
  expectKeys(members, LINK_MEMBERS, '机器人消息的链接');
  for (const member of LINK_MEMBERS) expectType(members[member], 'string', `link.${member}`);
  if (JSON.stringify(at) !== '{"isAtAll":false}') refuse(400, '机器人消息：不可 @ 所有人', 400);
  if (!(members.text as string).startsWith(`用户信息：${userId}_`)) {
    refuse(403, '机器人消息：用户信息不是本人的', 403);
  }
}

/** Posts the message to the robot's webhook; its answer, or a 502 envelope when none comes in time. */
async function forward(webhook: string, message: Record<string, unknown>): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ROBOT_RELAY_TIMEOUT_MS);
  try {
    const res = await fetch(webhook, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
      signal: controller.signal,
    });
    const answer: unknown = await res.json();
    if (!res.ok || typeof answer !== 'object' || answer === null || !('errcode' in answer)) {
      refuse(502, `机器人的回答不可用（HTTP ${res.status}）`, 502);
    }
    return answer;
  } catch (error) {
    if (error instanceof EnvelopeError) throw error;
    return refuse(502, '机器人暂时无法送达', 502);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The relay of problem reports to the group-chat robot. The robot's webhook and its token stay on
 * the server; a signed-in user posts the link message here and gets the robot's answer (its error
 * code and message) as the envelope's data, or the robot's answer to a sender too fast beyond the
 * user's allowance.
 */
export function installRobotRelay({ router, db, robotWebhook, clock }: CloudContext): void {
  const on = userRoutes(router, db);
  const users = new SendAllowances(RELAY_SENDS, () => clock.now());
  on('POST', ROBOT_RELAY_PATH, async ({ req, res }, user) => {
    const message = await jsonBody(req, BODY_LIMITS.list);
    checkMessage(message, String(user.id));
    const allowed = users.take(String(user.id), Buffer.byteLength(JSON.stringify(message)));
    ok(res, allowed ? await forward(robotWebhook(), message) : TOO_FAST);
  });
}
