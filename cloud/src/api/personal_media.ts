import type { CloudContext } from '../cloud_context';
import { sendObject } from '../object_response';
import type { RequestContext } from '../router';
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
export function installPersonalMedia({ router, madeObjects }: CloudContext): void {
  const send = async (ctx: RequestContext, make: () => Promise<Buffer>) =>
    sendObject(ctx.req, ctx.res, await madeObjects.get(ctx.url.pathname, { type: 'image/png', make }));

  // One route per picture: the other files of the folder are the bucket's own.
  for (const name of CHART_SAMPLES) {
    router.get(`${STORAGE_PREFIX}/sova/app/image/${name}.png`, (ctx) =>
      send(ctx, () => picture(name, 343, 438)),
    );
  }

  // The customer-service code keeps the name of the real one; its content is a picture of ours.
  router.get(`${STORAGE_PREFIX}/sova/for_talwin/image/qm_helper_qrcode.jpg`, (ctx) =>
    send(ctx, () => picture('qm_helper_qrcode', 188, 188)),
  );
}
