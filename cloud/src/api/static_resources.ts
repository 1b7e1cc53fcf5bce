import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CloudContext } from '../cloud_context';
import { sendJson } from '../http_kit';
import { STORAGE_PREFIX } from '../storage_prefix';
import { originOf } from './sova_api';

/** The document that lists the static resources the application fetches for offline use. */
export const STATIC_RESOURCE_LIST_KEY = 'sova/for_talwin/settings/static_resource_v1.4.json';

/** Where the listed files live in the bucket. */
const RESOURCE_FOLDER_KEY = 'sova/for_talwin/static_resource';

const RESOURCE_FOLDER = fileURLToPath(new URL(`../../storage/${RESOURCE_FOLDER_KEY}`, import.meta.url));

/**
 * The static-resource list: one {url, size} per file of the resource folder, each address on
 * this server as the caller reached it.
 */
export function installStaticResources({ router }: CloudContext): void {
  router.get(`${STORAGE_PREFIX}/${STATIC_RESOURCE_LIST_KEY}`, async ({ req, res }) => {
    const origin = originOf(req);
    const names = (await readdir(RESOURCE_FOLDER)).sort();
    const list = [];
    for (const name of names) {
      const info = await stat(join(RESOURCE_FOLDER, name));
      if (!info.isFile()) continue;
      list.push({
        url: `${origin}${STORAGE_PREFIX}/${RESOURCE_FOLDER_KEY}/${encodeURIComponent(name)}`,
        size: info.size,
      });
    }
    sendJson(res, 200, list);
  });
}
