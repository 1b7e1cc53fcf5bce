import type { CloudContext } from '../cloud_context';
import type { RequestContext } from '../router';
import { HttpError } from '../http_kit';
import type { Making } from '../made_objects';
import { sendObject } from '../object_response';
import { courseById } from '../seed/catalogue';
import { courseAudio, picture, pictureSize } from '../seed/media';
import { STORAGE_PREFIX } from '../storage_prefix';
import { COURSE_OBJECTS } from './course_json';

/**
 * The course objects of the bucket, made on request: each course's audio track and the
 * pictures of courses, series and lecturers; also the application's own pictures in the
 * bucket (the default avatar and series cover, the sample report and headband introduction pages).
 * Installed before the bucket's files.
 */
export function installCourseMedia({ router, madeObjects }: CloudContext): void {
  const send = async (ctx: RequestContext, making: Making) =>
    sendObject(ctx.req, ctx.res, await madeObjects.get(ctx.url.pathname, making));
  const png = (make: () => Promise<Buffer>): Making => ({ type: 'image/png', make });

  router.get(`${STORAGE_PREFIX}/${COURSE_OBJECTS}/audio/:file`, (ctx) => {
    const match = /^(\d+)\.wav$/.exec(ctx.params.file);
    const course = match ? courseById(Number(match[1])) : undefined;
    if (!course) throw new HttpError(404, `no audio ${ctx.params.file}`);
    return send(ctx, { type: 'audio/wav', make: () => courseAudio(course.id, course.duration) });
  });

  router.get(`${STORAGE_PREFIX}/${COURSE_OBJECTS}/picture/:file`, (ctx) => {
    const { file } = ctx.params;
    if (!/^[a-z0-9_]+_\d{1,3}x\d{1,3}@3x\.png$/.test(file)) throw new HttpError(404, `no picture ${file}`);
    const { width, height } = pictureSize(file);
    const seed = file.replace(/_\d+x\d+@3x\.png$/, '');
    // A badge's picture of its unearned state ("badge_4_off", "badge_4_c0off") is grey.
    const grey = /^badge_\d+_(c\d+)?off$/.test(seed);
    return send(
      ctx,
      png(() => picture(seed, width, height, { grey })),
    );
  });

  router.get(`${STORAGE_PREFIX}/sova/for_talwin/image/:file`, (ctx) => {
    const match = /^([a-z0-9_.]+)\.png$/.exec(ctx.params.file);
    if (!match) throw new HttpError(404, `no picture ${ctx.params.file}`);
    const avatar = match[1].startsWith('ic_avatar');
    return send(
      ctx,
      png(() => picture(match[1], avatar ? 96 : 125, avatar ? 96 : 222)),
    );
  });

  // The default cover of a course series without a picture of its own.
  router.get(`${STORAGE_PREFIX}/sova/app/image/default_course_banner.png`, (ctx) =>
    send(
      ctx,
      png(() => picture('default_course_banner', 110, 110)),
    ),
  );
}
