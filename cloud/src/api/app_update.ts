/*
 * Publishes one generated installer and two manifests that describe it to clients looking for an
 * update. The bytes are built once at installation, and the digest, the size and the download all
 * come from that one buffer, so they agree for as long as the server runs. The latest version's
 * name goes into the file name, and thereby into both the Android link and the download route.
 */
import { createHash } from 'node:crypto';
import type { CloudContext } from '../cloud_context';
import { sendBytes, sendJson } from '../http_kit';
import { STORAGE_PREFIX } from '../storage_prefix';
import { originOf } from './sova_api';

const SETTINGS = 'sova/for_talwin/settings';
const PACKAGES = 'sova/for_talwin/app';

/** A stand-in installer package: deterministic bytes of a small size. */
function packageBytes(): Buffer {
  const bytes = Buffer.alloc(48 * 1024);
  // The mask keeps the value within a byte: index 8 gives 255, and index 9 gives 286, stored as
  // 30.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/** The update manifests (production and development) and the installer they name. */
export function installAppUpdate({ router, latestAppVersion: latest }: CloudContext): void {
  const installer = packageBytes();
  const md5 = createHash('md5').update(installer).digest('hex');
  // HTTP dates carry whole seconds. Taking the time once gives repeated downloads the same
  // Last-Modified.
  const lastModified = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();
  const fileName = `sova-${latest.name}.apk`;

  for (const name of ['changelog.json', 'changelog-test.json']) {
    router.get(`${STORAGE_PREFIX}/${SETTINGS}/${name}`, ({ req, res }) => {
      const origin = originOf(req);
      const notes = ['新增大师课', '优化睡眠课程的播放', '修复已知问题'];
      sendJson(res, 200, {
        android: {
          isConstraint: 'No',
          latestVersion: latest.name,
          latestVersionCode: latest.code,
          md5,
          releaseNotes: notes,
          size: `${Math.round(installer.length / 1024)}K`,
          url: `${origin}${STORAGE_PREFIX}/${PACKAGES}/${fileName}`,
        },
        ios: {
          isConstraint: 'No',
          latestVersion: latest.name,
          latestVersionCode: latest.code,
          md5: '',
          releaseNotes: notes,
          size: '',
          url: `${origin}/store/app`,
        },
      });
    });
  }

  router.get(`${STORAGE_PREFIX}/${PACKAGES}/${fileName}`, ({ res }) => {
    res.setHeader('Last-Modified', lastModified);
    sendBytes(res, 200, 'application/vnd.android.package-archive', installer);
  });
}
