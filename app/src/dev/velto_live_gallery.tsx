/**
 * Development only: the Velto driver end to end in the browser. A simulated headband (in pairing mode,
 * worn by a scripted wearer who settles from restless to calm) sits behind the simulated Bluetooth
 * central; the real signal library runs in a Web Worker; the page scans, binds through the SDK and shows
 * the live values that the headband proxy re-publishes. Opened with "?gallery=velto-live"; production
 * builds leave it out.
 */
import {
  ContactState,
  HeadbandConfig,
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  connectivityText,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  createVeltoSignalLibrary,
  headbandStateText,
  type VeltoHeadband,
} from '@sova/headband-sdk';
import type { BleScanResult } from '@sova/platform';
import { useEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import { Styles } from '../constant/styles';
import { SovaElevatedButton } from '../ui/widget/sova_buttons';
import { LiveError, LiveRow } from './live_rows';

/**
 * What the rows are drawn from. The battery starts at -1, so its row reads "-1" until the proxy
 * supplies a level; `brainWaves` counts emissions and keeps nothing of their content.
 */
interface Live {
  state: HeadbandState;
  meditation: number;
  attention: number;
  battery: number;
  brainWaves: number;
}

/**
 * Scanning fills `found`, a press on a found device binds it, and the changing values then arrive
 * through the proxy's streams, which are folded into `live`.
 */
function LiveValues({ scanner }: { scanner: ReturnType<typeof createVeltoDriver>['scanner'] }) {
  const [found, setFound] = useState<BleScanResult[]>([]);
  const [error, setError] = useState('');
  const [live, setLive] = useState<Live>({
    state: HeadbandState.disconnected,
    meditation: 0,
    attention: 0,
    battery: -1,
    brainWaves: 0,
  });
  useEffect(() => {
    const proxy = HeadbandProxy.instance;
    // Merges through the updater form because the effect keeps the `update` of the render that
    // started it: spreading that render's `live` would let a new meditation value put attention
    // back to 0.
    const update = (change: Partial<Live>) => setLive((previous) => ({ ...previous, ...change }));
    // `setFound` replaces the whole list with each emission. A state change also reads the battery
    // level, so that row need not wait for a battery event. Brain waves bypass `update`, since the
    // new count depends on the previous one.
    const subscriptions = [
      scanner.onFoundDevices.subscribe(setFound),
      proxy.onStateChanged.subscribe((state) => update({ state, battery: proxy.batteryLevel })),
      proxy.onMeditation.subscribe((meditation) => update({ meditation })),
      proxy.onAttention.subscribe((attention) => update({ attention })),
      proxy.onBatteryLevelChanged.subscribe((battery) => update({ battery })),
      proxy.onBrainWave.subscribe(() =>
        setLive((previous) => ({ ...previous, brainWaves: previous.brainWaves + 1 })),
      ),
    ];
    // A change of scanner runs the effect again; without this the old proxy subscriptions would
    // stay and count each brain wave twice.
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [scanner]);

  // Not React state: connectivity, contact and firmware show what the headband holds at the latest
  // render, and it is the state updates above that cause renders. While it is undefined those rows
  // show "-" or nothing.
  const bound = HeadbandManager.headband as VeltoHeadband | undefined;
  // The button discards the returned promise, so a failure has to be caught here, where it becomes
  // the text of the error row.
  const bind = (result: BleScanResult) =>
    HeadbandManager.bindVelto(result).catch((e: unknown) => setError(String(e)));
  return (
    <div data-gallery="velto-live" style={{ padding: 16, display: 'grid', gap: 8 }}>
      <div style={Styles.dialogTitle}>Velto live</div>
      {SovaElevatedButton.middle(
        () => void scanner.startScan().catch((e: unknown) => setError(String(e))),
        '扫描',
      )}
      {found.map((result) => (
        <div key={result.device.remoteId} data-found={result.device.remoteId} style={Styles.bodyText}>
          {result.advertisement.localName} {SovaElevatedButton.middle(() => void bind(result), '绑定')}
        </div>
      ))}
      <LiveRow label="state" name="state" value={headbandStateText(live.state)} />
      <LiveRow
        label="connectivity"
        name="connectivity"
        value={bound ? connectivityText(bound.connectivity) : '-'}
      />
      <LiveRow label="contact" name="contact" value={bound ? ContactState[bound.contactState] : '-'} />
      <LiveRow label="battery" name="battery" value={String(live.battery)} />
      <LiveRow label="firmware" name="firmware" value={bound?.deviceInfo.firmwareRevision ?? ''} />
      <LiveRow label="meditation" name="meditation" value={live.meditation.toFixed(1)} />
      <LiveRow label="attention" name="attention" value={live.attention.toFixed(1)} />
      <LiveRow label="brain waves" name="brainWaves" value={String(live.brainWaves)} />
      <LiveError error={error} />
    </div>
  );
}

/**
 * Installs the driver before `init`, and renders after both awaits: if either rejects, nothing is
 * drawn and the caller gets the error.
 */
export async function mount(root: Root): Promise<void> {
  const { central } = createSimulatedVeltoCentral();
  const driver = createVeltoDriver({ central, native: createVeltoSignalLibrary({ worker: true }) });
  // Not a React hook: the manager's installation of its drivers.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  HeadbandManager.useDrivers({ velto: driver });
  HeadbandConfig.recentValueExpiredMillisecond = 2000;
  await HeadbandManager.init();
  await HeadbandConfig.setDataStreamSubscription(true, true);
  root.render(<LiveValues scanner={driver.scanner} />);
}
