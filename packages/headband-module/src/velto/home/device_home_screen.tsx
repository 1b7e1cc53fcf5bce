import { HeadbandAvailableType, HeadbandConfig, HeadbandManager } from '@sova/headband-sdk';
import { APP_BAR_HEIGHT, AppbarLeading, argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useState, type ComponentType } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { EmptyStatusView } from '../../widgets/empty_status_view';
import { ModuleColors } from '../../widgets/module_colors';
import { VeltoDeviceScreen } from '../device_screen/velto_device_screen';
import { VeltoScanScreen } from '../scan_headband/velto_scan_screen';

/** The pages the module home leads to. */
export type DevicePage = 'nimbo1' | 'veltoDevice' | 'veltoScan';

/** The device pages of this build, by the page they are; the Nimbo1 pages come with their screens. */
const DEVICE_PAGES: Partial<Record<DevicePage, ComponentType>> = {
  veltoScan: VeltoScanScreen,
  veltoDevice: VeltoDeviceScreen,
};

/** The page that fits the bound headband: its own kind's, else the scan of the kind this build accepts. */
export function devicePageOf(): DevicePage {
  const headband = HeadbandManager.headband;
  if (headband !== undefined && HeadbandManager.drivers.nimbo1?.owns(headband)) return 'nimbo1';
  if (headband !== undefined && HeadbandManager.drivers.velto.owns(headband)) return 'veltoDevice';
  return HeadbandConfig.availableType === HeadbandAvailableType.nimbo1 ? 'nimbo1' : 'veltoScan';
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

/** A device page this build does not have yet: the module's page frame around its empty view. */
function PageNotBuilt({ page }: { page: DevicePage }) {
  const navigator = useNavigator();
  const theme = HeadbandUIConfig.config?.theme;
  const mainWord = argb(ParseColorUtils.toColor(theme?.mainWord));
  const gradient = HeadbandUIConfig.backgroundColors.map(argb);
  return (
    <div
      data-device-page={page}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${gradient.join(', ')})`,
      }}
    >
      <header
        style={{
          height: APP_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: argb(ParseColorUtils.toColor(theme?.background, { defaultColor: ModuleColors.white })),
          position: 'relative',
        }}
      >
        <AppbarLeading color={mainWord} onPressed={() => navigator.root.pop()} />
        <span
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            color: mainWord,
            fontSize: 18,
          }}
        >
          {HeadbandUIConfig.localizationText?.myDevice ?? '我的设备'}
        </span>
      </header>
      <div style={{ flex: 1, display: 'flex' }}>
        <EmptyStatusView isEmpty />
      </div>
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
      {Page === undefined ? <PageNotBuilt page={page} /> : <Page />}
    </div>
  );
}
