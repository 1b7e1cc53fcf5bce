import { zipSync, type ZipAttributes } from 'fflate';
import { logFiles, logNow, logPlatformKind } from './log_environment';
import { LogUtil, flushLogs } from './log_util';

/** How many day folders are kept. */
const keptDays = 8;
/** A regular file readable by all, writable by the owner, in the high half of the attributes. */
const entryAttributes = (0o100644 << 16) >>> 0;
const unixOs = 3;

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : '/';
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Where the log files are; trims old days and packs the archive. */
export const LogPath = {
  /** The log folder: the documents folder on iOS and the web, the external storage folder on Android. */
  async getLoggerDir(): Promise<string> {
    const files = logFiles();
    const kind = await logPlatformKind();
    const base = kind === 'android' ? await files.externalStorageDir() : await files.documentsDir();
    if (base === null) throw new Error(`No storage folder for the log on ${kind}`);
    return `${withoutTrailingSlash(base)}/log`;
  },

  /**
   * Deletes every day folder but the eight most recently modified. The call returns at once;
   * the promise settles when the deletions have.
   */
  checkLoggerFile(): Promise<void> {
    return (async () => {
      try {
        const files = logFiles();
        const dir = await LogPath.getLoggerDir();
        if (!(await files.exists(dir))) return;
        const entries = await files.list(dir);
        entries.sort((a, b) => b.modifiedMs - a.modifiedMs);
        await Promise.all(entries.slice(keptDays).map((entry) => files.remove(entry.path)));
      } catch (error) {
        LogUtil.logE(`checkLoggerFileError: ${String(error)}`);
      }
    })();
  },

  /**
   * Packs every file below the log folder into "log.zip" beside it, replacing an earlier one.
   * Records accepted so far are written first, waiting for them no longer than `flushLogs` does,
   * so that storage that does not answer cannot hold up the caller. Null when there is no log
   * folder or packing fails.
   */
  async getLoggerZip(): Promise<string | null> {
    try {
      const files = logFiles();
      const dir = await LogPath.getLoggerDir();
      if (!(await files.exists(dir))) return null;
      await flushLogs();
      const zipPath = `${parentOf(dir)}/log.zip`;
      if (await files.exists(zipPath)) await files.remove(zipPath);
      const entries: Record<string, [Uint8Array, ZipAttributes & { level: 1 }]> = {};
      await collect(dir, '', entries);
      await files.writeBytes(zipPath, zipSync(entries));
      return zipPath;
    } catch (error) {
      LogUtil.logE(`getLoggerZipError: ${String(error)}`);
      return null;
    }
  },
};

async function collect(
  dir: string,
  prefix: string,
  into: Record<string, [Uint8Array, ZipAttributes & { level: 1 }]>,
): Promise<void> {
  const files = logFiles();
  for (const entry of await files.list(dir)) {
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory) {
      await collect(entry.path, `${name}/`, into);
    } else {
      into[name] = [
        await files.readBytes(entry.path),
        { level: 1, os: unixOs, attrs: entryAttributes, mtime: zipTime(entry.modifiedMs) },
      ];
    }
  }
}

/** ZIP stamps cover 1980 to 2099; a stamp outside (or unknown) becomes now. */
function zipTime(ms: number): Date {
  const year = new Date(ms).getFullYear();
  return year >= 1980 && year <= 2099 ? new Date(ms) : new Date(logNow());
}
