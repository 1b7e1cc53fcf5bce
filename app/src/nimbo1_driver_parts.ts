/**
 * The Nimbo1 driver of a run with simulated devices, in a module of its own so that it is loaded apart
 * from the start (the composition root imports it dynamically). Browsers have no UDP: the driver and a
 * simulated headband talk over a simulated network on this page, and the phone's Wi-Fi is simulated too.
 * The headband keeps the home network it was set up with across reloads, as a real one does.
 */
import {
  createNimbo1Driver,
  serveSimulatedNimbo1,
  SimulatedNimbo1,
  type CreatedNimbo1Driver,
} from '@sova/headband-sdk';
import { AppWifi, LOOPBACK_ADDRESS, SimulatedUdpNetwork } from '@sova/platform';

const MEMORY_KEY = 'sova.simulatedNimbo1';

/** The browser's local storage; none where there is no browser (the root's tests in Node). */
const storage = (globalThis as { localStorage?: Storage }).localStorage;

function remembered(): { ssid: string; key: string } | undefined {
  try {
    const value = JSON.parse(storage?.getItem(MEMORY_KEY) ?? 'null') as {
      ssid?: unknown;
      key?: unknown;
    } | null;
    return typeof value?.ssid === 'string' && typeof value.key === 'string'
      ? { ssid: value.ssid, key: value.key }
      : undefined;
  } catch {
    return undefined;
  }
}

export async function simulatedNimbo1Driver(): Promise<{
  driver: CreatedNimbo1Driver;
  simulated: SimulatedNimbo1;
}> {
  const network = new SimulatedUdpNetwork();
  const simulated = new SimulatedNimbo1({
    udp: network.host(LOOPBACK_ADDRESS),
    network,
    configured: remembered(),
  });
  await simulated.start();
  // The simulated phone is at home, on its home network.
  simulated.phoneWifi.setCurrent('Home-WiFi');
  simulated.module.onModeChanged.subscribe((mode) => {
    const joined = simulated.module.joinedNetwork;
    if (mode === 'station' && joined) storage?.setItem(MEMORY_KEY, JSON.stringify(joined));
    if (mode === 'accessPoint') storage?.removeItem(MEMORY_KEY);
  });
  // The phone page of a development run ("?gallery=nimbo1-phone") joins networks as the phone's
  // settings do, resets the headband into hotspot mode and switches faults on.
  if (typeof BroadcastChannel === 'function') serveSimulatedNimbo1(simulated);
  const system = async () => 'android' as const;
  const driver = createNimbo1Driver({
    udp: network.host(LOOPBACK_ADDRESS),
    settings: simulated.driverSettings,
    system,
    appWifi: new AppWifi({ system }),
  });
  return { driver, simulated };
}
