import type { CloudContext } from '../cloud_context';
import { bufferEntity, sendObject } from '../object_response';
import { picture } from '../seed/media';
import { STORAGE_PREFIX } from '../storage_prefix';

/** The sample pictures of the my-data charts, named as the application asks for them. */
const CHART_SAMPLES = [
  ...['week', 'month', 'year'].map((period) => `normal_timestat_${period}`),
  ...[7, 15, 30].flatMap((n) => [`normal_bestscore_${n}`, `master_timestat_${n}`, `master_conformity_${n}`]),
];

/**
 * The pictures of the personal area in the bucket, made on request: the chart samples and the
 * customer-service code. Installed before the bucket's files.
 */
export function installPersonalMedia({ router }: CloudContext): void {
  const lastModified = new Date(Math.floor(Date.now() / 1000) * 1000);

  // One route per picture: the other files of the folder are the bucket's own.
  for (const name of CHART_SAMPLES) {
    router.get(`${STORAGE_PREFIX}/sova/app/image/${name}.png`, (ctx) => {
      const body = picture(name, 343, 438);
      return sendObject(
        ctx.req,
        ctx.res,
        bufferEntity('image/png', body, lastModified, 'public, max-age=86400'),
      );
    });
  }

  // The customer-service code keeps the name of the real one; its content is a picture of ours.
  router.get(`${STORAGE_PREFIX}/sova/for_talwin/image/qm_helper_qrcode.jpg`, (ctx) => {
    const body = picture('qm_helper_qrcode', 188, 188);
    return sendObject(
      ctx.req,
      ctx.res,
      bufferEntity('image/png', body, lastModified, 'public, max-age=86400'),
    );
  });
}
