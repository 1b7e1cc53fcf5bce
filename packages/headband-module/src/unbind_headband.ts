import { HeadbandManager } from '@sova/headband-sdk';
import { HeadbandUIConfig } from './config/headband_ui_config';
import { ModuleHeadbandManager, PairingState } from './module_headband_manager';
import { loggerModuleHeadband } from './module_logger';
import { LoadingOverlay } from './utils/loading_overlay';

/**
 * Unbinds the headband behind the unpairing progress: the host's pairing callback when it has one,
 * else the module's loading overlay. A failure of the SDK is logged; the progress always goes.
 */
export async function unbindHeadband(): Promise<void> {
  const callback = ModuleHeadbandManager.pairingCallback;
  if (callback === null) {
    await LoadingOverlay.show(HeadbandUIConfig.localizationText?.unpairingDevice ?? '正在解除配对...');
  } else {
    callback(PairingState.unpair);
  }
  try {
    await HeadbandManager.unbind();
  } catch (error) {
    loggerModuleHeadband().w(String(error));
  } finally {
    if (callback === null) await LoadingOverlay.dismiss();
    else callback(PairingState.dismiss);
  }
}
