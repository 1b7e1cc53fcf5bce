import { HeadbandAvailableType, HeadbandConfig, HeadbandManager } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useState, type ComponentType } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { ModuleColors } from '../../widgets/module_colors';
import { Nimbo1Pages } from '../../nimbo1/nimbo1_pages';
import { Nimbo1Host } from '../../nimbo1/nimbo1_services';
import { VeltoDeviceScreen } from '../device_screen/velto_device_screen';
import { VeltoScanScreen } from '../scan_headband/velto_scan_screen';

/** The pages the module home leads to. */
export type DevicePage = 'nimbo1' | 'veltoDevice' | 'veltoScan';

/** The device pages of this build, by the page they are. */
const DEVICE_PAGES: Record<DevicePage, ComponentType> = {
  veltoScan: VeltoScanScreen,
  veltoDevice: VeltoDeviceScreen,
  nimbo1: Nimbo1Pages.nimbo1Screen,
};

/** The page that fits the bound headband: its own kind's, else the scan of the kind this build accepts. */
export function devicePageOf(): DevicePage {
  const headband = HeadbandManager.headband;
  if (headband !== undefined && HeadbandManager.drivers.nimbo1?.owns(headband)) return 'nimbo1';
  if (headband !== undefined && HeadbandManager.drivers.velto.owns(headband)) return 'veltoDevice';
  // The Nimbo1 page needs the Nimbo1 driver; a run without it has only the Velto search to offer.
  return HeadbandConfig.availableType === HeadbandAvailableType.nimbo1 && Nimbo1Host.available
    ? 'nimbo1'
    : 'veltoScan';
}

/** While the configuration loads: a spinner, the loading text and the way back. */
function ConfigLoading() {
  const navigator = useNavigator();
  const texts = HeadbandUIConfig.localizationText;
  const grey = argb(ModuleColors.loadingGrey);
  return (
    <div
      data-device-home="loading"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(${argb(ModuleColors.white)}, ${argb(ModuleColors.white)})`,
      }}
    >
      <style href="module-progress" precedence="default">
        {'@keyframes module-progress{to{transform:rotate(360deg)}}'}
      </style>
      <div
        role="progressbar"
        style={{
          width: scale(36),
          height: scale(36),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${scale(4)}px solid transparent`,
          borderTopColor: grey,
          borderRightColor: grey,
          animation: 'module-progress 1s linear infinite',
        }}
      />
      <div style={{ height: scale(15) }} />
      <span style={{ color: grey }}>{texts?.loading ?? '正在加载资源...'}</span>
      <div style={{ height: scale(15) }} />
      <button
        type="button"
        onClick={() => navigator.root.pop()}
        style={{ border: 0, background: 'transparent', color: grey, padding: scale(8), cursor: 'pointer' }}
      >
        {texts?.goBack ?? '点击返回'}
      </button>
    </div>
  );
}

/**
 * The module home, under "device_home": the loading view until the module configuration is ready,
 * then the page that fits the bound headband, chosen again at every build.
 */
export function DeviceHomeScreen() {
  const [ready, setReady] = useState(HeadbandUIConfig.initialized);
  useEffect(() => {
    const log = loggerModuleHeadband();
    log.i('DeviceHomeScreen initState');
    const subscription = HeadbandUIConfig.onLoadConfig.subscribe(setReady);
    setReady(HeadbandUIConfig.initialized);
    return () => {
      subscription.unsubscribe();
      log.i('DeviceHomeScreen dispose');
    };
  }, []);
  if (!ready) {
    return (
      <div data-screen="device_home" style={{ height: '100%' }}>
        <ConfigLoading />
      </div>
    );
  }
  const page = devicePageOf();
  const Page = DEVICE_PAGES[page];
  return (
    <div data-screen="device_home" style={{ height: '100%' }}>
      <Page />
    </div>
  );
}
