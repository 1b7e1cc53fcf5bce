import { Level, Logger, debugPrinter, initLogging, setHierarchicalLoggingEnabled } from '@sova/logger/named';

/**
 * The SDK's three named loggers, each made on first use: "HEADBAND" for what the SDK reports,
 * "HEADBAND-VELTOSDK" for the Velto native library's text and "HEADBAND-BLUE" for the Bluetooth LE
 * client's records. The last two print each message as it is to the debug output, and write it to
 * their file sink while they have one: the Bluetooth client's with a line break, the native
 * library's as it arrives.
 */

let headband: Logger | undefined;
let headbandV: Logger | undefined;
let headbandBlue: Logger | undefined;

function plainLogger(name: string, lineBreak: boolean): Logger {
  setHierarchicalLoggingEnabled(true);
  const logger = new Logger(name.toUpperCase());
  logger.level = Level.ALL;
  const print = debugPrinter();
  logger.onRecord.subscribe((record) => {
    print?.(record.message);
    logger.fileSink?.write(lineBreak ? `${record.message}\n` : record.message);
  });
  return logger;
}

export function loggerHeadband(): Logger {
  return (headband ??= initLogging(debugPrinter(), 'Headband'));
}

export function loggerHeadbandV(): Logger {
  return (headbandV ??= plainLogger('Headband-VeltoSDK', false));
}

export function loggerHeadbandBlue(): Logger {
  return (headbandBlue ??= plainLogger('Headband-Blue', true));
}
