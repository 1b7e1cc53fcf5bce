export { debugPrinter } from './debug_printer';
export { initLogging } from './init_logging';
export { Level } from './level';
export { LogRecord } from './log_record';
export {
  Logger,
  hierarchicalLoggingEnabled,
  resetLoggingForTests,
  setHierarchicalLoggingEnabled,
  type LogMessage,
  type LogSink,
} from './logger';
