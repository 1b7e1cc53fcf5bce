import { debugPrinter, initLogging, type Logger } from '@sova/logger/named';

let logger: Logger | undefined;

/** The module's logger "HEADBAND-MODULE", made on first use at level ALL; the module start lowers it to INFO. */
export function loggerModuleHeadband(): Logger {
  return (logger ??= initLogging(debugPrinter(), 'headband-module'));
}
