import { AppWifi, SimulatedAppWifiHandler, type Clock } from '@sova/platform';
import { NodeUdpPort } from '@sova/platform/node';
import { createNimbo1Driver, type CreatedNimbo1Driver } from '../nimbo1_driver';
import { SimulatedNimbo1 } from '../simulated/simulated_nimbo1';

/** Turns of the event loop until `check` holds: the datagrams of real sockets arrive in their own time. */
export async function untilTrue(check: () => boolean, turns = 5000): Promise<void> {
  for (let i = 0; i < turns && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error(`still not so after ${turns} turns of the event loop`);
}

export interface SimulatedNimbo1DriverOptions {
  /** The phone system the phone's Wi-Fi and the driver play. */
  system?: 'android' | 'ios';
  /** The headband is set up on the simulated home network already. */
  configured?: boolean;
  seed?: number;
  clock?: Clock;
}

/**
 * A simulated Nimbo1 headband on real sockets on 127.0.0.1 and a Nimbo1 driver that reaches it; `close`
 * ends both.
 */
export async function startSimulatedNimbo1Driver(options: SimulatedNimbo1DriverOptions = {}): Promise<{
  sim: SimulatedNimbo1;
  driver: CreatedNimbo1Driver;
  close(): Promise<void>;
}> {
  const system = options.system ?? 'android';
  const sim = new SimulatedNimbo1({
    udp: new NodeUdpPort(),
    phoneWifi: new SimulatedAppWifiHandler(system),
    seed: options.seed,
    clock: options.clock,
    ...(options.configured ? { configured: { ssid: 'Home-WiFi', key: 'calm-mind-42' } } : {}),
  });
  await sim.start();
  const systemOf = async () => system;
  const driver = createNimbo1Driver({
    udp: new NodeUdpPort(),
    settings: sim.driverSettings,
    system: systemOf,
    clock: options.clock,
    appWifi: new AppWifi({ system: systemOf, clock: options.clock }),
  });
  return {
    sim,
    driver,
    async close() {
      await driver.helper.channel.close();
      await sim.close();
    },
  };
}
