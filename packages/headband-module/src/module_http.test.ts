/*
 * Runs the module against a loopback server that takes requests and leaves them unfinished, and
 * checks that the host's time limit ends the configuration check, the changelog, the firmware
 * download and the log upload alike. Before each test a module is built whose upload and media
 * addresses both point at that server. The server notes method and path of what arrives, so a test
 * can show that the request was really sent before it failed, and then check what the failure
 * leaves behind.
 */
import { SimulatedDfu } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from './config/headband_ui_config';
import { HeadbandUILanguage } from './config/headband_ui_language';
import { dioInstance } from './module_http';
import { createHeadbandModule, type HeadbandModuleApi } from './module_entry';
import { bindSimulatedVelto, type BoundVelto } from './testing/bound_velto';
import { startLoopbackServer, type LoopbackServer } from './testing/loopback_server';
import { startModuleTestBed, type ModuleTestBed } from './testing/module_test_bed';
import { ToastManager } from './utils/toast_manager';
import { FirmwareResponse } from './velto/velto_info/firmware_response';
import { OTAStep } from './velto/velto_info/ota_step';
import { VeltoDeviceInfoProvider } from './velto/velto_info/velto_device_info_provider';
import { VeltoOtaController } from './velto/velto_info/velto_ota_controller';

/** The limit the host gives in these tests: any limit it gives must end a stalled request. */
const HOST_LIMIT_MS = 200;
/**
 * The text axios gives a timeout, here "timeout of 200ms exceeded"; matching it tells an expired
 * limit from a refused connection.
 */
const TIMED_OUT = `timeout of ${HOST_LIMIT_MS}ms exceeded`;

let bed: ModuleTestBed;
let module: HeadbandModuleApi;
let velto: BoundVelto | undefined;
/** A server that takes every request and never answers it, except that a firmware archive sends its first bytes. */
let stalled: LoopbackServer;
let requests: string[];

beforeEach(async () => {
  bed = await startModuleTestBed();
  requests = [];
  stalled = await startLoopbackServer((req, res) => {
    // A request's url holds only path and query, so URL needs a base to parse it; the base's host
    // is dropped again with pathname.
    requests.push(`${req.method} ${new URL(req.url ?? '/', 'http://stalled.invalid').pathname}`);
    // The headers promise 1000 bytes and 10 follow, so the client is left waiting inside the body,
    // not for the headers.
    if (req.url?.endsWith('.zip')) {
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': 1000 });
      res.write(new Uint8Array(10));
    }
  });
  vi.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
  module = createHeadbandModule({
    logUpload: { ...bed.logUploadSettings(), uploadUrl: `${stalled.url}/` },
    mediaBaseUrl: `${stalled.url}/`,
    driversReady: async () => undefined,
    // The module gets no transfer; the firmware test hands a simulated one straight to its
    // controller.
    firmwareTransfer: () => null,
    http: { timeout: HOST_LIMIT_MS },
  });
});

afterEach(async () => {
  await velto?.close();
  velto = undefined;
  await stalled.close();
  await bed.close();
  vi.restoreAllMocks();
});

describe("the module's requests with the host's time limits", () => {
  it('a stalled configuration request ends, and the loaded configuration stays', async () => {
    await module.initUI(HeadbandUILanguage.zhCN);
    module.configUrl = `${stalled.url}/config_sova_talwin.json`;
    // The wait is set up before the load begins, so that an early line is not missed.
    const failed = bed.nextLine((line) => line.includes(TIMED_OUT));
    // The local documents load, and the remote check follows on its own.
    await HeadbandUIConfig.initConfig();
    // initConfig does not wait for the remote check, so the request and its failure are certain
    // only after this line.
    await failed;
    expect(requests).toEqual(['GET /config_sova_talwin.json']);
    expect(module.localizationText('ok')).toBe('确定');
  });

  it('a stalled changelog ends and offers no update', async () => {
    velto = await bindSimulatedVelto();
    const provider = new VeltoDeviceInfoProvider();
    await provider.fetchLatestVersion();
    expect(requests).toEqual(['GET /rom/update/changelog.json']);
    // fetchLatestVersion resolves despite the failure, which shows only in the log line and the
    // empty version.
    expect(bed.lines).toContain(`AxiosError: ${TIMED_OUT}`);
    expect(provider.latestVersion).toBe('');
  });

  it('a firmware download that stalls after its first bytes ends the update in its error step', async () => {
    velto = await bindSimulatedVelto();
    const steps: OTAStep[] = [];
    const ended = new Promise<void>((resolve) => {
      const controller = new VeltoOtaController({
        firmware: new FirmwareResponse('1.6.0', 'velto.zip', '', '', 'a'.repeat(64), 1000),
        onStepChanged: (step) => {
          steps.push(step);
          if (step === OTAStep.error) resolve();
        },
        onSuccess: undefined,
        dfu: new SimulatedDfu({ files: bed.platform.files, target: () => undefined }),
        files: bed.platform.files,
        http: dioInstance(),
      });
      // startDfu is not awaited; the promise around it resolves when the controller reports its
      // error step.
      controller.startDfu({} as NavigatorState);
    });
    await ended;
    expect(steps).toEqual([OTAStep.download, OTAStep.error]);
    expect(requests).toEqual(['GET /rom/update/velto.zip']);
  });

  it('a stalled log upload fails, and the logs stay', async () => {
    await bed.platform.files.writeText('/documents/headband/a.log', 'a');
    await expect(module.uploadAllLog()).rejects.toThrow(TIMED_OUT);
    expect(requests).toEqual(['POST /']);
    // uploadAllLog deletes archived files only after an answer 200, which does not come here.
    expect(await bed.platform.files.exists('/documents/headband/a.log')).toBe(true);
  });
});
