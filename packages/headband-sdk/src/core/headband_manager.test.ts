/*
 * Takes HeadbandManager through start, binding, replacement, unbinding, dispose, scanner choice
 * and firmware update. Most tests use simulated drivers that write to one shared log, so an
 * expected list checks the order of calls across both models. Fake preferences hold the remembered
 * headband under bondHeadband and earlier ones under historyBondHeadband; where a write may finish
 * after the manager's own promise, the tests poll for it. One group replaces the simulated driver
 * with the real Velto driver on a simulated radio and a fake clock. Manager, proxy and settings
 * are process-wide, so each test begins with a full reset.
 */
import { firstValueFrom, take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, type LogRecord } from '@sova/logger/named';
import { MethodChannel } from '@sova/platform';
import { HeadbandState, HeadbandType } from '../headband/headband_enums';
import { HeadbandProxy } from '../headband/headband_proxy';
import { SimulatedHeadband, simulatedDrivers, type SimulatedScanResult } from '../testing/simulated_headband';
import { resetSdkForTests } from '../testing/reset_sdk';
import { installTestPlatform, type TestPlatform } from '../testing/test_platform';
import { testPhone, type TestPhoneSettings } from '../testing/test_phone';
import { loggerHeadband, loggerHeadbandV } from '../utils/loggers';
import { createSimulatedVeltoCentral } from '../velto/simulated/simulated_velto_central';
import { TestVeltoNative } from '../velto/testing/test_velto_native';
import { VELTO_METHOD_CHANNEL } from '../velto/velto_app';
import { createVeltoDriver } from '../velto/velto_driver';
import type { VeltoHeadband } from '../velto/velto_headband';
import { HeadbandConfig } from './headband_config';
import { HeadbandManager } from './headband_manager';
import { setHeadbandPhone } from './headband_phone';
import { Connectivity, ContactState, HeadbandAvailableType, HeadbandScanMode } from './sdk_enums';

/**
 * Type 2 is Velto and type 1 is Nimbo1. Tests compare stored records as whole strings, so the
 * order of the keys and the empty ip and mac of a Velto record matter.
 */
const VELTO_RECORD = '{"id":"D1","name":"N","type":2,"ip":"","mac":""}';
const NIMBO1_RECORD = '{"id":"AA:BB","name":"M","type":1,"ip":"10.0.0.5","mac":"AA:BB"}';
const veltoResult: SimulatedScanResult = { kind: 'velto', id: 'V9', name: 'VTLO_9' };

describe('HeadbandManager', () => {
  let test: TestPlatform;
  let sim: ReturnType<typeof simulatedDrivers>;
  let lines: string[];

  // Reads the preferences directly and not through the manager, so it shows what the next start
  // would find.
  const stored = () => test.preferences.read('string', 'bondHeadband');

  beforeEach(() => {
    // Tests leave bound headbands and changed HeadbandConfig values behind. The reset comes first
    // so that none of this reaches the new platform and drivers.
    resetSdkForTests();
    test = installTestPlatform();
    sim = simulatedDrivers();
    HeadbandManager.useDrivers(sim.drivers);
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Keeps the message without its level, unlike the bridge tests, so expectations here are plain
    // text.
    const subscription = loggerHeadband().onRecord.subscribe((r: LogRecord) => lines.push(r.message));
    return () => subscription.unsubscribe();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('start', () => {
    it('runs once, restores the remembered Velto headband into the proxy and starts the scanners', async () => {
      HeadbandConfig.logLevel = Level.INFO;
      const phone = testPhone();
      setHeadbandPhone(phone.phone);
      await test.preferences.write('string', 'bondHeadband', VELTO_RECORD);
      await HeadbandManager.init();
      // The second call has to return without repeating any step; the call list below and the
      // single "init done" line would both show a repeat.
      await HeadbandManager.init();

      // Both scanners are initialised, but autoScan runs just for the model of the restored
      // headband. The configured INFO level reaches the native library here and the Bluetooth
      // client through the phone object.
      expect(sim.log).toEqual([
        'veltoApp.init info',
        'nimbo1.initialize',
        'velto.initialize',
        'velto.autoScan',
      ]);
      expect(phone.asked).toEqual(['bluetooth level info']);
      expect(HeadbandManager.headband?.id).toBe('D1');
      expect(HeadbandManager.scanMode).toBe(HeadbandScanMode.velto);
      expect(HeadbandProxy.instance.name).toBe('N');
      expect(lines).toContain('_bondHeadbandRecord=HeadbandRecord(id=D1, name=N, type=velto)');
      expect(lines.filter((l) => l === 'headband manager init done')).toHaveLength(1);
    });

    it.each([
      ['a Velto record while only Nimbo1 is available', VELTO_RECORD, HeadbandAvailableType.nimbo1],
      ['a Nimbo1 record while only Velto is available', NIMBO1_RECORD, HeadbandAvailableType.velto],
    ])('drops %s', async (_, text, available) => {
      // A setting that excludes the model deletes the stored bond. This differs from a missing
      // driver, tested further down, where the record stays.
      HeadbandConfig.availableType = available;
      await test.preferences.write('string', 'bondHeadband', text);
      await HeadbandManager.init();
      expect(HeadbandManager.headband).toBeUndefined();
      expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
      expect(HeadbandProxy.instance.type).toBe(HeadbandType.none);
      // Polled because the removal may still be running when init resolves.
      await vi.waitFor(async () => expect(await stored()).toBeNull());
    });

    it('initialises and disposes only the Velto scanner when only Velto is available', async () => {
      HeadbandConfig.availableType = HeadbandAvailableType.velto;
      await HeadbandManager.init();
      await HeadbandManager.dispose();
      expect(sim.nimbo1.scanner.calls).toEqual([]);
      // autoScan is started although no headband is remembered, and dispose still reaches the
      // scanner.
      expect(sim.velto.scanner.calls).toEqual(['initialize', 'autoScan', 'dispose']);
    });

    it('restores a Nimbo1 headband and scans for Nimbo1', async () => {
      await test.preferences.write('string', 'bondHeadband', NIMBO1_RECORD);
      await HeadbandManager.init();
      expect(HeadbandManager.headband?.deviceInfo.ip).toBe('10.0.0.5');
      expect(HeadbandManager.isBondNimbo1).toBe(true);
      expect(sim.log).toContain('nimbo1.autoScan');
      // The restored Nimbo1 headband has not finished its set-up, so the scanner has to keep
      // looking for it.
      expect(HeadbandManager.checkStopAutoScan()).toBe(false);
    });

    it('runs without a Nimbo1 driver: Velto only, and a stored Nimbo1 bond is kept but not restored', async () => {
      HeadbandManager.resetForTests();
      HeadbandManager.useDrivers({ velto: sim.drivers.velto });
      await test.preferences.write('string', 'bondHeadband', NIMBO1_RECORD);
      await HeadbandManager.init();
      expect(HeadbandManager.headband).toBeUndefined();
      expect(HeadbandManager.scanner).toBe(sim.drivers.velto.scanner);
      // With no driver for its model the headband cannot be built, but its record stays untouched,
      // so a build that has the driver can still restore it.
      expect(await stored()).toBe(NIMBO1_RECORD);
      await HeadbandManager.bindVelto(veltoResult);
      expect(HeadbandManager.headband?.id).toBe('V9');
      // Choosing Velto normally stops the Nimbo1 scanner. Here there is none, so this call and the
      // dispose after it must cope with its absence.
      await HeadbandManager.setScanMode(HeadbandScanMode.velto);
      await HeadbandManager.dispose();
      expect(sim.log).not.toContain('nimbo1.initialize');
    });

    it('starts without a headband when the stored record is not JSON, and removes it', async () => {
      // Cut-off JSON makes parsing fail. Start-up has to log that, drop the record and carry on,
      // because a start that threw would fail again on the same text each time.
      await test.preferences.write('string', 'bondHeadband', '{"id":"D1",');
      await HeadbandManager.init();
      expect(HeadbandManager.headband).toBeUndefined();
      expect(await stored()).toBeNull();
      expect(lines.some((l) => l.startsWith('bondHeadbandRecord unreadable'))).toBe(true);
      expect(lines).toContain('headband manager init done');
    });

    it('may be tried again after a failed start', async () => {
      // Just the first call rejects; the next one reaches the simulated scanner again. If the
      // failed start still counted as done, the second init would return early and the count would
      // stay at 1.
      const initialize = vi
        .spyOn(sim.velto.scanner, 'initialize')
        .mockRejectedValueOnce(new Error('radio busy'));
      await expect(HeadbandManager.init()).rejects.toThrow('radio busy');
      await HeadbandManager.init();
      expect(initialize).toHaveBeenCalledTimes(2);
      expect(lines).toContain('headband manager init done');
    });
  });

  describe('binding', () => {
    beforeEach(async () => {
      await HeadbandManager.init();
      // Emptied in place, because the simulated drivers keep writing to this same array. The
      // expectations below then begin at the bind and not at the start-up calls.
      sim.log.length = 0;
    });

    it('binds a scanned headband, announces it and stores the record and the history', async () => {
      const binds: boolean[] = [];
      HeadbandManager.onBindHeadband.subscribe((b) => binds.push(b));
      await HeadbandManager.bindVelto(veltoResult);
      // Binding ends the running scan; the connection itself is recorded in the headband's own
      // calls, not in this log.
      expect(sim.log).toEqual(['velto.stopScan']);
      expect(HeadbandManager.headband?.id).toBe('V9');
      expect(HeadbandManager.isBondHeadband).toBe(true);
      // The single true also shows that subscribing delivers no earlier value.
      expect(binds).toEqual([true]);
      const text = '{"id":"V9","name":"VTLO_9","type":2,"ip":"","mac":""}';
      // The history is awaited first and the bond is read straight after it, which relies on the
      // bond being stored no later than the history.
      await vi.waitFor(async () =>
        expect(await test.preferences.read('stringList', 'historyBondHeadband')).toEqual([text]),
      );
      expect(await stored()).toBe(text);
    });

    it('does nothing while a headband is bound, or for a model that is not available', async () => {
      await HeadbandManager.bindVelto(veltoResult);
      sim.log.length = 0;
      lines.length = 0;
      // A headband is already bound, so the call has to return before it stops a scan or logs a
      // line; both lists stay empty.
      await HeadbandManager.bindVelto({ ...veltoResult, id: 'OTHER' });
      HeadbandConfig.availableType = HeadbandAvailableType.velto;
      await HeadbandManager.bindNimbo1({ kind: 'nimbo1', id: 'AA', name: 'M', ip: '127.0.0.1' });
      expect(sim.log).toEqual([]);
      expect(lines).toEqual([]);
      expect(HeadbandManager.headband?.id).toBe('V9');
    });

    it('refuses a second bind while the first is still connecting', async () => {
      // Both calls start before either can finish. The manager must therefore mark itself busy
      // before its first wait; otherwise the second call would also build a headband and V10 would
      // appear in the list.
      await Promise.all([
        HeadbandManager.bindVelto(veltoResult),
        HeadbandManager.bindVelto({ ...veltoResult, id: 'V10' }),
      ]);
      expect(sim.made.map((h) => h.id)).toEqual(['V9']);
      expect(HeadbandManager.headband?.id).toBe('V9');
    });

    it('logs and raises a failed bind, disposes and keeps nothing and lets the next bind run', async () => {
      // Despite its name this holds the unchanged factory. The replacement below wraps it to make
      // bind reject, and it is put back before the second attempt.
      const failing = sim.velto.fromScanResult;
      let refused: SimulatedHeadband | undefined;
      sim.velto.fromScanResult = (r) => {
        refused = failing(r) as SimulatedHeadband;
        refused.bindError = new Error('pairing refused');
        return refused;
      };
      await expect(HeadbandManager.bindVelto(veltoResult)).rejects.toThrow('pairing refused');
      expect(lines).toContain('bind error=Error: pairing refused');
      expect(HeadbandManager.headband).toBeUndefined();
      // A headband whose bind failed is still disposed, since it may already hold a connection or
      // timers that nobody else would release.
      expect(refused!.calls).toEqual(['bind', 'dispose']);
      sim.velto.fromScanResult = failing;
      // Succeeds only if the failure also cleared the busy mark that refuses overlapping binds.
      await HeadbandManager.bindVelto(veltoResult);
      expect(HeadbandManager.headband?.id).toBe('V9');
    });

    // The comparison is by object, not by id: both headbands are N1, yet the second one causes the
    // first to be disposed. Disposing on a repeated bind of the same object would shut down the
    // headband in use.
    it('disposes a different headband that a new one replaces, not the same one bound again', async () => {
      const first = new SimulatedHeadband('N1', 'M', HeadbandType.nimbo1, '127.0.0.1');
      const second = new SimulatedHeadband('N1', 'M', HeadbandType.nimbo1, '127.0.0.1');
      await HeadbandManager.onBind(first);
      await HeadbandManager.onBind(first);
      expect(first.calls).toEqual([]);
      await HeadbandManager.onBind(second);
      expect(first.calls).toEqual(['dispose']);
      expect(HeadbandProxy.instance.state).toBe(second.state);
    });

    it('rewrites the stored record only for a new headband or a new address', async () => {
      const write = vi.spyOn(test.preferences, 'write');
      // Arguments 1 and 2 of a write are the key and the value, so this leaves out the history
      // writes.
      const bonds = () => write.mock.calls.filter((c) => c[1] === 'bondHeadband').map((c) => c[2]);
      await HeadbandManager.onBind(new SimulatedHeadband('D1', 'N'));
      // Same id with a new name: no write follows, so the stored name stays N. Of the four binds,
      // the first and third bring a new id and the fourth a new address, which makes three writes.
      await HeadbandManager.onBind(new SimulatedHeadband('D1', 'renamed'));
      await HeadbandManager.onBind(new SimulatedHeadband('AA', 'M', HeadbandType.nimbo1, '127.0.0.2'));
      await HeadbandManager.onBind(new SimulatedHeadband('AA', 'M', HeadbandType.nimbo1, '127.0.0.3'));
      await vi.waitFor(() => expect(bonds()).toHaveLength(3));
      expect(bonds()).toEqual([
        '{"id":"D1","name":"N","type":2,"ip":"","mac":""}',
        '{"id":"AA","name":"M","type":1,"ip":"127.0.0.2","mac":"AA"}',
        '{"id":"AA","name":"M","type":1,"ip":"127.0.0.3","mac":"AA"}',
      ]);
    });

    it('unbinds: disposes, clears the proxy with a disconnected state, and forgets the record', async () => {
      await HeadbandManager.bindVelto(veltoResult);
      const headband = HeadbandManager.headband as SimulatedHeadband;
      const states: HeadbandState[] = [];
      const flags: boolean[] = [];
      const binds: boolean[] = [];
      HeadbandProxy.instance.onStateChanged.subscribe((s) => states.push(s));
      HeadbandProxy.instance.onConnected.subscribe((c) => flags.push(c));
      HeadbandManager.onBindHeadband.subscribe((b) => binds.push(b));
      headband.emitState(HeadbandState.contacted);
      // Waits until the record has really been stored. Without this, the null expected at the end
      // could simply mean that the write had not happened yet.
      await vi.waitFor(async () => expect(await stored()).not.toBeNull());

      await HeadbandManager.unbind();
      expect(headband.calls).toEqual(['bind', 'dispose']);
      expect(HeadbandManager.isBondHeadband).toBe(false);
      expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
      expect(binds).toEqual([false]);
      // The proxy reports disconnected once when the headband is taken away, so listeners that
      // last saw contacted are not left with a stale state.
      expect(states).toEqual([HeadbandState.contacted, HeadbandState.disconnected]);
      expect(flags).toEqual([true, false]);
      expect(HeadbandProxy.instance.state).toBe(HeadbandState.disconnected);
      expect(lines.slice(-1)).toEqual(['unbind done']);
      await vi.waitFor(async () => expect(await stored()).toBeNull());
    });

    it('logs a failed unbind without raising it', async () => {
      await HeadbandManager.bindVelto(veltoResult);
      // Unlike a failed bind, a failed unbind is logged and not passed on to the caller. Stopping
      // the scan comes before the headband is released, so a failure at that step leaves it bound.
      vi.spyOn(sim.velto.scanner, 'stopScan').mockRejectedValueOnce(new Error('scan stuck'));
      await HeadbandManager.unbind();
      expect(lines).toContain('unbind error=Error: scan stuck');
      expect(HeadbandManager.headband?.id).toBe('V9');
    });
  });

  describe('a different headband replaces the remembered one', () => {
    const B_TEXT = '{"id":"V9","name":"VTLO_9","type":2,"ip":"","mac":""}';

    it.each([
      {
        how: 'bound in its place (as a scanner that finds it binds)',
        a: VELTO_RECORD,
        drivers: 'both',
        // No unbind comes first, so the restored headband is still in place and has to give way to
        // the new one.
        bindB: () => HeadbandManager.onBind(new SimulatedHeadband('V9', 'VTLO_9')),
      },
      {
        how: 'bound from a scan after unbinding the remembered one',
        a: VELTO_RECORD,
        drivers: 'both',
        // Unbinding forgets the bond but not the history, so the old headband must still be listed
        // there afterwards.
        bindB: async () => {
          await HeadbandManager.unbind();
          await HeadbandManager.bindVelto(veltoResult);
        },
      },
      {
        how: 'bound from a scan while the remembered one has no driver',
        a: NIMBO1_RECORD,
        drivers: 'Velto only',
        // The stored Nimbo1 record could not be restored, so no headband is bound and the scan
        // result is accepted although a record exists.
        bindB: () => HeadbandManager.bindVelto(veltoResult),
      },
    ])(
      '$how: record, preferences and proxy hold it, and the next start restores it',
      async ({ a, drivers, bindB }) => {
        if (drivers === 'Velto only') HeadbandManager.useDrivers({ velto: sim.drivers.velto });
        await test.preferences.write('string', 'bondHeadband', a);
        // The history is seeded with the old headband so that the result can show the new one
        // placed in front of it.
        await test.preferences.write('stringList', 'historyBondHeadband', [a]);
        await HeadbandManager.init();

        await bindB();
        expect(HeadbandManager.bondHeadbandRecord?.jsonStr).toBe(B_TEXT);
        expect([HeadbandProxy.instance.id, HeadbandProxy.instance.name]).toEqual(['V9', 'VTLO_9']);
        await vi.waitFor(async () =>
          expect(await test.preferences.read('stringList', 'historyBondHeadband')).toEqual([B_TEXT, a]),
        );
        expect(await stored()).toBe(B_TEXT);

        // Dispose followed by init plays the next application start: the manager has to let go of
        // what it holds and read the preferences again.
        await HeadbandManager.dispose();
        await HeadbandManager.init();
        const restored = HeadbandManager.headband as SimulatedHeadband;
        expect(restored.id).toBe('V9');
        // The headband is rebuilt from its record without bind or autoConnect being called on it;
        // reconnecting is left to the scanner's autoScan.
        expect(restored.calls).toEqual([]);
        expect(HeadbandManager.bondHeadbandRecord?.jsonStr).toBe(B_TEXT);
        expect([HeadbandProxy.instance.id, HeadbandProxy.instance.name]).toEqual(['V9', 'VTLO_9']);
      },
    );
  });

  it('forgets the headband and the record on dispose, so that a later start without a record binds nothing', async () => {
    await test.preferences.write('string', 'bondHeadband', VELTO_RECORD);
    await HeadbandManager.init();
    const restored = HeadbandManager.headband as SimulatedHeadband;
    // The stored record goes while the manager still holds its copy in memory, so a headband after
    // the second start could only come from something that dispose left behind.
    await test.preferences.remove('bondHeadband');
    await HeadbandManager.dispose();
    expect(restored.calls).toEqual(['dispose']);
    expect(HeadbandManager.headband).toBeUndefined();
    expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
    expect(HeadbandProxy.instance.type).toBe(HeadbandType.none);
    // Both scanners are disposed before the native library, which comes last.
    expect(sim.log.slice(-3)).toEqual(['velto.dispose', 'nimbo1.dispose', 'veltoApp.dispose']);

    sim.log.length = 0;
    await HeadbandManager.init();
    // The level is debug here because the default Level.ALL was not changed; the earlier start
    // test sets INFO and gets info.
    expect(sim.log).toEqual([
      'veltoApp.init debug',
      'nimbo1.initialize',
      'velto.initialize',
      'velto.autoScan',
    ]);
    expect(HeadbandManager.headband).toBeUndefined();
    expect(HeadbandProxy.instance.type).toBe(HeadbandType.none);
  });

  describe('with the Velto driver on a simulated headband', () => {
    let native: TestVeltoNative;
    beforeEach(() => {
      vi.useFakeTimers();
      native = new TestVeltoNative();
    });
    afterEach(async () => {
      // Disposed while the fake clock is still installed, so timers created under it are cleared
      // there; real timers return last.
      await HeadbandManager.dispose();
      native.uninstall();
      vi.useRealTimers();
    });

    it('starts again after dispose: native calls are answered, the headband reconnects, scans find headbands', async () => {
      const { central, headband: device } = createSimulatedVeltoCentral();
      const driver = createVeltoDriver({ central, native });
      HeadbandManager.useDrivers({ velto: driver });
      const channel = new MethodChannel(VELTO_METHOD_CHANNEL);
      const nativeLines: string[] = [];
      loggerHeadbandV().onRecord.subscribe((r) => nativeLines.push(r.message));
      await HeadbandManager.init();
      await HeadbandManager.startScan();
      // Gives the scan 300 ms of fake time, after which lastScanResults holds the device that is
      // bound next.
      await vi.advanceTimersByTimeAsync(300);
      // Not awaited at once: the connection steps wait on the fake clock, so awaiting before the
      // clock moves would never finish.
      const binding = HeadbandManager.bindVelto(central.lastScanResults[0]);
      await vi.advanceTimersByTimeAsync(1000);
      await binding;
      const first = HeadbandManager.headband as VeltoHeadband;

      await HeadbandManager.dispose();
      expect(device.linked).toBe(false);
      // invokeProgramMethod plays a call coming from native code. The rejection shows that dispose
      // removed the handler, and the same call is answered after the second init.
      await expect(channel.invokeProgramMethod('velto_log', 'stopped')).rejects.toThrow(/No implementation/);

      await HeadbandManager.init();
      const restored = HeadbandManager.headband as VeltoHeadband;
      // A new object with the same id, built from the stored record; the disposed one must not
      // come back into use.
      expect(restored).not.toBe(first);
      expect(restored.id).toBe(device.id);
      // The scan for the remembered headband and its reconnection run on timers, so the clock is
      // moved before the link is checked.
      await vi.advanceTimersByTimeAsync(3000);
      expect(restored.connectivity).toBe(Connectivity.connected);
      expect(device.linked).toBe(true);
      await channel.invokeProgramMethod('velto_log', 'started again');
      // The earlier message "stopped" is missing, since it found no handler.
      expect(nativeLines).toEqual(['started again']);
      const attention: number[] = [];
      HeadbandProxy.instance.onAttention.subscribe((v) => attention.push(v));
      native.setContact(restored.devicePointer, ContactState.contact);
      await vi.advanceTimersByTimeAsync(400);
      // Uses the pointer of the restored headband, so the value arrives only if the native
      // callbacks were registered again for the new object.
      native.emit('velto_attention', restored.devicePointer, 55);
      expect(attention).toEqual([55]);

      await HeadbandManager.unbind();
      device.pairingMode = true;
      await HeadbandManager.startScan();
      // firstValueFrom subscribes immediately, before the clock moves, so the first list of
      // results cannot be missed.
      const found = firstValueFrom(driver.scanner.onFoundDevices.pipe(take(1)));
      await vi.advanceTimersByTimeAsync(1000);
      expect((await found).map((r) => r.device.remoteId)).toEqual([device.id]);
    });
  });

  // Choosing a model stops the scanner of the other one, and bstar stops neither. In the last row
  // the mode is still stored, but the Velto scanner keeps running because it is the sole model
  // available.
  it.each([
    [HeadbandAvailableType.all, HeadbandScanMode.nimbo1, ['velto.stopScan']],
    [HeadbandAvailableType.all, HeadbandScanMode.velto, ['nimbo1.stopScan']],
    [HeadbandAvailableType.all, HeadbandScanMode.bstar, []],
    [HeadbandAvailableType.velto, HeadbandScanMode.nimbo1, []],
  ])('setScanMode with %s and mode %s stops %j', async (available, mode, stops) => {
    HeadbandConfig.availableType = available;
    await HeadbandManager.setScanMode(mode);
    expect(HeadbandManager.scanMode).toBe(mode);
    expect(sim.log).toEqual(stops);
  });

  // The scan mode decides only while all models are available. When one model is available its
  // scanner is used whatever the mode says, as the last two expectations show for each model.
  it('chooses the scanner by the available models and the scan mode', async () => {
    expect(HeadbandManager.scanner).toBe(sim.velto.scanner);
    await HeadbandManager.setScanMode(HeadbandScanMode.nimbo1);
    expect(HeadbandManager.scanner).toBe(sim.nimbo1.scanner);
    HeadbandConfig.availableType = HeadbandAvailableType.velto;
    expect(HeadbandManager.scanner).toBe(sim.velto.scanner);
    HeadbandConfig.availableType = HeadbandAvailableType.nimbo1;
    await HeadbandManager.setScanMode(HeadbandScanMode.velto);
    expect(HeadbandManager.scanner).toBe(sim.nimbo1.scanner);
  });

  it('lets the Nimbo1 scanner stop when nothing is remembered or the Nimbo1 headband is set up', async () => {
    // True means that the scanner may stop. With nothing remembered there is nothing to look for;
    // a bound Nimbo1 headband keeps the search going until isInit turns true.
    expect(HeadbandManager.checkStopAutoScan()).toBe(true);
    const headband = new SimulatedHeadband('AA', 'M', HeadbandType.nimbo1, '127.0.0.1');
    await HeadbandManager.onBind(headband);
    expect(HeadbandManager.checkStopAutoScan()).toBe(false);
    headband.isInit = true;
    expect(HeadbandManager.checkStopAutoScan()).toBe(true);
  });

  describe('disconnectConnectedDevices', () => {
    // Each device notes its name once it has disconnected, except the one named in the argument,
    // which throws. An empty string matches no device, so all three would succeed.
    function devices(failing: string) {
      const done: string[] = [];
      const connected = ['A', 'B', 'C'].map((name) => ({
        name,
        disconnect: async () => {
          if (name === failing) throw new Error('link lost');
          done.push(name);
        },
      }));
      return { done, connected };
    }

    it('goes on with the next device when one fails', async () => {
      test = installTestPlatform({ os: 'android' });
      const { done, connected } = devices('B');
      setHeadbandPhone(testPhone({ connected }).phone);
      await HeadbandManager.disconnectConnectedDevices();
      // B throws between the other two. C in the list proves that the loop catches the error per
      // device and does not give up at the first one.
      expect(done).toEqual(['A', 'C']);
      expect(lines.some((l) => l.startsWith('disconnect B failed! Error: link lost'))).toBe(true);
    });

    // Android 12 is SDK 31, the first level at which an app needs the runtime Bluetooth connect
    // permission. The other two rows are not physical devices.
    it.each([
      ['Android 12 without the connect permission', 'android', { sdk: 31, granted: [] }],
      ['an Android emulator', 'android', { physical: false }],
      ['an iOS simulator', 'ios', { physical: false }],
    ] as const)('disconnects nothing on %s', async (_, os, settings) => {
      test = installTestPlatform({ os });
      const { done, connected } = devices('');
      setHeadbandPhone(testPhone({ ...(settings as Partial<TestPhoneSettings>), connected }).phone);
      await HeadbandManager.disconnectConnectedDevices();
      // None of these devices would fail, so an empty list means that no disconnect was even
      // tried.
      expect(done).toEqual([]);
    });
  });

  it('brackets a firmware update of a bound Velto headband, and only logs without one', async () => {
    await HeadbandManager.onOTAStart();
    expect(sim.log).toEqual([]);
    expect(lines).toContain('onOTAStart');
    await HeadbandManager.onBind(new SimulatedHeadband('D1', 'N'));
    await HeadbandManager.onOTAStart();
    await HeadbandManager.onOTADone();
    // The scan is stopped before update mode is entered, and leaving the mode does not start it
    // again. The first onOTAStart adds nothing here, because no headband was bound then.
    expect(sim.log).toEqual(['velto.stopScan', 'onOTA D1 true', 'onOTA D1 false']);
  });
});
