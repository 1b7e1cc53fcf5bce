/*
 * Exercises the Nimbo1 device page model in two settings. The first group feeds it a simulated
 * headband, a network name held in a variable and a hand-driven connectivity subject, and checks
 * names, statuses, network comparison and the connection wait. The nested group installs a
 * simulated Nimbo1 driver and lets the model scan, bind and follow connectivity through the shared
 * HeadbandManager. Timers are faked throughout while promises run for real, so tests either
 * advance the clock by exact amounts or poll until the asynchronous steps have landed.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedNimbo1 } from '@sova/headband-sdk';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  HeadbandPreferences,
  HeadbandState,
  HeadbandType,
  Nimbo1Headband,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  type CreatedNimbo1Driver,
} from '@sova/headband-sdk';
import { SimulatedHeadband, TestVeltoNative } from '@sova/headband-sdk/testing';
import { startSimulatedNimbo1Driver, untilTrue } from '@sova/headband-sdk/testing/node';
import type { SimulatedConnectivity } from '@sova/platform';
import {
  MemoryPreferencesStore,
  platform,
  setPlatform,
  systemClock,
  type ConnectivityResult,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { resetModuleState } from '../../testing/reset_module_state';
import { DeviceProvider } from './device_provider';

const until = untilTrue;

describe('Nimbo1 device page model', () => {
  let preferences: MemoryPreferencesStore;
  let ssid: string | null;
  let wifiChanges: Subject<ConnectivityResult>;
  // Models are collected here so that teardown can dispose them; one left alive would keep its
  // subscriptions to the shared manager and its wait timer into the next test.
  const providers: DeviceProvider[] = [];
  const provider = () => {
    const p = new DeviceProvider({
      plugin: { currentSSID: async () => ssid },
      wifiStateChanges: wifiChanges,
      clock: systemClock,
    });
    providers.push(p);
    return p;
  };
  const bindTestHeadband = async (name: string) => {
    const headband = new SimulatedHeadband('ACCF23AB12CD', name, HeadbandType.nimbo1, '127.0.0.1');
    await HeadbandManager.onBind(headband);
    return headband;
  };

  beforeEach(() => {
    // Just the timeouts, intervals and the date are faked. Microtasks and socket events stay real,
    // so promise chains and the driver's traffic advance without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetModuleState();
    HeadbandPreferences.resetForTests();
    preferences = new MemoryPreferencesStore();
    setPlatform(simulatedPlatform({ preferences }));
    ssid = 'Home-WiFi';
    wifiChanges = new Subject();
  });
  afterEach(() => {
    // Taking the models out while disposing them leaves the list empty, so a model already
    // disposed by the nested teardown is not disposed a second time here.
    for (const p of providers.splice(0)) p.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('names the bound headband by its last four characters and tells its state', async () => {
    // With nothing bound, name and status are both empty and only the two separating spaces
    // remain.
    expect([provider().name, provider().status, provider().nameAndStatus]).toEqual(['', '', '  ']);
    const headband = await bindTestHeadband('N1PEL_3F2A');
    const model = provider();
    expect(model.name).toBe('3F2A');
    // contactUpsideDown has no branch of its own in the status getter and falls through to the
    // plain connected text, while analyzed lies above contacted and so still counts as worn.
    const cases: [HeadbandState, string][] = [
      [HeadbandState.disconnected, ''],
      [HeadbandState.connecting, ''],
      [HeadbandState.connected, '已连接'],
      [HeadbandState.contactUpsideDown, '已连接'],
      [HeadbandState.contacting, '佩戴检测中...'],
      [HeadbandState.contacted, '已佩戴'],
      [HeadbandState.analyzed, '已佩戴'],
    ];
    for (const [state, status] of cases) {
      headband.emitState(state);
      expect([model.status, model.nameAndStatus]).toEqual([status, `3F2A  ${status}`]);
    }
    // The existing model follows the new binding through its bind subscription; a name of three
    // characters is shown whole.
    await HeadbandManager.onBind(new SimulatedHeadband('AB', 'ABC', HeadbandType.nimbo1));
    expect(model.name).toBe('ABC');
  });

  // Columns are the stored network, the current one, then the expected switched and unknown flags.
  // An empty stored name means there is nothing to compare with, and a null current name counts as
  // unknown rather than as a different network.
  it.each([
    ['Home-WiFi', 'Other', true, false],
    ['Home-WiFi', 'Home-WiFi', false, false],
    ['', 'Other', false, false],
    ['Home-WiFi', null, false, true],
  ])(
    'with %j stored and the phone on %j, a changed network is %s',
    async (last, current, switched, unknown) => {
      await preferences.write('string', 'lastConnectedSSID', last);
      ssid = current;
      await bindTestHeadband('N1PEL_3F2A');
      const model = provider();
      // The stored network is assigned after the current one in the same load, so once it is
      // defined both sides of the comparison are ready.
      await until(() => model.lastConnectedSSID !== undefined);
      expect([model.isSwitchInternet, model.ssidUnknown, model.showFailFragment]).toEqual([
        switched,
        unknown,
        true,
      ]);
    },
  );

  it('waits 5 s for a headband that is not connected, and not at all once it connects', async () => {
    const headband = await bindTestHeadband('N1PEL_3F2A');
    const waiting = provider();
    // The wait is 5000 ms: at 4999 the flag is still down, and one more millisecond raises it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(waiting.isTimeout).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.isTimeout).toBe(true);

    const connecting = provider();
    // The model subscribes to state changes only after its first load, so a state emitted earlier
    // would go unheard.
    await until(() => connecting.lastConnectedSSID !== undefined);
    headband.emitState(HeadbandState.connected);
    // The same flag also goes up on connection: it says that the waiting is over, not that it
    // failed.
    expect(connecting.isTimeout).toBe(true);
    // The state listener does not await the preference write, so the stored value has to be
    // polled.
    await vi.waitUntil(async () => (await HeadbandPreferences.instance).lastConnectedSSID === 'Home-WiFi');
  });

  describe('with the Nimbo1 driver over real sockets', () => {
    let simulated: Awaited<ReturnType<typeof startSimulatedNimbo1Driver>>;
    let sim: SimulatedNimbo1;
    let driver: CreatedNimbo1Driver;
    let veltoNative: TestVeltoNative;

    beforeEach(async () => {
      simulated = await startSimulatedNimbo1Driver({ configured: true });
      ({ sim, driver } = simulated);
      sim.phoneWifi.setCurrent('Home-WiFi');
      veltoNative = new TestVeltoNative();

      HeadbandManager.useDrivers({
        velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
        nimbo1: driver,
      });
      HeadbandConfig.availableType = HeadbandAvailableType.all;
      await HeadbandManager.init();
    });
    afterEach(async () => {
      // Disposing a model stops its scan through HeadbandManager, so the models go first, then the
      // manager, and the simulated driver's sockets last.
      for (const p of providers.splice(0)) p.dispose();
      await HeadbandManager.dispose();
      await simulated.close();
      veltoNative.uninstall();
    });

    it('lists the headbands on the network, binds the one picked and remembers the network', async () => {
      const model = new DeviceProvider({
        plugin: driver.plugin,
        wifiStateChanges: (platform().connectivity as SimulatedConnectivity).changes,
        clock: systemClock,
      });
      providers.push(model);
      void model.startScan();
      await until(() => model.availableSn.length === 1);
      expect(model.availableSn).toEqual(['12CD']);
      // Only index 0 exists, so 3 is out of range and returns before anything is selected or
      // bound.
      await model.setSelected(3);
      expect(HeadbandManager.headband).toBeUndefined();
      await model.setSelected(0);
      expect(HeadbandManager.headband).toBeInstanceOf(Nimbo1Headband);
      expect([model.name, model.selectedSn]).toEqual(['12CD', '12CD']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(model.nameAndStatus).toBe('12CD  已连接');
      // The model reads the network name only once a headband is bound. If that name is still
      // unknown when the selection ends, nothing is stored then, and the next state change while
      // connected stores it.
      expect((await HeadbandPreferences.instance).lastConnectedSSID).toBe('Home-WiFi');
      // With a Nimbo1 headband bonded, the page scans no more.
      await model.startScan();
      expect(driver.helper.discovery.isScanning).toBe(false);
    });

    it('stops scanning when the phone leaves Wi-Fi and scans again when it is back', async () => {
      const connectivity = platform().connectivity as SimulatedConnectivity;
      const model = new DeviceProvider({
        plugin: driver.plugin,
        wifiStateChanges: connectivity.changes,
        clock: systemClock,
      });
      providers.push(model);
      void model.startScan();
      await until(() => driver.helper.discovery.isScanning);
      connectivity.set('mobile');
      // The dash is set after the scan stop has been awaited, so seeing it means the scanner can
      // be checked at once.
      await until(() => model.currentSSID === '-');
      expect([model.isWifi, driver.helper.discovery.isScanning]).toEqual([false, false]);
      // The repeated mobile event matches the current non-Wi-Fi state and is ignored; only the
      // following wifi event restarts the scan.
      connectivity.set('mobile');
      connectivity.set('wifi');
      await until(() => model.currentSSID === 'Home-WiFi');
      expect(model.isWifi).toBe(true);
      // The model launches the scan without awaiting it, so the network name may be known before
      // the scanner reports that it is running.
      await until(() => driver.helper.discovery.isScanning);
    });
  });
});
