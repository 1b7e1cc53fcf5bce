import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCloud, type Cloud, type CloudOptions } from '@sova/cloud';
import { SharedPreferenceService } from '@sova/kit';
import { flushLogs, resetLogging } from '@sova/logger/file';
import {
  RecordingCrashReporter,
  setPlatform,
  type Platform,
  type SqlJsDatabaseFactory,
} from '@sova/platform';
import { nodePlatform } from '@sova/platform/node';
import { S } from '../generated';
import { SovaLogger } from '../utils/sova_logger';
import { ToastUtil } from '../utils/toast_util';
import { HttpUtil } from '../network/http_util';
import { NetworkConfigs, ProxyConfig } from '../network/network_config';
import { JsonWorker } from '../network/json_worker';
import { NetworkService } from '../network/network_service';
import { NetworkSettings } from '../network/network_settings';
import { NoviceService } from '../network/services/service_novice';
import { ReportService } from '../network/services/service_report';
import type { SignOutOnExpiry } from '../network/interceptor/token_expire_interceptor';
import { SignedInUser } from '../data/service/signed_in_user';
import { nodeWorkerThread } from './node_json_thread';

/** A started stand-in cloud with the network layer pointed at it, for Node tests. */
export interface NetworkTestBed {
  cloud: Cloud;
  platform: Platform;
  crash: RecordingCrashReporter;
  toasts: string[];
  /** The folder of the simulated device's files. */
  root: string;
  close(): Promise<void>;
}

/** What a 401 does in a bed: nothing beyond the hint, unless the test says. */
const quietExpiry: SignOutOnExpiry = {
  isSignedIn: () => true,
  logoutLocally: async () => undefined,
  navigateToLogin: () => undefined,
};

export async function startNetworkTestBed({
  language = 'zh',
  startClient = true,
  initDelay = true,
  expiry = quietExpiry,
  cloudOptions = {},
}: {
  language?: 'zh' | 'en';
  /** False leaves the shared client unstarted, for a test that starts it as the application does. */
  startClient?: boolean;
  initDelay?: boolean;
  expiry?: SignOutOnExpiry;
  /** Settings of the stand-in cloud beyond its port and folder. */
  cloudOptions?: Partial<CloudOptions>;
} = {}): Promise<NetworkTestBed> {
  const root = await mkdtemp(join(tmpdir(), 'network-'));
  // A development run, as the browser tests' stack: its fixed captcha registers accounts.
  const cloud = await startCloud({
    development: true,
    ...cloudOptions,
    port: 0,
    dataDir: join(root, 'cloud'),
  });
  const crash = new RecordingCrashReporter();
  const platform = nodePlatform({ root: join(root, 'device'), crash });
  setPlatform(platform);
  SharedPreferenceService.reset();
  SovaLogger.reset();
  await S.load({ languageCode: language });
  const toasts: string[] = [];
  ToastUtil.sink = (text) => toasts.push(text);

  NetworkService.reset();
  NetworkService.nodeTransport = { request: request as never };
  NetworkService.jsonWorker = new JsonWorker(nodeWorkerThread);
  NetworkConfigs.reset();
  ProxyConfig.reset();
  HttpUtil.reset();
  SignedInUser.set(null);
  NoviceService.reset();
  ReportService.reset();
  NetworkSettings.prodBaseUrl = `${cloud.url}/sova`;
  NetworkSettings.debugBaseUrl = `${cloud.url.replace('127.0.0.1', 'localhost')}/sova`;
  NetworkSettings.storageUrl = cloud.storageUrl;
  if (startClient) {
    await HttpUtil.instance.init(expiry);
    if (initDelay) await HttpUtil.instance.initDelay();
  }

  return {
    cloud,
    platform,
    crash,
    toasts,
    root,
    async close() {
      try {
        // The device shuts down: its downloads stop and their table is written.
        await platform.downloader.close();
        await (platform.sql as SqlJsDatabaseFactory).flush();
        await NetworkService.jsonWorker.close();
        await flushLogs();
        resetLogging();
        await cloud.close();
        setPlatform(null);
      } finally {
        // Also after a failed test, whose device or cloud may not shut down.
        await rm(root, { recursive: true, force: true });
      }
    },
  };
}

/** One request as a loopback server saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A plain HTTP server on loopback whose answers a test writes itself, for faults the cloud never makes. */
export interface LoopbackServer {
  url: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export async function startLoopbackServer(
  answer: (req: SeenRequest, res: ServerResponse) => void,
): Promise<LoopbackServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(request);
      answer(request, res);
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** Answers with a status, a content type and a body. */
export function reply(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}
