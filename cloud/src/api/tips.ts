import type { CloudContext } from '../cloud_context';
import { COURSES } from '../seed/catalogue';
import { tipOfDay, tipsIn } from '../seed/tips';
import { courseJson } from './course_json';
import { expectKeys, expectType, jsonBody, ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';
import { requestLanguage } from './request_language';
import { localDay, timeZoneOffsetOf } from './user_day';

/** Which tab answers each purpose code of the quick start. */
const PURPOSE_TABS: Record<number, number> = { 3: 3, 4: 4, 5: 5 };

/** The tips of the day and the quick-start recommendation. */
export function installTips({ router, db, clock }: CloudContext): void {
  const on = userRoutes(router, db);

  // The day's tip changes at the user's midnight, by the offset its request carries; its texts are
  // in the language the request asks for.
  on('GET', '/scientific/tips/today', ({ req, res }) =>
    ok(res, tipOfDay(localDay(clock.now(), timeZoneOffsetOf(req.headers)), requestLanguage(req))),
  );

  on('GET', '/scientific/tips/:id/detail', ({ req, res, params }) => {
    const tip = tipsIn(requestLanguage(req)).find((item) => item.id === intParam(params.id, 'id'));
    if (!tip) refuse(404, '小知识不存在');
    ok(res, tip);
  });

  on('POST', '/charging/station/record/submit', async ({ req, res }) => {
    const body = await jsonBody(req);
    expectKeys(body, ['answers', 'classificationTab', 'timeRange', 'guideWords'], '快速开始');
    if (body.answers !== null) refuse(400, 'answers 应为 null', 400);
    expectType(body.classificationTab, 'int', 'classificationTab');
    expectType(body.timeRange, 'int', 'timeRange');
    expectType(body.guideWords, 'boolean', 'guideWords');
    const tab = PURPOSE_TABS[body.classificationTab as number];
    if (!tab || ![0, 2, 3].includes(body.timeRange as number)) refuse(400, '未知的目的或时长代码');
    const pool = COURSES.filter((course) => course.tab === tab);
    // Longer wished durations pick longer courses; guidance picks a course with a lecturer's voice.
    const sorted = [...pool].sort((a, b) => a.duration - b.duration);
    const course =
      sorted[Math.min(sorted.length - 1, (body.timeRange as number) * 3 + (body.guideWords ? 0 : 1))];
    ok(res, courseJson(originOf(req), course));
  });
}
