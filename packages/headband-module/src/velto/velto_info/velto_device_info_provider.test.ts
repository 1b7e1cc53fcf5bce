/*
 * Exercises the device information model, the vibration and shake-to-wake model and the changelog
 * record against a simulated headband and a test cloud. Each test starts with a fresh bed whose
 * storage address becomes the media base URL, and with a newly bound headband, because the models
 * look up the bound headband themselves instead of being given one. Tests steer the outcome from
 * outside, by replacing the changelog object in the cloud or by adding a command to the
 * simulator's refused set. They then compare what the model shows with what the simulator holds.
 */
import { SysConfigCmd } from '@sova/headband-sdk/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { bindSimulatedVelto, type BoundVelto } from '../../testing/bound_velto';
import { startModuleTestBed, type ModuleTestBed } from '../../testing/module_test_bed';
import { FIRMWARE_CHANGELOG_PATH, FirmwareResponse } from './firmware_response';
import { VeltoDeviceInfoProvider } from './velto_device_info_provider';
import { VibrationIntensityProvider } from './vibration_intensity_provider';

let bed: ModuleTestBed;
let velto: BoundVelto;

beforeEach(async () => {
  bed = await startModuleTestBed();
  HeadbandUIConfig.mediaBaseUrl = `${bed.cloud.storageUrl}/`;
  velto = await bindSimulatedVelto();
});

afterEach(async () => {
  await velto.close();
  await bed.close();
});

/**
 * The given fields are spread last, so they override the defaults. The defaults carry neither
 * digest nor size.
 */
const changelog = (fields: Record<string, unknown>) => ({
  latestVersion: '1.5.0',
  url: 'velto_app_1.5.0.zip',
  details: '',
  detailsEN: '',
  ...fields,
});

describe('the device information model', () => {
  it('reads the cloud changelog and offers the newer firmware', async () => {
    const provider = new VeltoDeviceInfoProvider();
    let notified = 0;
    // The constructor's LED read settles asynchronously, so a listener added right after
    // construction still hears it. That is the first notification, and the successful fetch adds
    // the second.
    provider.addListener(() => notified++);
    // The stored LED switch is shown once read; the changelog once fetched.
    await expect.poll(() => notified).toBe(1);
    await provider.fetchLatestVersion();
    expect(provider.latestVersion).toBe('1.5.0');
    expect(provider.firmwareInfo?.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(provider.newFirmwareAvailable).toBe(true);
    expect(notified).toBe(2);
  });

  // Parts compare as numbers: 1.10.0 is newer than 1.2.0, though it sorts before it as text. Equal
  // versions, an empty revision and an unreadable one offer nothing.
  it.each([
    ['1.1.9', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.10.0', true],
    ['', '1.2.0', false],
    ['v-broken', '1.2.0', false],
  ])('revision %s against the latest %s offers an update: %s', async (revision, latest, offered) => {
    await bed.putObject(FIRMWARE_CHANGELOG_PATH, changelog({ latestVersion: latest }));
    const provider = new VeltoDeviceInfoProvider();
    // The fetch compares revisions too, for its log line, so it runs with a well-formed one. The
    // getter reads the revision at each access, so the row's value set after the fetch decides the
    // result.
    velto.headband.deviceInfo.firmwareRevision = '1.0.0';
    await provider.fetchLatestVersion();
    velto.headband.deviceInfo.firmwareRevision = revision;
    expect(provider.newFirmwareAvailable).toBe(offered);
  });

  // The fetch resolves in all three cases: it returns early on an empty address and catches what
  // the parser throws. Both happen before firmwareInfo is assigned.
  it.each([
    ['an empty archive address', changelog({ url: '' })],
    ['a missing release note', { latestVersion: '1.5.0', url: 'a.zip', details: '' }],
    ['no JSON object', '<html>'],
  ])('stores nothing and offers nothing for a changelog with %s', async (_, body) => {
    await bed.putObject(FIRMWARE_CHANGELOG_PATH, body);
    const provider = new VeltoDeviceInfoProvider();
    await provider.fetchLatestVersion();
    expect(provider.firmwareInfo).toBeUndefined();
    expect(provider.latestVersion).toBe('');
    expect(provider.newFirmwareAvailable).toBe(false);
  });

  it('renames the headband, and keeps the old name when the headband refuses', async () => {
    const provider = new VeltoDeviceInfoProvider();
    await provider.setDeviceName('Myband2');
    expect([velto.sim.name, velto.headband.name]).toEqual(['Myband2', 'Myband2']);
    velto.sim.refused.add(SysConfigCmd.SET_DEVICE_NAME);
    // The model does not catch the refusal, so the caller has to handle the rejection.
    await expect(provider.setDeviceName('Other')).rejects.toThrow();
    expect([velto.sim.name, velto.headband.name]).toEqual(['Myband2', 'Myband2']);
  });

  it('switches the LED off on the headband; a refused switch stays on', async () => {
    const provider = new VeltoDeviceInfoProvider();
    velto.sim.refused.add(SysConfigCmd.SET_LED_COLOR);
    await expect(provider.setLedEnable(false)).rejects.toThrow();
    expect(provider.ledEnabled).toBe(true);
    velto.sim.refused.clear();
    await provider.setLedEnable(false);
    expect(provider.ledEnabled).toBe(false);
    expect(velto.sim.ledColor).toBe(0xff);
    // The next view reads the stored switch.
    const next = new VeltoDeviceInfoProvider();
    // A new model starts with the switch on and turns it off once its constructor's read resolves,
    // hence the poll.
    await expect.poll(() => next.ledEnabled).toBe(false);
  });
});

describe('the vibration and shake-to-wake model', () => {
  it('sends the strength, and puts back the last confirmed one when the headband refuses', async () => {
    const provider = new VibrationIntensityProvider();
    expect(provider.vibrationIntensity).toBe(3);
    // The slider value is not the strength itself: strength 3 is shown at 10.
    expect(provider.sliderValue).toBe(10);
    provider.vibrationIntensity = 55;
    await provider.setVibrationInfinity();
    expect(velto.sim.vibrationIntensity).toBe(55);
    velto.sim.refused.add(SysConfigCmd.SET_VIBRATION_INTENSITY);
    provider.vibrationIntensity = 80;
    // Unlike the LED and shake switches, a refused strength does not reject. The call resolves and
    // the model falls back from 80 to 55, the last value the headband took.
    await provider.setVibrationInfinity();
    expect(provider.vibrationIntensity).toBe(55);
    expect(velto.sim.vibrationIntensity).toBe(55);
  });

  it('sends a sleep idle time of 900 s or 0 for shake-to-wake; a refusal changes nothing', async () => {
    const provider = new VibrationIntensityProvider();
    await provider.enableShakeAwake(false);
    expect([velto.sim.sleepIdleTimeSec, provider.shakeEnabled]).toEqual([0, false]);
    await provider.enableShakeAwake(true);
    expect([velto.sim.sleepIdleTimeSec, provider.shakeEnabled]).toEqual([900, true]);
    velto.sim.refused.add(SysConfigCmd.SET_SLEEP_IDLE_TIME);
    let notified = 0;
    // Added after the two accepted switches, so the count covers the refused one alone and must
    // stay 0.
    provider.addListener(() => notified++);
    await expect(provider.enableShakeAwake(false)).rejects.toThrow();
    expect([velto.sim.sleepIdleTimeSec, provider.shakeEnabled, notified]).toEqual([900, true, 0]);
  });
});

describe('the changelog record', () => {
  it('keeps a digest only when it is 64 hex digits, and a size only when it is a positive whole number', () => {
    const base = changelog({});
    // The digest is lowercased because the updater compares it with a lowercase hex string; an
    // uppercase one would never match.
    expect(FirmwareResponse.fromJson({ ...base, sha256: 'AB'.repeat(32), size: 10 })).toMatchObject({
      sha256: 'ab'.repeat(32),
      size: 10,
    });
    // A bad digest or size does not reject the record. It becomes '' or 0, which the updater
    // refuses at its start, while a version of the wrong type throws.
    expect(FirmwareResponse.fromJson({ ...base, sha256: 'xyz', size: -1 })).toMatchObject({
      sha256: '',
      size: 0,
    });
    expect(() => FirmwareResponse.fromJson({ ...base, latestVersion: 1 })).toThrow(/latestVersion/);
  });
});
