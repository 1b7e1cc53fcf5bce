import { LogUtil, textForm } from '@sova/logger/file';
import { platform } from '@sova/platform';

/** The application's own log: numbers every message and never fails towards the caller. */
export class SovaLogger {
  /** Messages numbered so far; the first message is number 1. */
  static count = 0;

  /** Logs the text form of `message` at debug level. */
  static log(message: unknown): void {
    SovaLogger.numbered(() => textForm(message), LogUtil.log);
  }

  /** Logs at error level. */
  static logE(text: string): void {
    SovaLogger.numbered(() => text, LogUtil.logE);
  }

  /** Logs at verbose level. */
  static logV(text: string): void {
    SovaLogger.numbered(() => text, LogUtil.logV);
  }

  /** Sets the count back to 0. For tests only. */
  static reset(): void {
    SovaLogger.count = 0;
  }

  private static numbered(text: () => string, write: (message: string) => void): void {
    SovaLogger.count += 1;
    const number = SovaLogger.count;
    try {
      write(`[${number}] ${text()}`);
    } catch (error) {
      reportFailure(error);
    }
  }
}

function reportFailure(error: unknown): void {
  try {
    platform().crash.captureException(error, error instanceof Error ? error.stack : undefined);
  } catch (reportError) {
    console.error('SovaLogger: could not report a logging failure', error, reportError);
  }
}
