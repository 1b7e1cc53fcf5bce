/*
 * Serves a fixed set of seeded messages to signed-in users: the groups with their latest message,
 * the pages of one group, and the unread counts. The messages are the same for everyone; only the
 * read marks are stored per user, in the message_seen table. Each reading route first builds the
 * user's set of read ids and then derives flags or counts from it, so a mark posted to the record
 * route shows in the next answer.
 */
import { BODY_LIMITS } from '../http_kit';
import type { CloudContext } from '../cloud_context';
import type { Row } from '../database';
import { MESSAGES, MESSAGE_GROUPS, type SeedMessage } from '../seed/messages';
import { pictureUrl } from './course_json';
import { expectKeys, jsonBody, ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS message_seen (user_id INTEGER NOT NULL, message_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, message_id));
`;

/** In-app messages in groups, with the user's read marks. */
export function installMessage({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);
  // Taken once at installation, so a message keeps its creation time from one request to the next.
  // With daysAgo 2 it lies 172,800,000 ms before this moment.
  const started = Date.now();
  // Joins the messages seeded as read with those this user has marked, and is queried anew for
  // each request.
  const seen = (user: Row) =>
    new Set([
      ...MESSAGES.filter((message) => message.read === true).map((message) => message.id),
      ...db
        .all('SELECT message_id FROM message_seen WHERE user_id = ?', [user.id as number])
        .map((row) => row.message_id),
    ]);
  const messageJson = (origin: string, message: SeedMessage, read: Set<unknown>) => ({
    id: message.id,
    title: message.title,
    body: message.body,
    textJson: message.textJson,
    createdAt: started - message.daysAgo * 86_400_000,
    provide: { label: '索瓦团队', icon: pictureUrl(origin, 'provider_1_64x64@3x.png') },
    read: read.has(message.id),
  });
  // filter makes a new array, so sorting it leaves the shared MESSAGES in order. Fewer days ago
  // means newer.
  const newestFirst = (groupId: number) =>
    MESSAGES.filter((message) => message.groupId === groupId).sort((a, b) => a.daysAgo - b.daysAgo);

  on('GET', '/message/groupList', ({ req, res }, user) => {
    const read = seen(user);
    const origin = originOf(req);
    ok(
      res,
      MESSAGE_GROUPS.map((group) => {
        // Sorted newest first, so the first entry is the latest; a group without messages answers
        // null there and 0 unread.
        const messages = newestFirst(group.id);
        return {
          id: group.id,
          name: group.name,
          icon: pictureUrl(origin, `group_${group.id}_64x64@3x.png`),
          type: group.type,
          unreadCount: messages.filter((message) => !read.has(message.id)).length,
          latest: messages[0] ? messageJson(origin, messages[0], read) : null,
        };
      }),
    );
  });

  on('GET', '/message/group/:pageNo/:pageSize', ({ req, res, params, url }, user) => {
    // Exactly one groupId may be given: a second one would join to "groupId,groupId" and be
    // refused like any other key.
    if ([...url.searchParams.keys()].join(',') !== 'groupId') refuse(400, '查询参数应为 groupId', 400);
    const groupId = intParam(url.searchParams.get('groupId'), 'groupId');
    const [pageNo, pageSize] = [intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')];
    if (pageNo < 1 || pageSize < 1) refuse(400, '页码和每页条数从 1 开始', 400);
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is empty
    // while total stays the same.
    const messages = newestFirst(groupId);
    const read = seen(user);
    ok(res, {
      list: messages
        .slice((pageNo - 1) * pageSize, pageNo * pageSize)
        .map((message) => messageJson(originOf(req), message, read)),
      total: messages.length,
    });
  });

  on('POST', '/message/seeRecord', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.list);
    expectKeys(body, ['ids'], '已读消息');
    if (!Array.isArray(body.ids) || !body.ids.every(Number.isInteger)) refuse(400, 'ids：应为整数列表', 400);
    // The primary key covers user and message, so marking a message again changes nothing. An
    // empty list writes no rows and still succeeds.
    for (const id of body.ids as number[]) {
      db.run('INSERT OR IGNORE INTO message_seen (user_id, message_id) VALUES (?, ?)', [
        user.id as number,
        id,
      ]);
    }
    ok(res, true);
  });

  on('GET', '/message/unreadCount', ({ res }, user) => {
    const read = seen(user);
    ok(res, MESSAGES.filter((message) => !read.has(message.id)).length);
  });
}
