export { Level } from '../level';
export { textForm } from '../text_form';
export type { LogEnvironmentOptions, PlatformKind } from './log_environment';
export { LogDatePrinter } from './log_date_printer';
export { LogExtraParam } from './log_extra_param';
export { LogPath } from './log_path';
export { initLogger, resetLogging } from './init_logger';
export { LogUtil, flushLogs, logger } from './log_util';
