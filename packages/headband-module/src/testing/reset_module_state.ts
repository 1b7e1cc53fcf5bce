/*
 * Puts back the process-wide state that would otherwise leak from one test into the next. The test
 * beds call it while setting up and again while tearing down.
 */
import { HeadbandConfig, HeadbandManager, HeadbandProxy, setHeadbandPhone } from '@sova/headband-sdk';
import { ModuleSharedPreferenceService } from '@sova/kit';
import { AppType, setGlobalAppType } from '../app_type';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { ModuleHeadbandManager } from '../module_headband_manager';
import { setModuleHttpDefaults } from '../module_http';
import { logFileLoggers } from '../module_log_files';
import { Nimbo1Host } from '../nimbo1/nimbo1_services';

/** The module's, the SDK's and the preference service's process-wide state back to the start. */
export function resetModuleState(): void {
  setGlobalAppType(AppType.Sova);
  HeadbandUIConfig.resetForTests();
  ModuleHeadbandManager.resetForTests();
  setModuleHttpDefaults({});
  HeadbandManager.resetForTests();
  HeadbandConfig.resetForTests();
  HeadbandProxy.resetForTests();
  ModuleSharedPreferenceService.reset();
  Nimbo1Host.resetForTests();
  setHeadbandPhone(undefined);
  // The module test bed closes its open log file before calling this, so the last lines are
  // written before the loggers lose their sinks.
  for (const logger of logFileLoggers()) logger.fileSink = null;
}
