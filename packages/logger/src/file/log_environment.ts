import { platform, type CrashReporter, type FileSystem } from '@sova/platform';

export type PlatformKind = 'android' | 'ios' | 'web';

/** What the file logger takes from its surroundings; each can be given to `initLogger`. */
export interface LogEnvironmentOptions {
  /** The clock of every stamp and day folder, ms since the epoch. */
  now?: () => number;
  /** Which folder holds the logs; asked of the device when not given. */
  platformKind?: PlatformKind;
}

let options: LogEnvironmentOptions = {};

export function configureLogEnvironment(next: LogEnvironmentOptions): void {
  options = { ...next };
}

export function logNow(): number {
  return (options.now ?? Date.now)();
}

export async function logPlatformKind(): Promise<PlatformKind> {
  return options.platformKind ?? (await platform().device.deviceInfo()).platform;
}

export function logFiles(): FileSystem {
  return platform().files;
}

export function logCrash(): CrashReporter {
  return platform().crash;
}
