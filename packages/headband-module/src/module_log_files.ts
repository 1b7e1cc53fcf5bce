import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandV } from '@sova/headband-sdk';
import type { Logger } from '@sova/logger/named';
import { platform } from '@sova/platform';
import { format } from 'date-fns';
import { loggerModuleHeadband } from './module_logger';
import { deviceText } from './utils/device_text';

/** The log folder inside the documents folder. */
const ROOT_FOLDER = 'headband';

/** Local time in log file names. */
const FILE_TIME = 'yyyy-MM-dd--HH:mm:ss';
/** Local time in archive names. */
export const ARCHIVE_TIME = 'HH:mm:ss';

/** Letters, digits, ".", "_" and "-" stay; every other character of a name part becomes "-". */
function safeNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '-');
}

/** The log folder, created when it is missing. */
export async function getRootDir(): Promise<string> {
  const files = platform().files;
  const root = `${await files.documentsDir()}/${ROOT_FOLDER}`;
  await files.mkdir(root);
  return root;
}

/** The log file of `prefix` opened now: prefix + "_" + the local time + ".log" in the log folder. */
export async function getStorageFile(prefix: string): Promise<string> {
  const root = await getRootDir();
  return `${root}/${prefix}_${format(new Date(), FILE_TIME)}.log`;
}

/**
 * The prefix of log file and archive names: "Release_V" + version + "_" + build + "_" + user + "_" +
 * package + "_" + device. The user is given by the id part of the module's user information alone (no
 * nickname, phone number or e-mail address, which have no place in a file name or an uploaded
 * object's key), and every part is reduced to letters, digits, ".", "_" and "-", so that no user or
 * device text can reach outside the log folder.
 */
export async function namePrefix(userInfo: string): Promise<string> {
  const pkg = await platform().device.packageInfo();
  const user = userInfo.split('_')[0];
  return [
    'Release',
    `V${safeNamePart(pkg.version)}`,
    safeNamePart(pkg.buildNumber),
    safeNamePart(user),
    safeNamePart(pkg.packageName),
    safeNamePart(await deviceText()),
  ].join('_');
}

/** Whether the log file of this name is one of the user's of `userInfo`: named with its user id. */
export function isLogFileOf(name: string, userInfo: string): boolean {
  const parts = name.split('_');
  return parts[0] === 'Release' && parts[3] === safeNamePart(userInfo.split('_')[0]);
}

/** The four loggers that share the log file, in this order. */
export function logFileLoggers(): Logger[] {
  return [loggerHeadbandBlue(), loggerHeadbandV(), loggerHeadband(), loggerModuleHeadband()];
}
