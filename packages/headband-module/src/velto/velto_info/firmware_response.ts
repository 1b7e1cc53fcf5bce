import { HeadbandUIConfig } from '../../config/headband_ui_config';

/** Where the Velto firmware changelog lies in the resource bucket. */
export const FIRMWARE_CHANGELOG_PATH = 'rom/update/changelog.json';

const SHA256_HEX = /^[0-9a-f]{64}$/;

/**
 * The Velto firmware changelog: the latest version, the address of its archive (absolute, or relative
 * to the changelog), release notes in Chinese and English, and the archive's SHA-256 (hex) and size
 * in bytes, which the update checks before it flashes anything.
 */
export class FirmwareResponse {
  constructor(
    readonly latestVersion = '',
    readonly url = '',
    readonly details = '',
    readonly detailsEN = '',
    readonly sha256 = '',
    readonly size = 0,
  ) {}

  /** Fails unless the four texts are texts; a digest that is not 64 hex digits or a bad size count as none. */
  static fromJson(json: unknown): FirmwareResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('the changelog is not a JSON object');
    const map = json as Record<string, unknown>;
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`changelog: "${key}" is not a text`);
      return value;
    };
    const sha256 = typeof map['sha256'] === 'string' ? map['sha256'].toLowerCase() : '';
    const size = map['size'];
    return new FirmwareResponse(
      text('latestVersion'),
      text('url'),
      text('details'),
      text('detailsEN'),
      SHA256_HEX.test(sha256) ? sha256 : '',
      Number.isSafeInteger(size) && (size as number) > 0 ? (size as number) : 0,
    );
  }
}

let query: string | undefined;

/**
 * The changelog's address: the bucket's, with a random number as its query so that no cache answers
 * for it. The number is drawn once per run.
 */
export function romUpdateJsonUrl(random: () => number = Math.random): string {
  query ??= String(random());
  return `${HeadbandUIConfig.mediaUrl(FIRMWARE_CHANGELOG_PATH)}?${query}`;
}

/**
 * The archive's address, when it may be flashed: resolved against the changelog's, and on the bucket's
 * own origin (so over https whenever the bucket is). Anything else: undefined.
 */
export function trustedArchiveUrl(info: FirmwareResponse | undefined): string | undefined {
  if (info === undefined || info.url === '') return undefined;
  try {
    const changelog = new URL(romUpdateJsonUrl());
    const archive = new URL(info.url, changelog);
    return archive.origin === changelog.origin ? archive.toString() : undefined;
  } catch {
    return undefined;
  }
}
