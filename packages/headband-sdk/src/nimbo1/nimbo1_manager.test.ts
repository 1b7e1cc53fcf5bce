/*
 * Runs HeadbandManager against a Nimbo1 driver whose simulated headband answers over real sockets,
 * with a simulated Velto central beside it. Timers are fake while socket traffic arrives in real
 * time, so the tests switch between moving the clock with advance and polling with until. Setup
 * builds a new platform and simulator for each test. The bond saved under bondHeadband carries a
 * headband from one init to the next, and several tests write it by hand before init to choose
 * what is restored. The later tests prove silence instead: no socket opened, no probe received, no
 * log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedConnectivity } from '@sova/platform';
import { AppWifi, platform } from '@sova/platform';
import { NodeUdpPort } from '@sova/platform/node';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { Connectivity, HeadbandAvailableType, HeadbandScanMode } from '../core/sdk_enums';
import { HeadbandState, HeadbandType } from '../headband/headband_enums';
import { HeadbandProxy } from '../headband/headband_proxy';
import { resetSdkForTests } from '../testing/reset_sdk';
import { SimulatedHeadband } from '../testing/simulated_headband';
import { installTestPlatform, type TestPlatform } from '../testing/test_platform';
import { createSimulatedVeltoCentral } from '../velto/simulated/simulated_velto_central';
import { TestVeltoNative } from '../velto/testing/test_velto_native';
import { createVeltoDriver } from '../velto/velto_driver';
import { VeltoHeadband } from '../velto/velto_headband';
import { loggerHeadband } from '../utils/loggers';
import { createNimbo1Driver, type CreatedNimbo1Driver } from './nimbo1_driver';
import { Nimbo1Headband } from './nimbo1_headband';
import type { SimulatedNimbo1 } from './simulated/simulated_nimbo1';
import { startSimulatedNimbo1Driver, untilTrue } from './testing/simulated_nimbo1_driver';

const until = untilTrue;

describe('HeadbandManager with the Nimbo1 driver over real sockets', () => {
  let test: TestPlatform;
  let simulated: Awaited<ReturnType<typeof startSimulatedNimbo1Driver>>;
  let sim: SimulatedNimbo1;
  let nimbo1: CreatedNimbo1Driver;
  let veltoNative: TestVeltoNative;

  // A missing preference becomes the text 'null', which parses to null, so a test can assert that
  // no bond is saved instead of failing in JSON.parse.
  const stored = async () => JSON.parse((await test.preferences.read('string', 'bondHeadband')) ?? 'null');
  // The async form also lets promise callbacks run between timers, so code that awaits and then
  // sets its next timer can get through several rounds in one call.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(async () => {
    // The timers are fake, the sockets real: the event loop's own turns stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The manager and its configuration are static and outlive a test, so they are reset before
    // the new platform is installed.
    resetSdkForTests();
    test = installTestPlatform();
    simulated = await startSimulatedNimbo1Driver({ seed: 5, configured: true });
    ({ sim, driver: nimbo1 } = simulated);
    veltoNative = new TestVeltoNative();
    // Set for every test, because tests further down narrow it to Velto.
    HeadbandConfig.availableType = HeadbandAvailableType.all;
    await HeadbandConfig.setDataStreamSubscription(false, true).catch(() => undefined);
  });
  afterEach(async () => {
    // The manager is disposed first, while the simulator's sockets and the fake clock are still
    // there for it. Real timers come back only after everything that may have set fake ones is
    // closed.
    await HeadbandManager.dispose();
    await simulated.close();
    veltoNative.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('binds a Nimbo1 headband, finds it again after a restart, and gives way to a Velto one', async () => {
    const velto = createSimulatedVeltoCentral();
    // The drivers must be in place before init. They survive dispose: the second init below
    // restores the headband without handing them over again.
    HeadbandManager.useDrivers({
      velto: createVeltoDriver({ central: velto.central, native: veltoNative }),
      nimbo1,
    });
    await HeadbandManager.init();
    const meditation: number[] = [];
    HeadbandProxy.instance.onMeditation.subscribe((v) => meditation.push(v));

    await HeadbandManager.setScanMode(HeadbandScanMode.nimbo1);
    // The promise is held, not awaited, so that the bind can happen as soon as the first answer is
    // in. It is awaited after the bind, before the clock moves on.
    const scan = HeadbandManager.startScan();
    await until(() => nimbo1.helper.discovery.found.length === 1);
    await HeadbandManager.bindNimbo1(nimbo1.helper.discovery.found[0]);
    await scan;
    await advance(1000);
    const bound = HeadbandManager.headband as Nimbo1Headband;
    expect(bound).toBeInstanceOf(Nimbo1Headband);
    // The plug-in cuts the native fraction down to whole percent, so anything from 0.87 to just
    // under 0.88 reads as 87.
    expect([bound.connectivity, bound.batteryLevel]).toEqual([Connectivity.connected, 87]);
    // The address and MAC are part of the record because the next init rebuilds the headband from
    // it alone.
    expect(await stored()).toEqual({
      id: 'ACCF23AB12CD',
      name: 'N1PEL_12CD',
      type: 1,
      ip: '127.0.0.1',
      mac: 'ACCF23AB12CD',
    });
    // The wearer puts the headband on after 6 s; contact is checked, then the values flow.
    await advance(12_000);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.analyzed);
    expect(meditation.length).toBeGreaterThan(3);

    await HeadbandManager.dispose();
    // Disposing drops the native link but keeps the saved bond, unlike unbind further down, which
    // clears the bond too.
    expect(sim.native.linked).toBeUndefined();
    await HeadbandManager.init();
    const restored = HeadbandManager.headband as Nimbo1Headband;
    // Checked straight after init, before the sockets have had their turns: identity and address
    // already come from the record, while the set-up is still to run.
    expect([restored.id, restored.deviceInfo.ip, restored.isInit]).toEqual([
      'ACCF23AB12CD',
      '127.0.0.1',
      false,
    ]);
    await until(() => restored.isInit);
    await advance(1000);
    expect(restored.connectivity).toBe(Connectivity.connected);
    expect(sim.native.linked).toBe(sim.headband);

    await HeadbandManager.unbind();
    expect(sim.native.calls.at(-1)?.method).toBe('unbind');
    expect(await stored()).toBeNull();
    await HeadbandManager.setScanMode(HeadbandScanMode.velto);
    await HeadbandManager.startScan();
    await advance(300);
    // Started, then the clock is moved, and only then awaited. Awaiting it first would leave any
    // step that waits on a fake timer stuck for good.
    const binding = HeadbandManager.bindVelto(velto.central.lastScanResults[0]);
    await advance(1000);
    await binding;
    expect(HeadbandManager.headband).toBeInstanceOf(VeltoHeadband);
    expect(HeadbandProxy.instance.type).toBe(HeadbandType.velto);
    expect((await stored()).type).toBe(HeadbandType.velto);
  });

  it('finds a bonded headband that moved to another address and binds it there', async () => {
    // Nothing simulated listens at 127.0.0.9. The saved MAC is in lower case while the simulator
    // reports ACCF23AB12CD, so the match must not depend on an exact comparison of the two MAC
    // strings.
    await test.preferences.write(
      'string',
      'bondHeadband',
      JSON.stringify({
        id: 'ACCF23AB12CD',
        name: 'N1PEL_12CD',
        type: 1,
        ip: '127.0.0.9',
        mac: 'accf23ab12cd',
      }),
    );
    HeadbandManager.useDrivers({
      velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
      nimbo1,
    });
    await HeadbandManager.init();
    // The probe to the old address (which only this host's own sockets may be sent to) finds nothing in 1.2 s.
    await advance(1200);
    // The manager is asked afresh on each poll, since the headband object may be replaced when the
    // new address is taken over.
    await until(
      () => (HeadbandManager.headband as Nimbo1Headband | undefined)?.deviceInfo.ip === '127.0.0.1',
    );
    await advance(1000);
    expect((HeadbandManager.headband as Nimbo1Headband).connectivity).toBe(Connectivity.connected);
    // The record may follow after the link is up, hence a wait and not a direct check. With the
    // new address in it, the next start need not search again.
    await until(() => HeadbandManager.bondHeadbandRecord?.ip === '127.0.0.1');
  });

  it('reconnects only the bonded headband: another Nimbo1 headband on the network is seen and left alone', async () => {
    const bonded = { id: 'ACCF23AB0000', name: 'N1PEL_0000', type: 1, ip: '127.0.0.9', mac: 'ACCF23AB0000' };
    await test.preferences.write('string', 'bondHeadband', JSON.stringify(bonded));
    HeadbandManager.useDrivers({
      velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
      nimbo1,
    });
    await HeadbandManager.init();
    await advance(1200);
    // The scan that follows hears the simulated headband, which is not the bonded one.
    await until(() => nimbo1.helper.discovery.found.some((r) => r.mac === 'ACCF23AB12CD'));
    // Two more probes and answers, with time to act on them.
    await advance(3000);
    // Proves that probing went on after the other headband was heard. Without this, the checks
    // below could pass merely because nothing had happened yet.
    await until(() => sim.module.received.length >= 3);
    expect((HeadbandManager.headband as Nimbo1Headband).id).toBe('ACCF23AB0000');
    expect(HeadbandManager.bondHeadbandRecord?.ip).toBe('127.0.0.9');
    expect(await stored()).toEqual(bonded);
    expect(sim.native.linked).toBeUndefined();
  });

  it('logs a search for the bonded headband that cannot run, and goes on without it', async () => {
    await test.preferences.write(
      'string',
      'bondHeadband',
      JSON.stringify({
        id: 'ACCF23AB12CD',
        name: 'N1PEL_12CD',
        type: 1,
        ip: '127.0.0.9',
        mac: 'accf23ab12cd',
      }),
    );
    // A broadcast address that is none: the search of the whole network fails as it starts.
    const broken = createNimbo1Driver({
      udp: new NodeUdpPort(),
      settings: { ...sim.driverSettings, broadcastAddress: '127.0.0' },
      system: async () => 'android',
      appWifi: new AppWifi({ system: async () => 'android' }),
    });
    const lines: string[] = [];
    // Subscribed before init so that the failure's log line cannot be missed.
    const records = loggerHeadband().onRecord.subscribe((record) => lines.push(record.message));
    try {
      HeadbandManager.useDrivers({
        velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
        nimbo1: broken,
      });
      await HeadbandManager.init();
      await advance(1200);
      // The whole message is matched, so rewording either the log prefix or the address error
      // breaks this wait.
      await until(() => lines.includes('listen scanDevices error=Error: Invalid IPv4 address: 127.0.0'));
      await advance(5000);
      expect((HeadbandManager.headband as Nimbo1Headband).connectivity).not.toBe(Connectivity.connected);
    } finally {
      records.unsubscribe();
      // The shared teardown closes only the simulator's own driver, so this one's channel is
      // closed here, after the manager has stopped using it.
      await HeadbandManager.dispose();
      await broken.helper.channel.close();
    }
  });

  // [what, the bond's kind, whether its headband is set up, whether the bonded headband is searched for]
  it.each([
    ['a Nimbo1 headband not yet set up', HeadbandType.nimbo1, false, true],
    ['a Nimbo1 headband set up and connected', HeadbandType.nimbo1, true, false],
    ['a headband of another kind', HeadbandType.velto, false, false],
  ] as const)(
    'searches on its own for a bonded headband only when it is %s',
    async (_, type, isInit, searched) => {
      HeadbandManager.useDrivers({
        velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
        nimbo1,
      });
      await HeadbandManager.init();
      // The simulated headband, at its address on the home network.
      const bonded = new SimulatedHeadband('ACCF23AB12CD', 'N1PEL_12CD', type, '127.0.0.1');
      bonded.isInit = isInit;
      // No bond is saved in this test, so the headband is bound by hand. It records its calls,
      // which shows a reconnect request without a real link.
      await HeadbandManager.onBind(bonded);
      // Each row that expects no search differs from the first in one value: the second only in
      // isInit, the third only in the kind. Each condition is thus shown to stop the search by
      // itself.
      const search = nimbo1.scanner.autoScan();
      if (searched) {
        // Found where it was: the bound headband itself is asked to reconnect.
        await until(() => bonded.calls.includes('autoConnect'));
        await search;
      } else {
        await advance(1200);
        await search;
        // Without a local port the channel has no socket open, so no probe can have left.
        expect(nimbo1.helper.channel.localPort).toBeUndefined();
        expect(bonded.calls).not.toContain('autoConnect');
      }
    },
  );

  it('does nothing at all, not even log, when only Velto headbands are accepted', async () => {
    HeadbandConfig.availableType = HeadbandAvailableType.velto;
    HeadbandManager.useDrivers({
      velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
      nimbo1,
    });
    await HeadbandManager.init();
    const lines: string[] = [];
    const records = loggerHeadband().onRecord.subscribe((record) => lines.push(record.message));
    try {
      // A Nimbo1 bond the scanner would otherwise search for.
      await HeadbandManager.onBind(
        new SimulatedHeadband('ACCF23AB12CD', 'N1PEL_12CD', HeadbandType.nimbo1, '127.0.0.1'),
      );
      // Binding writes its own log lines, the last awaited one being the history entry. The array
      // is emptied only after that, in place, because the subscriber keeps pushing to this same
      // array.
      await until(() => lines.some((line) => line.startsWith('saveHistoryBondHeadband')));
      lines.length = 0;
      const { scanner } = nimbo1;
      await scanner.initialize();
      await scanner.autoScan();
      await scanner.startScan();
      await scanner.stopScan();
      await advance(1200);
    } finally {
      records.unsubscribe();
    }
    expect(lines).toEqual([]);
    expect(nimbo1.helper.channel.localPort).toBeUndefined();
  });

  it.each([
    ['only Velto headbands are accepted', HeadbandAvailableType.velto, 'wifi'],
    ['the phone is not on Wi-Fi', HeadbandAvailableType.all, 'mobile'],
  ] as const)('does not scan while %s', async (_, available, connectivity) => {
    HeadbandConfig.availableType = available;
    // The first row stays on Wi-Fi and the second accepts all kinds, so in each just one condition
    // holds the scan back.
    (platform().connectivity as SimulatedConnectivity).set(connectivity);
    HeadbandManager.useDrivers({
      velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
      nimbo1,
    });
    await HeadbandManager.init();
    await nimbo1.scanner.initialize();
    await nimbo1.scanner.startScan();
    expect(nimbo1.helper.channel.localPort).toBeUndefined();
    // Checked from the headband's end as well: its module heard nothing.
    expect(sim.module.received).toEqual([]);
  });
});
