import type { CloudContext } from '../cloud_context';
import { HttpError } from '../http_kit';
import { sendObject } from '../object_response';
import type { RequestContext } from '../router';
import { courseAudio } from '../seed/media';
import { STORAGE_PREFIX } from '../storage_prefix';

/**
 * The fixed sounds of a session, by path in the bucket, each a tone of its own pitch and length:
 * the bell, the courses' shared ending, the master-class cues and the three layers and the
 * background track of each sound theme.
 */
const SOUNDS: ReadonlyMap<string, number> = new Map([
  ['sova/app/audio/free_sova_ending.mp3', 4],
  ['sova/app/audio/sound_ending_v1.3.mp3', 20],
  ['sova/app/audio/master_feedback_high.mp3', 5],
  ['sova/app/audio/master_feedback_low.mp3', 5],
  ...['ocean', 'forest', 'rain'].flatMap((key) =>
    ['1', '2', '3', 'common'].map((layer) => [`sova/app/audio/feedback/${key}_${layer}.mp3`, 30] as const),
  ),
]);

/**
 * Serves the session sounds, made at the first request (WAV under the names the app asks for), as
 * the bucket serves its objects: with an ETag of their MD5, HEAD and byte ranges.
 */
export function installSessionSounds({ router, madeObjects }: CloudContext): void {
  const keys = [...SOUNDS.keys()];
  const serve = async (key: string, ctx: RequestContext) => {
    const seconds = SOUNDS.get(key);
    if (seconds === undefined) throw new HttpError(404, `no sound ${key}`);
    const make = () => courseAudio(1000 + keys.indexOf(key), seconds);
    return sendObject(ctx.req, ctx.res, await madeObjects.get(ctx.url.pathname, { type: 'audio/wav', make }));
  };
  router.get(`${STORAGE_PREFIX}/sova/app/audio/feedback/:file`, (ctx) =>
    serve(`sova/app/audio/feedback/${ctx.params.file}`, ctx),
  );
  router.get(`${STORAGE_PREFIX}/sova/app/audio/:file`, (ctx) =>
    serve(`sova/app/audio/${ctx.params.file}`, ctx),
  );
}
