import type { CloudContext } from '../cloud_context';
import { STORAGE_PREFIX } from '../storage_prefix';

/** The bucket's objects, read over GET and HEAD, with conditions and ranges. */
export function installStorage({ router, storage }: CloudContext): void {
  router.get(`${STORAGE_PREFIX}/*`, ({ req, res, params }) => storage.serve(params['*'], req, res));
}
