import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { setHeadbandPhone } from '../core/headband_phone';
import { HeadbandPreferences } from '../core/headband_preferences';
import { resetDataStreamSwitches } from '../headband/data_stream_switches';
import { HeadbandProxy } from '../headband/headband_proxy';

/** Puts the SDK's shared state back as at start: manager, proxy, settings, stored values, streams and phone. */
export function resetSdkForTests(): void {
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
  HeadbandConfig.resetForTests();
  HeadbandPreferences.resetForTests();
  resetDataStreamSwitches();
  setHeadbandPhone(undefined);
}
