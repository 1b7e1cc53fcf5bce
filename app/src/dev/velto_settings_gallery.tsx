/**
 * Development only: the Velto device settings pages against the simulated headband. The headband sits
 * behind the simulated Bluetooth central and takes firmware through the simulated transfer; its wearer
 * keeps it off the head until "戴上" is pressed. The page binds the headband through the SDK, starts the
 * headband module, and opens the module's device information and settings pages and wear check by their route names,
 * showing what the simulated headband holds. Opened with "?gallery=velto-settings"; production builds
 * leave it out.
 */
import {
  HeadbandManager,
  HeadbandProxy,
  SimulatedVeltoHeadband,
  SimulatedWearer,
  createVeltoDriver,
  createVeltoSignalLibrary,
  type WearerSource,
} from '@sova/headband-sdk';
import { HeadbandUILanguage, createHeadbandModule } from '@sova/headband-module';
import { MaterialTheme, WidgetTheme } from '@sova/kit';
import { SimulatedBleCentral, SimulatedDfu, platform } from '@sova/platform';
import { Navigator, NavigatorKey, OverlayHost, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import { firstValueFrom, filter } from 'rxjs';
import { Styles, Themes } from '../constant/styles';
import { NetworkSettings } from '../network/network_settings';
import { SovaElevatedButton } from '../ui/widget/sova_buttons';

/** Off the head until put on; each wearer's time runs on, the one not worn is skipped. */
class SwitchedWearer implements WearerSource {
  worn = false;
  private readonly off = new SimulatedWearer({ script: [{ kind: 'contactLost', seconds: 86_400 }] });
  private readonly on = new SimulatedWearer({ script: [{ kind: 'calm', seconds: 86_400 }] });

  private get current() {
    (this.worn ? this.off : this.on).skipPending();
    return this.worn ? this.on : this.off;
  }
  takeAfeData() {
    return this.current.takeAfeData();
  }
  takeImuData() {
    return this.current.takeImuData();
  }
  skipPending() {
    this.off.skipPending();
    this.on.skipPending();
  }
  leadOffStatus() {
    return this.current.leadOffStatus();
  }
}

function Home({ headband, wearer }: { headband: SimulatedVeltoHeadband; wearer: SwitchedWearer }) {
  const navigator = useNavigator();
  const [, refresh] = useState(0);
  const [wearResult, setWearResult] = useState('');
  useEffect(() => {
    const timer = setInterval(() => refresh((n) => n + 1), 250);
    return () => clearInterval(timer);
  }, []);
  const row = (key: string, value: string | number | undefined) => (
    <div style={Styles.bodyText}>
      {key}: <span data-sim={key}>{String(value ?? '')}</span>
    </div>
  );
  return (
    <div data-gallery="velto-settings" style={{ padding: 16, display: 'grid', gap: 8 }}>
      <div style={Styles.dialogTitle}>Velto settings</div>
      {row('state', HeadbandProxy.instance.state)}
      {row('name', headband.name)}
      {row('ledColor', headband.ledColor?.toString(16))}
      {row('vibrationIntensity', headband.vibrationIntensity)}
      {row('sleepIdleTimeSec', headband.sleepIdleTimeSec)}
      {row('firmware', headband.firmwareRevision)}
      {row('readRevision', HeadbandProxy.instance.deviceInfo.firmwareRevision)}
      {row('wearResult', wearResult)}
      {SovaElevatedButton.middle(() => void navigator.pushNamed('vlto_detail'), '设备信息')}
      {SovaElevatedButton.middle(() => void navigator.pushNamed('sova_device_info'), '设备设置')}
      {SovaElevatedButton.middle(
        () => void navigator.pushNamed<boolean>('vlto_wear_check').then((r) => setWearResult(String(r))),
        '佩戴指引',
      )}
      {SovaElevatedButton.middle(() => (wearer.worn = true), '戴上')}
    </div>
  );
}

export async function mount(root: Root): Promise<void> {
  const wearer = new SwitchedWearer();
  const headband = new SimulatedVeltoHeadband({ wearer });
  const central = new SimulatedBleCentral();
  central.addPeripheral(headband);
  const driver = createVeltoDriver({ central, native: createVeltoSignalLibrary({ worker: true }) });
  const dfu = new SimulatedDfu({
    files: platform().files,
    target: (id) => (id === headband.id ? headband : undefined),
  });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
  HeadbandManager.useDrivers({ velto: driver });
  const module = createHeadbandModule({
    logUpload: null,
    mediaBaseUrl: `${NetworkSettings.storageUrl}/`,
    driversReady: async () => undefined,
    firmwareTransfer: () => dfu,
  });
  await module.initUI(HeadbandUILanguage.zhCN);
  await module.initSDK();
  await driver.scanner.startScan();
  const [found] = await firstValueFrom(driver.scanner.onFoundDevices.pipe(filter((list) => list.length > 0)));
  await HeadbandManager.bindVelto(found);
  const navigatorKey = new NavigatorKey();
  root.render(
    <MaterialTheme data={Themes.appTheme}>
      <WidgetTheme data={Themes.widgetThemeData}>
        <OverlayHost>
          <Navigator
            navigatorKey={navigatorKey}
            home={<Home headband={headband} wearer={wearer} />}
            routes={module.routes}
            style={{ position: 'fixed', inset: 0 }}
          />
        </OverlayHost>
      </WidgetTheme>
    </MaterialTheme>,
  );
}
