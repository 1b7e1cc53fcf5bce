/*
 * Runs the update-requirement check against a real HTTP server on the loopback interface instead
 * of a mocked fetch. The server and its `body` and `requests` variables are shared by all the
 * tests: a test sets `body` before the check downloads it, and `requests` shows how often the
 * server was asked. `bound` puts a simulated headband with a chosen firmware revision in place,
 * and a new `VeltoOTA` then compares that revision and the library version with the served
 * minimums.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandManager } from '../core/headband_manager';
import { ForceUpdateState } from '../core/sdk_enums';
import { HeadbandProxy } from '../headband/headband_proxy';
import { SimulatedHeadband } from '../testing/simulated_headband';
import { HeadbandType } from '../headband/headband_enums';
import { VELTO_SETTINGS_PATH, VeltoOTA } from './velto_ota';

describe('update-requirement check over loopback HTTP', () => {
  let server: Server;
  let base: string;
  let body = '';
  let requests = 0;

  beforeAll(async () => {
    // `body` is read when a request arrives, so a test can change the answer without restarting
    // the server. Requests for a wrong path are counted too.
    server = createServer((req, res) => {
      requests += 1;
      if (req.url !== `/${VELTO_SETTINGS_PATH}`) res.writeHead(404).end('{}');
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    requests = 0;
    HeadbandManager.resetForTests();
    HeadbandProxy.resetForTests();
  });

  async function bound(firmware: string): Promise<void> {
    const headband = new SimulatedHeadband('V1', 'VL', HeadbandType.velto);
    headband.deviceInfo.firmwareRevision = firmware;
    (HeadbandManager as unknown as { _headband: SimulatedHeadband })._headband = headband;
    await HeadbandProxy.instance.updateHeadband(headband);
  }

  // Missing parts count as zero, so library 1.2.0 satisfies 1.2, and the second row fails only on
  // firmware, 1.2.9 being below 1.3.0. Malformed firmware text gives unknown, but empty text gives
  // normal.
  it.each([
    ['1.0.0', '1.2.0', '1.3.0', ForceUpdateState.sdk],
    ['1.2.0', '1.2', '1.2.9', ForceUpdateState.firmware],
    ['2.0.0', '1.2.0', '1.3.0', ForceUpdateState.normal],
    ['2.0.0', '1.2.0', 'V1.3.0', ForceUpdateState.unknown],
    ['2.0.0', '1.2.0', '1.3.', ForceUpdateState.unknown],
    ['2.0.0', '1.2.0', '', ForceUpdateState.normal],
  ])('library %s against %s, firmware %s against 1.3.0: %s', async (sdk, minimumSdk, firmware, state) => {
    body = JSON.stringify({ minimumSDKVersion: minimumSdk, minimumFirmwareVersion: '1.3.0' });
    await bound(firmware);
    const ota = new VeltoOTA({ storageUrl: base, sdkVersion: () => sdk });
    expect(await ota.getForceUpdateState()).toBe(state);
  });

  it('downloads once; a document without both texts gives normal; no headband asks nothing', async () => {
    const ota = new VeltoOTA({ storageUrl: base, sdkVersion: () => '0.1.0' });
    expect(await ota.getForceUpdateState()).toBe(ForceUpdateState.normal);
    expect(requests).toBe(0);
    // Library 0.1.0 is below 9.0.0, so normal here shows that one minimum alone is not enforced.
    body = '{"minimumSDKVersion":"9.0.0"}';
    await bound('0.0.1');
    expect(await ota.getForceUpdateState()).toBe(ForceUpdateState.normal);
    expect(await ota.getForceUpdateState()).toBe(ForceUpdateState.normal);
    expect(requests).toBe(1);
  });

  it('answers unknown when the document cannot be had, and tries again next time', async () => {
    await bound('1.0.0');
    body = 'not json';
    const ota = new VeltoOTA({ storageUrl: base, sdkVersion: () => '1.0.0' });
    expect(await ota.getForceUpdateState()).toBe(ForceUpdateState.unknown);
    // The same instance is asked again: a failed parse must not be kept as the answer, hence two
    // requests.
    body = '{"minimumSDKVersion":"1.0.0","minimumFirmwareVersion":"1.0.0"}';
    expect(await ota.getForceUpdateState()).toBe(ForceUpdateState.normal);
    expect(requests).toBe(2);
    expect(await new VeltoOTA({ sdkVersion: () => '1.0.0' }).getForceUpdateState()).toBe(
      ForceUpdateState.unknown,
    );
  });
});
