/*
 * Answers two lists drawn from the seed activities, the current ones in full and the ended ones by
 * page. Both rely on the same end test, made at each request, so an activity moves from one list
 * to the other as its end passes. Dates are day offsets from the moment of installation, so they
 * shift when the server starts again.
 */
import type { CloudContext } from '../cloud_context';
import { ACTIVITIES, type SeedActivity } from '../seed/activities';
import { pictureUrl } from './course_json';
import { ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

const DAY_MS = 86_400_000;

/** The activities: those not finished yet, and the finished ones page by page, newest first. */
export function installActivity({ router, db }: CloudContext): void {
  const on = userRoutes(router, db);
  const started = Date.now();
  const json = (origin: string, activity: SeedActivity) => ({
    id: activity.id,
    name: activity.name,
    banner: pictureUrl(origin, `activity_${activity.id}_343x140@3x.png`),
    remark: activity.remark,
    startDate: started + activity.startDay * DAY_MS,
    endDate: started + activity.endDay * DAY_MS,
    homepageBanner: {
      type: activity.target.type,
      name: activity.name,
      image_url: null,
      ext:
        activity.target.type === 1
          ? { link_url: `${origin}${String(activity.target.ext?.link_url)}` }
          : activity.target.ext,
    },
  });
  // The end instant itself counts as finished, so an endDay of 0 puts an activity among the ended
  // ones from the start.
  const finished = (activity: SeedActivity) => started + activity.endDay * DAY_MS <= Date.now();

  on('GET', '/activity/start/list', ({ req, res }) => {
    ok(
      res,
      ACTIVITIES.filter((activity) => !finished(activity)).map((activity) => json(originOf(req), activity)),
    );
  });

  on('GET', '/activity/end/pageList/:pageNo/:pageSize', ({ req, res, params, url }) => {
    if ([...url.searchParams.keys()].length > 0) refuse(400, '不接受查询参数', 400);
    const [pageNo, pageSize] = [intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')];
    if (pageNo < 1 || pageSize < 1) refuse(400, '页码和每页条数从 1 开始', 400);
    // Filtering makes a new array, so the sort leaves the shared ACTIVITIES in their own order.
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty but keeps the full
    // total.
    const ended = ACTIVITIES.filter(finished).sort((a, b) => b.endDay - a.endDay);
    ok(res, {
      list: ended
        .slice((pageNo - 1) * pageSize, pageNo * pageSize)
        .map((activity) => json(originOf(req), activity)),
      total: ended.length,
    });
  });
}
