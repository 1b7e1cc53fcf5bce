import { unzipSync } from 'fflate';
import { DfuError } from './index';

/** What the init packet of an archive says of its image. */
export interface InitPacket {
  readonly firmwareVersion: string;
  readonly size: number;
  readonly crc32: number;
}

/** A firmware archive read into its image and the init packet the bootloader checks it against. */
export interface FirmwareArchive {
  readonly init: InitPacket;
  readonly image: Uint8Array;
}

/** The manifest of an archive: which entries hold the application image and its init packet. */
export const MANIFEST = 'manifest.json';

function parseJson(bytes: Uint8Array | undefined, what: string): Record<string, unknown> {
  if (bytes === undefined) throw new DfuError(`the archive has no ${what}`);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new DfuError(`the ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new DfuError(`the ${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/**
 * Reads a firmware archive: a ZIP whose "manifest.json" names under `application` the image
 * (`bin_file`) and its init packet (`dat_file`, JSON: `firmwareVersion`, `size`, `crc32`).
 */
export function readFirmwareArchive(zip: Uint8Array): FirmwareArchive {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(zip);
  } catch {
    throw new DfuError('the firmware file is not a ZIP archive');
  }
  const application = parseJson(entries[MANIFEST], 'manifest')['application'];
  const files = (typeof application === 'object' && application !== null ? application : {}) as Record<
    string,
    unknown
  >;
  const binFile = files['bin_file'];
  const datFile = files['dat_file'];
  if (typeof binFile !== 'string' || typeof datFile !== 'string')
    throw new DfuError('the manifest names no application image');
  const image = entries[binFile];
  if (image === undefined) throw new DfuError(`the archive has no ${binFile}`);
  const init = parseJson(entries[datFile], 'init packet');
  const { firmwareVersion, size, crc32 } = init;
  if (
    typeof firmwareVersion !== 'string' ||
    firmwareVersion === '' ||
    !Number.isSafeInteger(size) ||
    !Number.isSafeInteger(crc32)
  ) {
    throw new DfuError('the init packet is incomplete');
  }
  return { init: { firmwareVersion, size: size as number, crc32: crc32 as number }, image };
}
