/*
 * Runs the Velto driver and `HeadbandManager` against a simulated headband on a simulated central,
 * with a test double for the signal library and a fake clock. The usual pattern is to prepare a
 * fault or a stored record, start an operation without awaiting it, move the clock and then await
 * the outcome. Results are read from the SDK's state, from the commands the simulator received,
 * from the stored preferences and pair record, and from the log. The variables shared by the tests
 * are built anew before each one; a test that replaces the central, the headband or the platform
 * must also create and register a new driver.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleTimeoutError, SimulatedBleCentral, type BleScanResult } from '@sova/platform';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandPreferences } from '../core/headband_preferences';
import { Connectivity, ContactState, HeadbandLEDMode } from '../core/sdk_enums';
import { HeadbandOrientation, HeadbandState } from '../headband/headband_enums';
import { platform as currentPlatform } from '@sova/platform';
import { resetSdkForTests } from '../testing/reset_sdk';
import { installTestPlatform } from '../testing/test_platform';
import { physicalDeviceIdBytes } from '../utils/physical_device_id';
import { loggerHeadband } from '../utils/loggers';
import { frameBody } from './frame/velto_frame';
import { SysConfigCmd } from './proto/generated/velto_pb';
import { decodeVeltoData } from './proto/velto_messages';
import { SimulatedVeltoHeadband } from './simulated/simulated_velto_headband';
import { TestVeltoNative } from './testing/test_velto_native';
import { TestWearer } from './testing/test_wearer';
import { VELTO_WRITE } from './velto_gatt';
import { createVeltoDriver, type CreatedVeltoDriver } from './velto_driver';
import type { VeltoHeadband } from './velto_headband';
import { VeltoState } from './velto_headband';

/**
 * The bond in its stored JSON form. Tests that begin with a bonded headband write it before
 * `HeadbandManager.init`, which makes the headband from it.
 */
const RECORD = (id: string) => `{"id":"${id}","name":"VL_SIM01","type":2,"ip":"","mac":""}`;

describe('Velto headband against the simulated headband', () => {
  let central: SimulatedBleCentral;
  let native: TestVeltoNative;
  let wearer: TestWearer;
  let sim: SimulatedVeltoHeadband;
  let driver: CreatedVeltoDriver;
  let lines: string[];
  let platform: ReturnType<typeof installTestPlatform>;

  beforeEach(() => {
    // The fake clock comes first, so that timers started during the setup already run on it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetSdkForTests();
    platform = installTestPlatform({ os: 'android', identifier: 'a1b2c3d4e5f60718' });
    central = new SimulatedBleCentral();
    native = new TestVeltoNative();
    wearer = new TestWearer();
    sim = new SimulatedVeltoHeadband({ wearer });
    central.addPeripheral(sim);
    driver = createVeltoDriver({ central, native });
    HeadbandManager.useDrivers({ velto: driver });
    lines = [];
    // Log messages are collected because some outcomes, such as a dropped notification, are
    // checked by their log line.
    const subscription = loggerHeadband().onRecord.subscribe((r) => lines.push(r.message));
    // Vitest runs a function returned from `beforeEach` as clean-up after the test.
    return () => subscription.unsubscribe();
  });
  afterEach(async () => {
    // The manager is disposed while the fake clock is still installed, so that timers cancelled
    // here belong to the clock that created them.
    await HeadbandManager.dispose();
    native.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Goes the whole way through the manager: init, scan, first list of found devices, bind. The
  // last 100 ms leave time for the exchanges that go on after the bind has resolved, so callers
  // get a headband that has settled.
  async function scanAndBind(): Promise<VeltoHeadband> {
    await HeadbandManager.init();
    await driver.scanner.startScan();
    // Subscribed before the clock moves, so that the first list cannot be missed.
    const found = firstValueFrom(driver.scanner.onFoundDevices.pipe(take(1)));
    await vi.advanceTimersByTimeAsync(1000);
    const [result] = await found;
    expect(result.device.remoteId).toBe(sim.id);
    const binding = HeadbandManager.bindVelto(result as BleScanResult);
    await vi.advanceTimersByTimeAsync(500);
    await binding;
    await vi.advanceTimersByTimeAsync(100);
    return HeadbandManager.headband as VeltoHeadband;
  }

  it('binds a headband in pairing mode: pairs, reads battery and device information, starts EEG', async () => {
    const headband = await scanAndBind();
    expect(headband.connectivity).toBe(Connectivity.connected);
    expect(headband.vltoState).toBe(VeltoState.idle);
    // Pairing hands the phone's physical device id to the headband. The headband keeps it, and
    // later reconnections are validated against it.
    expect(sim.pairInfo).toEqual(await physicalDeviceIdBytes());
    expect(sim.pairingMode).toBe(false);
    expect(headband.batteryLevel).toBe(87);
    expect(headband.deviceInfo.firmwareRevision).toBe('1.4.0');
    expect(headband.deviceInfo.sn).toBe('VL2026000001');
    expect(sim.eegOn).toBe(true);
    expect(headband.shakeEnabled).toBe(true);
    expect(headband.vibrationIntensity).toBe(3);
    expect(await platform.preferences.read('string', 'bondHeadband')).toContain(sim.id);
    expect(driver.scanner.isScanning).toBe(false);
    const commands = sim.received.map((c) => c.sysCfg?.cmds[0]);
    expect(commands[0]).toBe(SysConfigCmd.PAIR);
    // LED commands are filtered out, since they may fall anywhere between the others. The
    // remaining ones must begin with the pairing, then the start of EEG, the lead-off status and
    // the system information.
    expect(commands.filter((c) => c !== SysConfigCmd.SET_LED_COLOR).slice(0, 4)).toEqual([
      SysConfigCmd.PAIR,
      SysConfigCmd.START,
      SysConfigCmd.GET_LEAD_OFF_STATUS,
      SysConfigCmd.GET_SYSTEM_INFO,
    ]);
    expect(sim.ledColor).toBe(0x6e6e64ff);
    const fed = native.frames.length;
    // Once bound, EEG must keep flowing without further calls: within 400 ms more than five new
    // frames reach the signal library.
    await vi.advanceTimersByTimeAsync(400);
    expect(native.frames.length).toBeGreaterThan(fed + 5);
    expect(decodeVeltoData(frameBody(native.frames.at(-1)!)).afeData).toBeDefined();
  });

  it('gates values on contact and orientation, finds the orientation with the IMU, and lets values expire', async () => {
    // Shortens the life of a value to 2000 ms, the same span by which the clock is moved below to
    // see attention fall back to 0.
    HeadbandConfig.recentValueExpiredMillisecond = 2000;
    HeadbandConfig.ledMode = HeadbandLEDMode.attention;
    const headband = await scanAndBind();
    const states: HeadbandState[] = [];
    headband.onStateChanged.subscribe((s) => states.push(s));
    const attention: number[] = [];
    headband.onAttention.subscribe((v) => attention.push(v));
    await vi.advanceTimersByTimeAsync(0);
    // The headband is connected but has no skin contact yet, so this value must not reach the
    // subscriber.
    native.emit('velto_attention', headband.devicePointer, 40);
    await vi.advanceTimersByTimeAsync(0);
    expect(attention).toEqual([]);

    native.setContact(headband.devicePointer, ContactState.contact);
    await vi.advanceTimersByTimeAsync(400);
    const imu = sim.received.filter((c) => c.imuCfg).map((c) => c.imuCfg!.accEnabled);
    // Started on contact; five samples of a headband worn the right way up stop it again.
    expect(imu).toEqual([true, false]);
    expect(sim.imuOn).toBe(false);
    expect(sim.ledColor).toBe(0xffffffff);
    // Motion frames serve to find the orientation and are not handed to the signal library, so
    // none of the captured frames may hold motion data.
    expect(native.frames.every((f) => decodeVeltoData(frameBody(f)).imuData === undefined)).toBe(true);
    expect(headband.state).toBe(HeadbandState.contacted);

    // With contact and the right orientation the same kind of value now passes and lifts the state
    // from contacted to analyzed.
    native.emit('velto_attention', headband.devicePointer, 70.5);
    await vi.advanceTimersByTimeAsync(50);
    expect(attention).toEqual([70.5]);
    expect(headband.state).toBe(HeadbandState.analyzed);
    // The LED colour carries red, green and blue in the upper 24 bits and 0xff in the lowest byte.
    // Shifting can set the sign bit, so `>>> 0` makes the number unsigned again: 0xffffff << 8 is
    // -256, or-ed with 0xff it is -1, and `>>> 0` turns that into 0xffffffff. The colour expected
    // is that of 70, although 70.5 was emitted.
    expect(sim.ledColor).toBe(((HeadbandConfig.attentionColor(2, 70) << 8) | 0xff) >>> 0);
    // No new value arrives in this time, so the last one expires. Contact still lasts, which is
    // why the state goes back to contacted and not to connected.
    await vi.advanceTimersByTimeAsync(2000);
    expect(headband.attention).toBe(0);
    expect(states).toContain(HeadbandState.analyzed);
    expect(states.at(-1)).toBe(HeadbandState.contacted);

    native.setContact(headband.devicePointer, ContactState.noContact);
    await vi.advanceTimersByTimeAsync(100);
    expect(headband.state).toBe(HeadbandState.connected);
    expect(sim.ledColor).toBe(0x6e6e64ff);
  });

  it('sees a headband worn upside down and drops its values', async () => {
    // Must be set before contact, because the orientation is worked out from the motion samples
    // that contact starts.
    wearer.upsideDown = true;
    const headband = await scanAndBind();
    const orientations = firstValueFrom(headband.onOrientationChanged.pipe(take(1), toArray()));
    const attention: number[] = [];
    headband.onAttention.subscribe((v) => attention.push(v));
    native.setContact(headband.devicePointer, ContactState.contact);
    await vi.advanceTimersByTimeAsync(300);
    expect(await orientations).toEqual([HeadbandOrientation.upsideDown]);
    expect(headband.state).toBe(HeadbandState.contactUpsideDown);
    native.emit('velto_attention', headband.devicePointer, 50);
    await vi.advanceTimersByTimeAsync(50);
    expect(attention).toEqual([]);
    // The motion sensor is stopped once the headband is found the right way up; upside down it
    // keeps running.
    expect(sim.imuOn).toBe(true);
  });

  it('reconnects the bonded headband by itself, and again after the link drops', async () => {
    // The state a headband is in after an earlier pairing: out of pairing mode and holding this
    // phone's id. The reconnection must therefore validate the pairing information and not pair
    // again.
    sim.pairingMode = false;
    sim.pairInfo = await physicalDeviceIdBytes();
    await platform.preferences.write('string', 'bondHeadband', RECORD(sim.id));
    await HeadbandManager.init();
    const headband = HeadbandManager.headband as VeltoHeadband;
    await vi.advanceTimersByTimeAsync(1000);
    expect(headband.connectivity).toBe(Connectivity.connected);
    expect(sim.received[0].sysCfg?.cmds).toEqual([SysConfigCmd.VALIDATE_PAIR_INFO]);

    central.setInRange(sim.id, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(headband.connectivity).toBe(Connectivity.disconnected);
    expect(headband.attention).toBe(0);
    // Longer than the 15 s a scan for the bonded headband waits for an advertisement, so at least
    // one attempt has failed and logged its error. The attempts must go on after such a failure,
    // or the headband would stay lost when it comes back.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(lines.some((l) => l.includes('] scan error='))).toBe(true);
    central.setInRange(sim.id, true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(headband.connectivity).toBe(Connectivity.connected);
  });

  it('gives up the bond when the headband rejects the stored pairing information', async () => {
    sim.pairingMode = false;
    // Three bytes that cannot equal this phone's id, so the headband answers the check with a
    // rejection.
    sim.pairInfo = Uint8Array.of(1, 2, 3);
    await platform.preferences.write('string', 'bondHeadband', RECORD(sim.id));
    await currentPlatform().secureStore.write('lastDeviceId', sim.id);
    await HeadbandManager.init();
    await vi.advanceTimersByTimeAsync(1000);
    // A rejection clears all traces of the bond: the manager's headband, the bond record and the
    // last paired id in the secure store. Checks that time out or end in another error keep them,
    // as the tests under "pairing" show.
    expect(HeadbandManager.headband).toBeUndefined();
    expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
    expect(await currentPlatform().secureStore.read('lastDeviceId')).toBeNull();
    expect(lines.some((l) => l.includes('ErrorReason.checkPairInfoFailed'))).toBe(true);
  });

  it('does not reconnect once disposed, even with an attempt under way', async () => {
    sim.pairingMode = false;
    sim.pairInfo = await physicalDeviceIdBytes();
    central.setInRange(sim.id, false);
    await platform.preferences.write('string', 'bondHeadband', RECORD(sim.id));
    await HeadbandManager.init();
    // After 5 s out of range the scan for the bonded headband is still waiting, so the unbind
    // below meets an attempt in progress.
    await vi.advanceTimersByTimeAsync(5000);
    await HeadbandManager.unbind();
    central.setInRange(sim.id, true);
    // The headband is reachable again for 30 s. An attempt that had outlived the unbind would have
    // found and linked it by now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sim.linked).toBe(false);
  });

  it.each([
    ['refused', (s: SimulatedVeltoHeadband) => s.refused.add(SysConfigCmd.SET_DEVICE_NAME)],
    [
      'answered with an unknown result code',
      (s: SimulatedVeltoHeadband) => s.unknownResult.add(SysConfigCmd.SET_DEVICE_NAME),
    ],
    ['not answered', (s: SimulatedVeltoHeadband) => s.silent.add(SysConfigCmd.SET_DEVICE_NAME)],
  ])('a rename that is %s fails and keeps the name', async (_what, fault) => {
    const headband = await scanAndBind();
    // The fault is set after the bind, so that it hits only the rename.
    fault(sim);
    const renaming = headband.rename('新名字').catch((e: unknown) => e);
    // Enough for the slowest case, in which the rename has to wait until its reply times out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await renaming).toBeInstanceOf(Error);
    expect(headband.name).toBe('VL_SIM01');
    // With the fault lifted the same rename must work, which shows that a failed exchange does not
    // block the following ones. Only now do both sides take the new name.
    sim.refused.clear();
    sim.unknownResult.clear();
    sim.silent.clear();
    const again = headband.rename('新名字');
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(headband.name).toBe('新名字');
    expect(sim.name).toBe('新名字');
  });

  it('fails a pairing the headband never answers with pairingTimeout', async () => {
    // The simulator receives the pairing command but sends no reply, so the bind can end only
    // through its time limit.
    sim.silent.add(SysConfigCmd.PAIR);
    await HeadbandManager.init();
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(200);
    const result = central.lastScanResults[0];
    const binding = HeadbandManager.bindVelto(result).catch((e: unknown) => String(e));
    await vi.advanceTimersByTimeAsync(4000);
    expect(await binding).toBe('VeltoConnectionException ErrorReason.pairingTimeout');
    expect(HeadbandManager.headband).toBeUndefined();
  });

  it('forgets an LED colour whose exchange failed, so that it is sent again', async () => {
    const headband = await scanAndBind();
    sim.silent.add(SysConfigCmd.SET_LED_COLOR);
    native.setContact(headband.devicePointer, ContactState.contact);
    // Lets the unanswered LED command time out. If its colour were still remembered as sent, the
    // second contact below would find nothing to change and send nothing.
    await vi.advanceTimersByTimeAsync(6000);
    sim.silent.clear();
    // Losing and regaining contact makes the contact colour due a second time.
    native.setContact(headband.devicePointer, ContactState.noContact);
    await vi.advanceTimersByTimeAsync(100);
    native.setContact(headband.devicePointer, ContactState.contact);
    await vi.advanceTimersByTimeAsync(100);
    expect(sim.ledColor).toBe(0xffffffff);
  });

  it('takes a full battery reading and later notifications', async () => {
    sim.batteryLevel = 100;
    const headband = await scanAndBind();
    expect(headband.batteryLevel).toBe(100);
    const levels: number[] = [];
    headband.onBatteryLevelChanged.subscribe((l) => levels.push(l));
    sim.setBatteryLevel(99);
    // 250 is no percentage. It must neither be reported nor replace the 99 taken just before.
    sim.setBatteryLevel(250);
    expect(levels).toEqual([99]);
    expect(headband.batteryLevel).toBe(99);
  });

  it('fails a pairing clearly when the link takes only MTU 23, instead of reporting success', async () => {
    central = new SimulatedBleCentral();
    // An MTU of 23 leaves 20 bytes for a write, as the attribute protocol takes three. The pairing
    // frame is longer, so the error must name the frame size and the MTU.
    sim = new SimulatedVeltoHeadband({ wearer, maxMtu: 23 });
    central.addPeripheral(sim);
    driver = createVeltoDriver({ central, native });
    HeadbandManager.useDrivers({ velto: driver });
    await HeadbandManager.init();
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(200);
    const binding = HeadbandManager.bindVelto(central.lastScanResults[0]).catch((e: unknown) => String(e));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await binding).toMatch(/a frame of \d+ bytes does not fit the MTU 23/);
    expect(HeadbandManager.headband).toBeUndefined();
    // Nothing of the pairing reached the headband, so a later attempt starts from an unpaired one.
    expect(sim.pairInfo).toBeUndefined();
  });

  describe('notifications', () => {
    const hex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

    it('takes the reply in a whole frame whose length a pending fragment would have been filled with', async () => {
      const headband = await scanAndBind();
      // Keeps the simulator from answering by itself, so that the handmade frame below is the one
      // reply the rename can get.
      sim.silent.add(SysConfigCmd.SET_DEVICE_NAME);
      // The rename then goes out as message 4242, the id in the handmade reply. There it is the
      // varint 92 21: 0x12 + 0x21 × 128 = 18 + 4224 = 4242.
      native.lastMsgId = 4241;
      const renaming = headband.rename('新名字').then(
        () => 'renamed',
        (e: unknown) => String(e),
      );
      // Moving the clock by zero lets the pending promises run, so the command is sent before its
      // reply arrives.
      await vi.advanceTimersByTimeAsync(0);
      // The start of a frame: four bytes of magic, the length 0x000E = 14 and one byte of the
      // body. With the four closing bytes the whole frame would take 4 + 2 + 14 + 4 = 24, so 17
      // are still due, exactly the size of the next notification. Going by length alone would join
      // the two and lose the reply; the header at the start of the new data must win.
      sim.notifyRaw(hex('56 4C 54 4F 00 0E 08'));
      // A system reply to message 4242 with SUCCESS.
      sim.notifyRaw(hex('56 4C 54 4F 00 07 08 92 21 32 02 08 00 50 4B 45 44'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(await renaming).toBe('renamed');
      expect(headband.name).toBe('新名字');
      expect(lines).toContain('Header found again !! drop fragment data, buffer length=7 new data length=17');
    });

    it('drops a notification of the bare magic as an invalid payload', async () => {
      await scanAndBind();
      // Empties the log of the bind, so that the checks below see this notification's lines alone.
      lines.length = 0;
      sim.notifyRaw(hex('56 4C 54 4F'));
      expect(lines).toContain('Received an invalid payload. Drop the message');
      // The payload is turned down before its length is logged, so no such line may appear.
      expect(lines.some((l) => l.startsWith('Data length='))).toBe(false);
    });

    it('takes every frame of a headband that cuts its notifications anywhere', async () => {
      central = new SimulatedBleCentral();
      // The fixed seed gives the same cuts on each run, so a failure can be repeated.
      sim = new SimulatedVeltoHeadband({ wearer, chunking: 'stream', chunkSeed: 11 });
      // Three EEG frames at each of its ticks, sent as one stream.
      const take = wearer.takeAfeData.bind(wearer);
      // `take` is the wearer's own method, bound before it is replaced, and hides the rxjs
      // operator of that name in this test. Without the earlier binding the replacement would call
      // itself.
      wearer.takeAfeData = () => [...take(), ...take(), ...take()];
      central.addPeripheral(sim);
      driver = createVeltoDriver({ central, native });
      HeadbandManager.useDrivers({ velto: driver });
      const headband = await scanAndBind();
      expect(headband.connectivity).toBe(Connectivity.connected);
      native.setContact(headband.devicePointer, ContactState.contact);
      await vi.advanceTimersByTimeAsync(2000);
      // Contact starts the motion sensor too, so that its frames are joined with those of EEG.
      expect(sim.received.some((c) => c.imuCfg?.accEnabled)).toBe(true);
      // Frames without EEG data yield an empty list and so vanish from the sequence.
      const seqs = native.frames.flatMap((f) => decodeVeltoData(frameBody(f)).afeData?.seqNum ?? []);
      expect(seqs.length).toBeGreaterThan(120);
      // The numbers must rise by one from the first: a gap would be a lost frame, a repeat or a
      // step back a badly joined one. The log must not mention a dropped fragment either.
      expect(seqs).toEqual(seqs.map((_, i) => seqs[0] + i));
      expect(lines.filter((l) => /invalid|dismatch|drop fragment/.test(l))).toEqual([]);
    });
  });

  it('asks for the usual MTU again once a pairing succeeds after one that timed out', async () => {
    await HeadbandManager.init();
    const device = central.device(sim.id)!;
    const discover = device.discoverServices.bind(device);
    // Replaces discovery on this device with a time-out; the bound original is put back for the
    // second bind.
    device.discoverServices = async () => {
      throw new BleTimeoutError('service discovery', 7000);
    };
    const bindOnce = async () => {
      // Scans anew for each bind, so that the result handed to the manager is a current one.
      await driver.scanner.startScan();
      await vi.advanceTimersByTimeAsync(200);
      const binding = HeadbandManager.bindVelto(central.lastScanResults[0]).then(
        () => 'bound',
        (e: unknown) => String(e),
      );
      await vi.advanceTimersByTimeAsync(1000);
      return binding;
    };
    expect(await bindOnce()).toMatch(/service discovery timed out/);
    // The time-out stores 23 as the MTU to ask for at the next connection.
    expect(await platform.preferences.read('int', 'preferMtu')).toBe(23);
    device.discoverServices = discover;
    expect(await bindOnce()).toBe('bound');
    // The second bind ran with the small MTU. Its success removes the stored value, and the
    // preference reads as the usual 244 again.
    expect(await platform.preferences.read('int', 'preferMtu')).toBeNull();
    expect(HeadbandPreferences.preferMtu).toBe(244);
  });

  /** Runs the rest of a test on another phone: a new platform and a new driver on it. */
  function onPhone(os: 'android' | 'ios'): void {
    const identifier = os === 'ios' ? '6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5' : 'a1b2c3d4e5f60718';
    platform = installTestPlatform({ os, identifier });
    // A new platform alone would not do: a driver keeps the first answer it gets about the
    // operating system.
    driver = createVeltoDriver({ central, native });
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
    HeadbandManager.useDrivers({ velto: driver });
  }

  /** The headband of the first scan result, made by the driver but not bound through the manager. */
  async function scanned(): Promise<VeltoHeadband> {
    await HeadbandManager.init();
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(200);
    // The manager does not hold this headband and will not dispose it after the test, so the tests
    // using it call `dispose` themselves.
    return driver.fromScanResult(central.lastScanResults[0]) as VeltoHeadband;
  }

  // The record of an earlier pairing with some other headband. A failed bind must leave it as it
  // is.
  const ANOTHER_RECORD = { lastDeviceId: 'F0:0D:0A:00:00:09', lastPhysicalDeviceId: 'a1b2c3d4e5f60718' };

  describe('pairing', () => {
    it.each([
      ['android', 'refuses it with another error code', 'ErrorReason.unknown', false],
      ['android', 'has left pairing mode', 'ErrorReason.pairingFailed', false],
      ['ios', 'refuses it with another error code', 'ErrorReason.unknown', true],
      ['ios', 'has left pairing mode', 'ErrorReason.pairingFailed', true],
    ] as const)(
      'on %s, a bind whose headband %s fails with %s and keeps the pair record',
      async (os, fault, reason, linked) => {
        onPhone(os);
        const store = currentPlatform().secureStore;
        for (const [key, value] of Object.entries(ANOTHER_RECORD)) await store.write(key, value);
        const headband = await scanned();
        // Leaving pairing mode after the scan gives a headband that was listed as ready but no
        // longer accepts a pairing. Adding the command to `refused` gives an answer with a
        // different error code, hence the two reasons.
        if (fault === 'has left pairing mode') sim.pairingMode = false;
        else sim.refused.add(SysConfigCmd.PAIR);
        const binding = headband.bind().catch((e: unknown) => String(e));
        await vi.advanceTimersByTimeAsync(1000);
        expect(await binding).toBe(`VeltoConnectionException ${reason}`);
        // One pairing command and nothing else: a failed bind neither tries again nor goes on to
        // start EEG.
        expect(sim.received.map((c) => c.sysCfg?.cmds[0])).toEqual([SysConfigCmd.PAIR]);
        // Only Android drops the link of a failed pairing.
        expect(sim.linked).toBe(linked);
        // Back to idle, since any other state would make the next bind stop with "action in
        // progress".
        expect(headband.vltoState).toBe(VeltoState.idle);
        expect(await store.read('lastDeviceId')).toBe(ANOTHER_RECORD.lastDeviceId);
        await headband.dispose();
      },
    );

    it.each([
      [
        'is not answered',
        (s: SimulatedVeltoHeadband) => s.silent.add(SysConfigCmd.VALIDATE_PAIR_INFO),
        'ErrorReason.checkPairInfoTimeout',
      ],
      [
        'is refused with another error code',
        (s: SimulatedVeltoHeadband) => s.refused.add(SysConfigCmd.VALIDATE_PAIR_INFO),
        'ErrorReason.unknown',
      ],
      [
        'is answered with an unknown result code',
        (s: SimulatedVeltoHeadband) => s.unknownResult.add(SysConfigCmd.VALIDATE_PAIR_INFO),
        'ErrorReason.unknown',
      ],
    ])('a reconnection whose check %s keeps the bond and the pair record', async (_what, fault, reason) => {
      sim.pairingMode = false;
      sim.pairInfo = await physicalDeviceIdBytes();
      // The stored information is right in these cases; the fault lies only in the answer to the
      // check.
      fault(sim);
      await platform.preferences.write('string', 'bondHeadband', RECORD(sim.id));
      await currentPlatform().secureStore.write('lastDeviceId', sim.id);
      await HeadbandManager.init();
      const headband = HeadbandManager.headband as VeltoHeadband;
      await vi.advanceTimersByTimeAsync(4000);
      expect(lines).toContain(`[VL_SIM01] pair error=VeltoConnectionException ${reason}`);
      // None of these outcomes proves that the pairing information is wrong, so the headband, the
      // bond and the pair record must all survive.
      expect(HeadbandManager.headband).toBe(headband);
      expect(HeadbandManager.bondHeadbandRecord?.id).toBe(sim.id);
      expect(await platform.preferences.read('string', 'bondHeadband')).toContain(sim.id);
      expect(await currentPlatform().secureStore.read('lastDeviceId')).toBe(sim.id);
      // The bond stands, so the next attempt pairs once the headband answers again.
      sim.silent.clear();
      sim.refused.clear();
      sim.unknownResult.clear();
      await vi.advanceTimersByTimeAsync(5000);
      expect(headband.connectivity).toBe(Connectivity.connected);
    });

    describe('a bind waiting for the link', () => {
      // Kept outside the helper, so that the clean-up or a test can cancel a link that has not
      // come up yet.
      let later: ReturnType<typeof setTimeout> | undefined;
      /** The connect call returns at once; the link comes up `ms` later. */
      function linkAfter(ms: number): void {
        const device = central.device(sim.id)!;
        const connect = device.connect.bind(device);
        // Resolves before there is a link, so a bind cannot take the end of the call as proof of a
        // connection and has to wait for the link itself.
        device.connect = async (options) => {
          later = setTimeout(() => void connect(options), ms);
        };
      }
      afterEach(() => clearTimeout(later));

      it('binds a headband whose link comes up 4.5 s after the connect call', async () => {
        // 4.5 s is just inside the 5 s a bind waits for the link.
        linkAfter(4500);
        const headband = await scanned();
        const binding = headband.bind().then(() => 'bound');
        await vi.advanceTimersByTimeAsync(6000);
        expect(await binding).toBe('bound');
        expect(headband.connectivity).toBe(Connectivity.connected);
        await headband.dispose();
      });

      it('fails a bind whose link never comes up after 5 s of waiting, and pairs with nothing', async () => {
        const device = central.device(sim.id)!;
        device.connect = async () => undefined;
        const headband = await scanned();
        let outcome = 'waiting';
        void headband.bind().catch((e: unknown) => (outcome = String(e)));
        // The two steps fix the limit between 4.9 s and 5.1 s after the start: still waiting
        // before, failed after.
        await vi.advanceTimersByTimeAsync(4900);
        expect(outcome).toBe('waiting');
        await vi.advanceTimersByTimeAsync(200);
        expect(outcome).toBe('Error: device is not connected in binding');
        expect(sim.received).toEqual([]);
        expect(headband.vltoState).toBe(VeltoState.idle);
        await headband.dispose();
      });

      it('fails at once when the headband is disposed meanwhile, and pairs with nothing', async () => {
        linkAfter(4500);
        const headband = await scanned();
        let outcome = 'waiting';
        void headband.bind().catch((e: unknown) => (outcome = String(e)));
        // The bind is now in the middle of its wait. It must fail within the next 500 ms and not
        // hold on until the 5 s are over.
        await vi.advanceTimersByTimeAsync(1200);
        await headband.dispose();
        await vi.advanceTimersByTimeAsync(500);
        expect(outcome).toBe('Error: [VL_SIM01] disposed');
        // The link was to come up at 4.5 s; cancelling it keeps the disposed headband unlinked.
        clearTimeout(later);
        expect(sim.received).toEqual([]);
        expect(headband.vltoState).toBe(VeltoState.idle);
      });
    });
  });

  describe('pair record', () => {
    async function listed(): Promise<string[]> {
      await driver.scanner.startScan();
      // The clock has not moved since the scan began, so the first list is still to come when this
      // subscribes.
      const found = firstValueFrom(driver.scanner.onFoundDevices.pipe(take(1)));
      await vi.advanceTimersByTimeAsync(1000);
      const ids = (await found).map((r) => r.device.remoteId);
      // Stops the scan, so that a second call starts one of its own and does not see the earlier
      // list.
      await driver.scanner.stopScan();
      return ids;
    }

    it('lists the headband last paired on this phone once unbound, and not after a record of another phone', async () => {
      await scanAndBind();
      const store = currentPlatform().secureStore;
      expect(await store.read('lastDeviceId')).toBe(sim.id);
      expect(await store.read('lastPhysicalDeviceId')).toBe('a1b2c3d4e5f60718');
      await HeadbandManager.unbind();
      // No longer in pairing mode and no bond: only the pair record lets the list offer it.
      expect(sim.pairingMode).toBe(false);
      expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
      expect(await listed()).toEqual([sim.id]);
      // The headband's id in the record stays the same; only the phone's id differs. The record
      // then counts as another phone's and no longer brings the headband into the list.
      await store.write('lastPhysicalDeviceId', 'f0e1d2c3b4a59687');
      expect(await listed()).toEqual([]);
    });

    it.each([
      ['android', 'F0:0D:0A:00:00:01'],
      ['ios', '新名字'],
    ] as const)('on %s, a rename leaves the identity %s in the pair record', async (os, identity) => {
      onPhone(os);
      const headband = await scanAndBind();
      const renaming = headband.rename('新名字');
      await vi.advanceTimersByTimeAsync(100);
      await renaming;
      // The pair record holds the headband's name on iOS and its id elsewhere. A rename must
      // therefore rewrite the record on iOS, or the headband would not be recognised later, while
      // on Android the record stays as it was.
      expect(await currentPlatform().secureStore.read('lastDeviceId')).toBe(identity);
    });
  });

  it('refuses a bind while another job runs', async () => {
    await HeadbandManager.init();
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(200);
    const headband = driver.fromScanResult(central.lastScanResults[0]) as VeltoHeadband;
    // Set by hand to stand for a job under way.
    headband.vltoState = VeltoState.scanning;
    // The refused bind resolves without an error; the log line and the missing link are the only
    // signs of it.
    await headband.bind();
    expect(lines).toContain('bind action in progress, VeltoState.scanning');
    expect(sim.linked).toBe(false);
    await headband.dispose();
  });

  it('tells the application when the bonded headband advertises pairing mode, and does not connect', async () => {
    const tips: number[] = [];
    HeadbandManager.tipsCallback = (code) => tips.push(code);
    // There is a bond, but the simulator is still in its initial pairing mode, so an advertisement
    // of the bonded headband asks for a new pairing.
    await platform.preferences.write('string', 'bondHeadband', RECORD(sim.id));
    await HeadbandManager.init();
    await vi.advanceTimersByTimeAsync(500);
    expect(tips[0]).toBe(1);
    // Finding the headband is not enough: while it advertises pairing mode, the reconnection must
    // leave it unlinked.
    expect(sim.linked).toBe(false);
    expect(lines.some((l) => l.endsWith('] found device, but in PairingMode'))).toBe(true);
  });

  it('asks for the lead-off status at most every 5 s while values come without contact', async () => {
    const headband = await scanAndBind();
    headband.onAttention.subscribe();
    // The bind has already asked for the status once. These 5 s let the pause after that request
    // run out, so that the count starts fresh.
    await vi.advanceTimersByTimeAsync(5000);
    const asked = () =>
      sim.received.filter((c) => c.sysCfg?.cmds[0] === SysConfigCmd.GET_LEAD_OFF_STATUS).length;
    const before = asked();
    // Values come at seconds 0 to 9. The first one triggers a request, the next is allowed at
    // second 5 and a third not before second 10, which makes two, although two values are emitted
    // each second.
    for (let second = 0; second < 10; second++) {
      native.emit('velto_attention', headband.devicePointer, 30);
      native.emit('velto_meditation', headband.devicePointer, 30);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(asked() - before).toBe(2);
  });

  it('ends a switched-off value stream and registers it anew on the next read', async () => {
    const headband = await scanAndBind();
    let ended = false;
    headband.onAttention.subscribe({ complete: () => (ended = true) });
    expect(driver.app.registered('onAttention').has(headband.devicePointer)).toBe(true);
    // Switching the stream off completes it for its subscribers and takes the headband's pointer
    // out of the registration.
    await HeadbandConfig.setDataStreamSubscription(false, true);
    expect(ended).toBe(true);
    expect(driver.app.registered('onAttention').size).toBe(0);
    await HeadbandConfig.setDataStreamSubscription(true, true);
    const values: number[] = [];
    // The completed stream can deliver nothing more, so reading `onAttention` again has to give a
    // new one and register the pointer once more.
    headband.onAttention.subscribe((v) => values.push(v));
    expect(driver.app.registered('onAttention').has(headband.devicePointer)).toBe(true);
  });

  it('fails a bind whose link drops during pairing, and saves no pair record', async () => {
    await HeadbandManager.init();
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(200);
    const device = central.device(sim.id)!;
    const discover = device.discoverServices.bind(device);
    // Discovery succeeds and the link is cut before its result is returned, so the bind meets the
    // loss only when it goes on to pair.
    device.discoverServices = async (timeoutMs) => {
      const services = await discover(timeoutMs);
      central.setInRange(sim.id, false);
      return services;
    };
    const binding = HeadbandManager.bindVelto(central.lastScanResults[0]).catch((e: unknown) => String(e));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await binding).toMatch(/not connected/);
    expect(HeadbandManager.headband).toBeUndefined();
    // The pair record may be written only after a pairing the headband has confirmed; otherwise
    // the list would later offer a headband that was never paired.
    expect(await currentPlatform().secureStore.read('lastDeviceId')).toBeNull();
    expect(lines.some((l) => l.includes('] bind, pair success'))).toBe(false);
  });

  /** The next write of the headband's write characteristic fails in the Bluetooth layer. */
  function failNextWrite(): void {
    const device = central.device(sim.id)!;
    const discover = device.discoverServices.bind(device);
    device.discoverServices = async (timeoutMs) => {
      // The characteristics exist only once discovery has run, so the write is wrapped in its
      // result. For that reason this helper must be called before the bind.
      const services = await discover(timeoutMs);
      const write = services
        .flatMap((service) => service.characteristics)
        .find((c) => c.uuid === VELTO_WRITE)!;
      const original = write.write.bind(write);
      let failed = false;
      write.write = async (value, options) => {
        // Only the first write fails; later ones go to the original.
        if (failed) return original(value, options);
        failed = true;
        // The name is set on the error because `String(e)` begins with it, and the bind must pass
        // the error on unchanged.
        throw Object.assign(new Error('writeCharacteristic: bluetooth write failed'), {
          name: 'PlatformException',
        });
      };
      return services;
    };
  }

  it.each(['android', 'ios'] as const)(
    'on %s, a pairing write that fails in the Bluetooth layer fails the bind at once and drops the link',
    async (os) => {
      onPhone(os);
      failNextWrite();
      const headband = await scanned();
      let outcome = 'waiting';
      void headband.bind().catch((e: unknown) => (outcome = String(e)));
      // Far less than the time allowed for a reply, so the failure must come from the write itself
      // and not from a time-out.
      await vi.advanceTimersByTimeAsync(100);
      expect(outcome).toBe('PlatformException: writeCharacteristic: bluetooth write failed');
      // Here the link is dropped on both systems, whereas a pairing the headband refuses leaves it
      // up on iOS.
      expect(sim.linked).toBe(false);
      expect(sim.received).toEqual([]);
      expect(headband.vltoState).toBe(VeltoState.idle);
      // Nothing waits for a reply any more: no time-out comes later.
      expect(vi.getTimerCount()).toBe(0);
      await headband.dispose();
    },
  );

  // [what fails, the MTU asked for at the next connection]
  it.each([
    ['service discovery times out', 23],
    ['the headband never answers the pairing', null],
    ['the headband refuses the pairing', null],
    ['the pairing write fails in the Bluetooth layer', null],
  ] as const)('on Android, when %s, keeps the preferred MTU at %s', async (what, mtu) => {
    const device = central.device(sim.id)!;
    // Of the four failures only the discovery time-out lowers the MTU; the others occur after
    // discovery and say nothing against the usual size.
    if (what === 'service discovery times out') {
      device.discoverServices = async () => {
        throw new BleTimeoutError('service discovery', 7000);
      };
    } else if (what === 'the headband never answers the pairing') {
      sim.silent.add(SysConfigCmd.PAIR);
    } else if (what === 'the headband refuses the pairing') {
      sim.refused.add(SysConfigCmd.PAIR);
    } else {
      failNextWrite();
    }
    const headband = await scanned();
    const binding = headband.bind().then(
      () => 'bound',
      () => 'failed',
    );
    // Covers the longest case, a pairing command that is never answered.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await binding).toBe('failed');
    expect(await platform.preferences.read('int', 'preferMtu')).toBe(mtu);
    // With nothing stored the preference falls back to 244, hence `mtu ?? 244` for the null cases.
    expect(HeadbandPreferences.preferMtu).toBe(mtu ?? 244);
    await headband.dispose();
  });
});
