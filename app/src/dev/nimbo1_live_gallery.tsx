/**
 * Development only: the Nimbo1 driver end to end in the browser. A simulated Nimbo1 headband, set up on
 * the simulated home network and worn by a scripted wearer who settles from restless to calm, answers
 * discovery over a simulated UDP network; its plug-in's native side pushes contact and values. The page
 * scans, binds through the SDK and shows the live values that the headband proxy re-publishes. Opened
 * with "?gallery=nimbo1-live"; production builds leave it out.
 */
import {
  ContactState,
  HeadbandConfig,
  HeadbandManager,
  HeadbandProxy,
  HeadbandScanMode,
  HeadbandState,
  Nimbo1Headband,
  SimulatedNimbo1,
  connectivityText,
  createNimbo1Driver,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  createVeltoSignalLibrary,
  headbandStateText,
  type Nimbo1ScanResult,
} from '@sova/headband-sdk';
import { AppWifi, LOOPBACK_ADDRESS, SimulatedUdpNetwork } from '@sova/platform';
import { useEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import { Styles } from '../constant/styles';
import { SovaElevatedButton } from '../ui/widget/sova_buttons';
import { LiveError, LiveRow } from './live_rows';

/**
 * What the proxy's streams deliver, held as React state. The connectivity, contact and ip rows are
 * not in here: they are read from the bound headband while rendering, so they move on only when a
 * change to some state draws the page again.
 */
interface Live {
  state: HeadbandState;
  meditation: number;
  battery: number;
  led: string;
}

/**
 * Pads to six digits so that leading zeros survive: 0x00ff00 turns into "ff00" and then "#00ff00".
 * Null, meaning no colour, gives "-".
 */
const hex = (color: number | null) => (color === null ? '-' : `#${color.toString(16).padStart(6, '0')}`);

function LiveValues({
  scanner,
  simulated,
}: {
  scanner: ReturnType<typeof createNimbo1Driver>['scanner'];
  simulated: SimulatedNimbo1;
}) {
  const [found, setFound] = useState<Nimbo1ScanResult[]>([]);
  const [error, setError] = useState('');
  const [live, setLive] = useState<Live>({
    state: HeadbandState.disconnected,
    meditation: 0,
    battery: -1,
    led: '-',
  });
  useEffect(() => {
    const proxy = HeadbandProxy.instance;
    // Merges one event into the previous values, so an event that carries only the battery keeps
    // the meditation value. The LED has no subscription here; its colour is read from the
    // simulated headband at each event and therefore shows the colour as of the last one.
    const update = (change: Partial<Live>) =>
      setLive((previous) => ({ ...previous, led: hex(simulated.headband.ledColor), ...change }));
    const subscriptions = [
      scanner.onFoundDevices.subscribe((list) => setFound([...list])),
      proxy.onStateChanged.subscribe((state) => update({ state, battery: proxy.batteryLevel })),
      proxy.onMeditation.subscribe((meditation) => update({ meditation })),
      proxy.onBatteryLevelChanged.subscribe((battery) => update({ battery })),
    ];
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [scanner, simulated]);

  // Looked up at every render instead of being kept in state. The instanceof check narrows the
  // type for the rows below; with no headband, or one of another kind, they fall back to "-" or to
  // an empty text.
  const bound = HeadbandManager.headband instanceof Nimbo1Headband ? HeadbandManager.headband : undefined;
  const scan = async () => {
    // The mode is awaited before the scan starts, so the scan runs for Nimbo1. A rejection of
    // either step reaches the catch at the button and ends in the error row.
    await HeadbandManager.setScanMode(HeadbandScanMode.nimbo1);
    await HeadbandManager.startScan();
  };
  const bind = (result: Nimbo1ScanResult) =>
    HeadbandManager.bindNimbo1(result).catch((e: unknown) => setError(String(e)));
  return (
    <div data-gallery="nimbo1-live" style={{ padding: 16, display: 'grid', gap: 8 }}>
      <div style={Styles.dialogTitle}>Nimbo1 live</div>
      {SovaElevatedButton.middle(() => void scan().catch((e: unknown) => setError(String(e))), '扫描')}
      {found.map((result) => (
        <div key={result.mac} data-found={result.mac} style={Styles.bodyText}>
          {result.name} {result.ip} {SovaElevatedButton.middle(() => void bind(result), '绑定')}
        </div>
      ))}
      <LiveRow label="state" name="state" value={headbandStateText(live.state)} />
      <LiveRow
        label="connectivity"
        name="connectivity"
        value={bound ? connectivityText(bound.connectivity) : '-'}
      />
      <LiveRow label="contact" name="contact" value={bound ? ContactState[bound.contactState] : '-'} />
      <LiveRow label="ip" name="ip" value={bound?.deviceInfo.ip ?? ''} />
      <LiveRow label="battery" name="battery" value={String(live.battery)} />
      <LiveRow label="meditation" name="meditation" value={live.meditation.toFixed(1)} />
      <LiveRow label="LED" name="led" value={live.led} />
      <LiveError error={error} />
    </div>
  );
}

export async function mount(root: Root): Promise<void> {
  // One network object serves both sides: the simulated headband and the driver each take a host
  // from it, which is how discovery packets can meet. With two networks the scan would find
  // nothing.
  const network = new SimulatedUdpNetwork();
  const simulated = new SimulatedNimbo1({
    udp: network.host(LOOPBACK_ADDRESS),
    network,
    configured: { ssid: 'Home-WiFi', key: 'calm-mind-42' },
  });
  await simulated.start();
  // The phone has to be on the network that the headband was configured with above, so the two
  // names must stay equal.
  simulated.phoneWifi.setCurrent('Home-WiFi');
  const system = async () => 'android' as const;
  const nimbo1 = createNimbo1Driver({
    udp: network.host(LOOPBACK_ADDRESS),
    settings: simulated.driverSettings,
    system,
    appWifi: new AppWifi({ system }),
  });
  const velto = createVeltoDriver({
    central: createSimulatedVeltoCentral().central,
    native: createVeltoSignalLibrary({ worker: true }),
  });
  // Not a React hook: the manager's installation of its drivers.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  HeadbandManager.useDrivers({ velto, nimbo1 });
  HeadbandConfig.recentValueExpiredMillisecond = 2000;
  await HeadbandManager.init();
  await HeadbandConfig.setDataStreamSubscription(false, true);
  // Rendered last, so the scan and bind buttons appear only once the drivers are installed and the
  // manager is initialised. If an earlier step rejects, nothing is rendered and the caller of
  // mount gets the rejection.
  root.render(<LiveValues scanner={nimbo1.scanner} simulated={simulated} />);
}
