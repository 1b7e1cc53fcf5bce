import type { CloudContext } from '../cloud_context';
import { HttpError, sendBytes } from '../http_kit';
import { courseById } from '../seed/catalogue';
import { courseAudio, picture, pictureSize } from '../seed/media';
import { STORAGE_PREFIX } from '../storage_prefix';
import { COURSE_OBJECTS } from './course_json';

/**
 * The course objects of the bucket, made on request: each course's audio track and the
 * pictures of courses, series and lecturers; also the application's own pictures in the
 * bucket (the default avatar, the sample report and headband introduction pages).
 * Installed before the bucket's files.
 */
export function installCourseMedia({ router }: CloudContext): void {
  const lastModified = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();
  const send = (res: Parameters<typeof sendBytes>[0], type: string, body: Buffer) => {
    res.setHeader('Last-Modified', lastModified);
    res.setHeader('Cache-Control', 'public, max-age=86400');
    sendBytes(res, 200, type, body);
  };

  router.get(`${STORAGE_PREFIX}/${COURSE_OBJECTS}/audio/:file`, ({ res, params }) => {
    const match = /^(\d+)\.wav$/.exec(params.file);
    const course = match ? courseById(Number(match[1])) : undefined;
    if (!course) throw new HttpError(404, `no audio ${params.file}`);
    send(res, 'audio/wav', courseAudio(course.id, course.duration));
  });

  router.get(`${STORAGE_PREFIX}/${COURSE_OBJECTS}/picture/:file`, ({ res, params }) => {
    if (!/^[a-z0-9_]+_\d{1,3}x\d{1,3}@3x\.png$/.test(params.file)) {
      throw new HttpError(404, `no picture ${params.file}`);
    }
    const { width, height } = pictureSize(params.file);
    send(res, 'image/png', picture(params.file.replace(/_\d+x\d+@3x\.png$/, ''), width, height));
  });

  router.get(`${STORAGE_PREFIX}/sova/for_talwin/image/:file`, ({ res, params }) => {
    const match = /^([a-z0-9_.]+)\.png$/.exec(params.file);
    if (!match) throw new HttpError(404, `no picture ${params.file}`);
    const avatar = match[1].startsWith('ic_avatar');
    send(res, 'image/png', picture(match[1], avatar ? 96 : 125, avatar ? 96 : 222));
  });
}
