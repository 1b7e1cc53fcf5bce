import { platform } from '@sova/platform';
import { FileUtil } from './file_util';
import { SovaLogger } from './sova_logger';

/** The downloaded installer is not the one the upgrade record describes; it has been deleted. */
export class InstallerDigestError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`The installer ${path} has MD5 ${actual}, not ${expected}; it was deleted`);
    this.name = 'InstallerDigestError';
  }
}

/** The dot-separated numbers before any "-" suffix; null when a piece is not a number. */
function versionPieces(version: string): number[] | null {
  const pieces = version.split('-', 1)[0].split('.');
  if (!pieces.every((piece) => /^[0-9]+$/.test(piece.trim()))) return null;
  return pieces.map((piece) => Number.parseInt(piece, 10));
}

/** The file's MD5 when it is not the expected one (the file is then deleted); null when it is. */
async function mismatchedDigest(path: string, expectedMd5: string): Promise<string | null> {
  const actual = await FileUtil.fileMd5(path);
  if (actual === expectedMd5.toLowerCase()) return null;
  SovaLogger.log(`InstallUtil installer digest mismatch: ${path} has ${actual}, expected ${expectedMd5}`);
  await platform().files.remove(path);
  return actual;
}

/** Version checks, the Android installer and the store page. */
export class InstallUtil {
  /**
   * True when `latest` is newer than `current`. A piece one version lacks counts as 0; a piece that
   * is not a number means no upgrade.
   */
  static isUpgrade(latest: string, current: string): boolean {
    if (latest === '' || current === '') return false;
    const next = versionPieces(latest);
    const now = versionPieces(current);
    if (next === null || now === null) return false;
    for (let i = 0; i < Math.max(next.length, now.length); i++) {
      const a = next[i] ?? 0;
      const b = now[i] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  }

  /**
   * True when the file's MD5 is `expectedMd5` (in any letter case). Otherwise the file is deleted,
   * so that a broken or foreign download is never installed or kept.
   */
  static async verifyInstaller(path: string, expectedMd5: string): Promise<boolean> {
    return (await mismatchedDigest(path, expectedMd5)) === null;
  }

  /**
   * Installs a downloaded package on Android once storage access is granted (nothing happens
   * otherwise) and its digest matches the upgrade record's; a mismatch deletes the file and fails.
   */
  static async installApk(path: string, expectedMd5: string): Promise<void> {
    const { packageName } = await platform().device.packageInfo();
    const answer = await platform().permissions.request(['storage']);
    if (answer.get('storage') !== 'granted') return;
    const actual = await mismatchedDigest(path, expectedMd5);
    if (actual !== null) throw new InstallerDigestError(path, expectedMd5, actual);
    await platform().installer.installApk(path, packageName);
  }

  /** Opens the store page, or in a browser the address of the new version. */
  static gotoAppStore(url: string): Promise<void> {
    return platform().installer.openUrl(url);
  }
}
