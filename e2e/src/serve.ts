import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startCloud, type Cloud } from '@sova/cloud';

export interface Stack {
  cloud: Cloud;
  app: ViteDevServer;
  appUrl: string;
  close(): Promise<void>;
}

const APP_CONFIG = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));

/** Starts the stand-in cloud and the application's dev server against it. */
export async function startStack(options: {
  cloudPort: number;
  appPort: number;
  /** The messaging broker's port; 0, the default, picks a free one. */
  rtmPort?: number;
  /** The port of the live-class board's origin; a free one by default. */
  boardPort?: number;
  dataDir: string;
  log?: (line: string) => void;
}): Promise<Stack> {
  const cloud = await startCloud({
    port: options.cloudPort,
    rtmPort: options.rtmPort,
    boardPort: options.boardPort,
    dataDir: options.dataDir,
    log: options.log,
  });
  process.env.VITE_CLOUD_URL = cloud.url;
  // Group rooms: the broker and the app ids it takes.
  process.env.VITE_RTM_URL = cloud.rtmUrl;
  process.env.VITE_RTM_APP_ID = cloud.rtmAppIds.production;
  process.env.VITE_RTM_APP_ID_DEV = cloud.rtmAppIds.development;
  process.env.VITE_STORAGE_URL = cloud.storageUrl;
  process.env.VITE_STATIC_WEB_URL = cloud.boardBaseUrl;
  // The logo of the login screen opens the debug screen after seven taps in these builds.
  process.env.VITE_DEBUG_ENTRY ??= 'true';
  const app = await createServer({
    configFile: APP_CONFIG,
    server: { port: options.appPort, strictPort: options.appPort !== 0 },
    logLevel: options.log ? 'info' : 'error',
    clearScreen: false,
  });
  await app.listen();
  const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${options.appPort}/`;
  return {
    cloud,
    app,
    appUrl,
    async close() {
      await app.close();
      await cloud.close();
    },
  };
}
