import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32 } from '@sova/platform';
import { zipSync } from 'fflate';

const UPDATE = fileURLToPath(new URL('../cloud/storage/rom/update/', import.meta.url));
const VERSION = '1.5.0';
const IMAGE_BYTES = 48 * 1024;

/** A stand-in application image: a header naming the version, then bytes of a fixed pseudo-random run. */
function image(): Uint8Array {
  const bytes = new Uint8Array(IMAGE_BYTES);
  const header = new TextEncoder().encode(`VELTO APP ${VERSION}\n`);
  bytes.set(header);
  let seed = 0x5eed;
  for (let i = header.length; i < bytes.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/**
 * Writes the stand-in cloud's newer Velto firmware: the archive (manifest, image, init packet with the
 * image's size and CRC-32) and the changelog that names it with its SHA-256 and size:
 * `npx tsx scripts/make_velto_firmware.ts`.
 */
const bin = image();
const init = { firmwareVersion: VERSION, size: bin.length, crc32: crc32(bin) };
const manifest = { application: { bin_file: 'velto_app.bin', dat_file: 'velto_app.dat' } };
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const zip = zipSync(
  { 'manifest.json': encode(manifest), 'velto_app.bin': bin, 'velto_app.dat': encode(init) },
  { mtime: new Date('2026-12-01T00:00:00Z') },
);
const name = `velto_app_${VERSION}.zip`;
mkdirSync(UPDATE, { recursive: true });
writeFileSync(`${UPDATE}${name}`, zip);
const changelog = {
  latestVersion: VERSION,
  url: name,
  details: '1. 提升佩戴检测的稳定性\n2. 优化蓝牙连接速度\n3. 降低待机功耗',
  detailsEN: '1. Steadier wear detection\n2. Faster Bluetooth connection\n3. Lower standby power',
  sha256: createHash('sha256').update(zip).digest('hex'),
  size: zip.length,
};
writeFileSync(`${UPDATE}changelog.json`, `${JSON.stringify(changelog, null, 2)}\n`);
