import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DEMO_ACCOUNT, startCloud, type Cloud, type CloudOptions } from '@sova/cloud';
import { postApi, signInApi } from '@sova/cloud/testing';
import type { LogRecord } from '@sova/logger/named';
import { SimulatedDeviceInfo, platform, setPlatform, type DeviceInfo, type Platform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { vi } from 'vitest';
import { loggerModuleHeadband } from '../module_logger';
import { ModuleHeadbandManager } from '../module_headband_manager';
import { resetModuleState } from './reset_module_state';
import type { RobotRelay, RobotReply } from '../utils/ding_ding_robot_util';
import type { LogUploadSettings, UploadPolicy } from '../utils/oss_client';

export interface ModuleTestBed {
  readonly cloud: Cloud;
  readonly platform: Platform;
  /** Serves `body` (bytes, a text or a JSON value) as the bucket object `key`, in place of any seeded one. */
  putObject(key: string, body: unknown): Promise<void>;
  /** The module logger's messages from now on. */
  readonly lines: string[];
  /** The id of the demo user, signed in to the stand-in cloud on first use. */
  userId(): Promise<string>;
  /** The stand-in bucket, with its uploads signed by the cloud for the demo user, as the module's log upload settings. */
  logUploadSettings(): LogUploadSettings;
  /** The cloud's robot relay, for the demo user. */
  robotRelay(): RobotRelay;
  /** The next message of the module logger that `match` accepts. */
  nextLine(match: (message: string) => boolean): Promise<string>;
  close(): Promise<void>;
}

/**
 * The stand-in cloud on loopback and a simulated phone (an Android phone unless `device` says
 * otherwise) whose files lie in a fresh temporary folder, with the module's state reset.
 */
export async function startModuleTestBed(
  options: { device?: Partial<DeviceInfo>; cloud?: Partial<CloudOptions> } = {},
): Promise<ModuleTestBed> {
  const dataDir = await mkdtemp(join(tmpdir(), 'headband-module-'));
  const cloud = await startCloud({ port: 0, dataDir, ...options.cloud });
  resetModuleState();
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo(options.device) }));
  // The loggers print every line; the lines are read from the records instead.
  const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines: string[] = [];
  const waiters: Array<{ match: (message: string) => boolean; resolve: (message: string) => void }> = [];
  const subscription = loggerModuleHeadband().onRecord.subscribe((record: LogRecord) => {
    lines.push(record.message);
    for (const waiter of [...waiters]) {
      if (!waiter.match(record.message)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(record.message);
    }
  });
  // The cloud's API as the application calls it, as the demo user, signed in on first use.
  let session: Promise<{ token: string; userId: string }> | undefined;
  const signIn = () => (session ??= signInApi(cloud.url, DEMO_ACCOUNT));
  const asUser = async (path: string, body: unknown) => {
    const { body: envelope } = await postApi(cloud.url, path, body, (await signIn()).token);
    if (!envelope.success) throw new Error(`${path}: ${envelope.message}`);
    return envelope.data;
  };
  return {
    cloud,
    platform: platform(),
    lines,
    async putObject(key, body) {
      const path = join(dataDir, 'storage', key);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(
        path,
        typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body),
      );
    },
    userId: async () => (await signIn()).userId,
    logUploadSettings: () => ({
      uploadUrl: `${cloud.storageUrl}/`,
      publicBaseUrl: `${cloud.storageUrl}/`,
      requestPolicy: async (name) => (await asUser('/headband/log/policy', { name })) as UploadPolicy,
    }),
    robotRelay: () => async (message) => (await asUser('/headband/robot/message', message)) as RobotReply,
    nextLine: (match) => new Promise((resolve) => waiters.push({ match, resolve })),
    async close() {
      subscription.unsubscribe();
      print.mockRestore();
      // The open log file takes its last lines before its folder goes.
      await ModuleHeadbandManager.closeLogFileForTests();
      resetModuleState();
      setPlatform(null);
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
