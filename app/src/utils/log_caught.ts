import { textForm } from '@sova/logger/file';
import { SovaLogger } from './sova_logger';
import { stackOf } from './stack_of';

/** Logs a caught failure: the prefix, "捕获异常 " and the error, then its stack on the next line. */
export function logCaught(error: unknown, prefix = ''): void {
  SovaLogger.log(`${prefix}捕获异常 ${textForm(error)} \n${stackOf(error)}`);
}
