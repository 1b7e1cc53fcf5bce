/*
 * Runs whole firmware updates against a simulated headband, a simulated transfer and a test cloud,
 * and checks the steps, toasts, stored file and final revision. A test first binds the headband,
 * then reads or publishes a changelog, builds an updater from it and waits for its end. That order
 * matters, because both the changelog reader and the controller look up the bound headband when
 * they are used. Failures are provoked at each stage: before the download, in the archive check,
 * while storing, during the transfer and in the headband's own check of the image.
 */
import { createHash } from 'node:crypto';
import { VeltoState } from '@sova/headband-sdk';
import { SimulatedDfu, type FileSystem } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import axios from 'axios';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { bindSimulatedVelto, type BoundVelto } from '../../testing/bound_velto';
import { startModuleTestBed, type ModuleTestBed } from '../../testing/module_test_bed';
import { ToastManager } from '../../utils/toast_manager';
import { FIRMWARE_CHANGELOG_PATH, FirmwareResponse } from './firmware_response';
import { OTAStep } from './ota_step';
import { VeltoOtaController } from './velto_ota_controller';
import { VeltoDeviceInfoProvider } from './velto_device_info_provider';

let bed: ModuleTestBed;
let velto: BoundVelto;
let dfu: SimulatedDfu;
let toasts: string[];

beforeEach(async () => {
  bed = await startModuleTestBed();
  HeadbandUIConfig.mediaBaseUrl = `${bed.cloud.storageUrl}/`;
  toasts = [];
  vi.spyOn(ToastManager, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(async () => {
  // The headband is bound inside each test, so a test that fails before binding may leave none to
  // close.
  await velto?.close();
  await bed.close();
});

async function bind(options: { batteryLevel?: number } = {}) {
  velto = await bindSimulatedVelto(options);
  dfu = new SimulatedDfu({
    files: bed.platform.files,
    // The transfer reads from the same file system the controller writes to, and finds a headband
    // only under the simulator's own id.
    target: (id) => (id === velto.sim.id ? velto.sim : undefined),
  });
}

/** The changelog of the cloud, as the device information view reads it. */
async function cloudChangelog(): Promise<FirmwareResponse> {
  // Needs a bound headband, since the fetch returns without reading anything otherwise. A failed
  // fetch is only logged, and the result here would then be undefined.
  const provider = new VeltoDeviceInfoProvider(axios.create());
  await provider.fetchLatestVersion();
  return provider.firmwareInfo!;
}

/**
 * The defaults are evaluated at the call, so they see the transfer made by bind. Passing null
 * keeps null, because a default replaces undefined alone.
 */
function updater(
  firmware: FirmwareResponse | undefined,
  transfer: SimulatedDfu | null = dfu,
  files: FileSystem = bed.platform.files,
) {
  const steps: OTAStep[] = [];
  const onSuccess = vi.fn();
  const controller = new VeltoOtaController({
    firmware,
    onStepChanged: (step) => steps.push(step),
    onSuccess,
    dfu: transfer,
    files,
    http: axios.create(),
  });
  // The list holds reported steps, not the controller's starting value. An initial step at its end
  // therefore means the update went through and returned to rest.
  const ended = () => steps.at(-1) === OTAStep.error || steps.at(-1) === OTAStep.initial;
  const start = async () => {
    controller.startDfu({} as NavigatorState);
    // startDfu reports its first step before it returns. If the list is still empty by then, the
    // start was declined and nothing will follow, so the wait ends at once.
    await expect.poll(() => steps.length === 0 || ended()).toBe(true);
  };
  return { controller, steps, onSuccess, start };
}

/** A firmware archive of `image` whose init packet says `crc32`, published with its true digest and size. */
async function publish(image: Uint8Array, crc32: number, name = 'bad.zip'): Promise<void> {
  const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  const zip = zipSync({
    'manifest.json': encode({ application: { bin_file: 'app.bin', dat_file: 'app.dat' } }),
    'app.bin': image,
    'app.dat': encode({ firmwareVersion: '1.6.0', size: image.length, crc32 }),
  });
  await bed.putObject(`rom/update/${name}`, zip);
  // The address is just the name, while the object lies under rom/update/. Digest and size are
  // those of the real zip, so the download check passes and a wrong crc32 is left for the headband
  // to find.
  await bed.putObject(FIRMWARE_CHANGELOG_PATH, {
    latestVersion: '1.6.0',
    url: name,
    details: '',
    detailsEN: '',
    sha256: createHash('sha256').update(zip).digest('hex'),
    size: zip.length,
  });
}

describe('the firmware update', () => {
  it('downloads, checks and keeps the archive, transfers it in update mode, and the headband comes back on 1.5.0', async () => {
    await bind();
    const modes: VeltoState[] = [];
    // The original is bound before the spy replaces it; calling dfu.start inside the mock would
    // recurse.
    const start = dfu.start.bind(dfu);
    vi.spyOn(dfu, 'start').mockImplementation((options) => {
      // Records the state at the moment the transfer begins, which proves that update mode was
      // entered first.
      modes.push(velto.headband.vltoState);
      return start(options);
    });
    const { controller, steps, onSuccess, start: run } = updater(await cloudChangelog());
    const progress: number[] = [];
    // Download notifications land here too, and they record 0, as the transfer has not begun.
    controller.addListener(() => progress.push(controller.transferProgress));
    await run();
    expect(steps).toEqual([OTAStep.download, OTAStep.transfer, OTAStep.initial]);
    expect(modes).toEqual([VeltoState.ota]);
    expect(controller.downloadProgress).toBe(100);
    expect(progress.at(-1)).toBe(100);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['升级成功，等待设备重启']);
    expect(dfu.started[0]).toMatchObject({ deviceId: velto.sim.id, filePath: '/data/firmware/rom.zip' });
    expect((await bed.platform.files.stat('/data/firmware/rom.zip'))?.size).toBeGreaterThan(40_000);
    expect(velto.sim.firmwareRevision).toBe('1.5.0');
    // Out of update mode, the headband reconnects and its new revision is read.
    expect(velto.headband.vltoState).not.toBe(VeltoState.ota);
    await expect.poll(() => velto.headband.deviceInfo.firmwareRevision).toBe('1.5.0');
  });

  it('rejects an archive that is not the one the changelog describes, before anything is flashed', async () => {
    await bind();
    const published = await cloudChangelog();
    // The size stays true, so the length check passes and the digest comparison is what fails. It
    // throws before the file is written, which is why no archive is left behind.
    const tampered = new FirmwareResponse(
      published.latestVersion,
      published.url,
      '',
      '',
      '0'.repeat(64),
      published.size,
    );
    const { steps, start } = updater(tampered);
    await start();
    expect(steps).toEqual([OTAStep.download, OTAStep.error]);
    expect(toasts).toEqual(['升级失败']);
    expect(dfu.started).toEqual([]);
    expect(await bed.platform.files.exists('/data/firmware/rom.zip')).toBe(false);
    expect(velto.sim.firmwareRevision).toBe('1.4.0');
  });

  it('fails when the headband rejects a bad image, and takes the headband out of update mode', async () => {
    await bind();
    // The archive matches its changelog, so it downloads and transfers normally. Only the checksum
    // claimed for the image inside is wrong.
    await publish(new Uint8Array(3000).fill(7), 12345);
    const { controller, steps, onSuccess, start } = updater(await cloudChangelog());
    await start();
    // The whole image went over; the headband's check of it failed, so it is no success.
    expect(controller.transferProgress).toBe(100);
    expect(steps).toEqual([OTAStep.download, OTAStep.transfer, OTAStep.error]);
    expect(toasts).toEqual(['升级出错，请检查蓝牙是否连接']);
    expect(onSuccess).not.toHaveBeenCalled();
    // The controller leaves update mode in its error path too, before it reports the error step.
    expect(velto.headband.vltoState).not.toBe(VeltoState.ota);
    expect(velto.sim.firmwareRevision).toBe('1.4.0');
    expect(velto.sim.inBootloader).toBe(false);
  });

  it('fails when the link is lost during the transfer', async () => {
    await bind();
    dfu.interruptAt = 40;
    const { controller, steps, start } = updater(await cloudChangelog());
    await start();
    expect(steps.at(-1)).toBe(OTAStep.error);
    // The button shows the general failure text in the error step, whatever the cause was; the
    // cause is told by the toast.
    expect(controller.btnText).toBe('升级失败');
    expect(velto.headband.vltoState).not.toBe(VeltoState.ota);
  });

  // The first two rows are refused before any download, with the general toast. The third passes
  // those checks and fails in the request itself, which is an axios error and so gets the network
  // toast.
  it.each([
    ['an archive of another host', { url: 'https://elsewhere.invalid/velto.zip' }, '升级失败'],
    ['no digest', { sha256: '' }, '升级失败'],
    ['an archive the bucket does not have', { url: 'missing.zip' }, '升级出错，请检查网络连接'],
  ])('refuses to start, or stops at the download, with %s', async (_, change, toast) => {
    await bind();
    const published = await cloudChangelog();
    // Each row changes one field of an otherwise valid record, so the failure can come from that
    // field alone.
    const firmware = Object.assign(
      new FirmwareResponse(published.latestVersion, published.url, '', '', published.sha256, published.size),
      change,
    );
    const { steps, start } = updater(firmware);
    await start();
    expect(steps.at(-1)).toBe(OTAStep.error);
    expect(toasts).toEqual([toast]);
    expect(dfu.started).toEqual([]);
  });

  it('fails, and says so, when the archive cannot be kept', async () => {
    await bind();
    // Inherits everything from the real file system and overrides one method on this object,
    // leaving the bed's own untouched. The folder is asked for after the archive checks, and its
    // error is not an axios error, so the general toast appears.
    const files = Object.create(bed.platform.files) as FileSystem;
    files.privateDir = () => Promise.reject(new Error('no private folder'));
    const { steps, start } = updater(await cloudChangelog(), dfu, files);
    await start();
    expect(steps).toEqual([OTAStep.download, OTAStep.error]);
    expect(toasts).toEqual(['升级失败']);
    expect(dfu.started).toEqual([]);
  });

  it('asks to charge a battery below 15 % and stays in its first step; without a transfer it fails', async () => {
    await bind({ batteryLevel: 14 });
    const low = updater(await cloudChangelog());
    await low.start();
    // A low battery is not a failure: the controller shows the toast and returns without reporting
    // a step, so the update can be started again after charging.
    expect(low.steps).toEqual([]);
    expect(low.controller.step).toBe(OTAStep.initial);
    expect(toasts).toEqual(['请将设备充电至15%以上再开始升级']);
    // Exactly 15 is enough, since the controller declines levels below 15.
    velto.headband.batteryLevel = 15;
    const none = updater(await cloudChangelog(), null);
    await none.start();
    // A missing transfer is noticed before the download step is set, so error is the sole step
    // reported.
    expect(none.steps).toEqual([OTAStep.error]);
  });
});
