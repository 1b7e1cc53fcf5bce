import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { startCloud, type Cloud } from '@sova/cloud';
import { buildForProduction } from './production_build';

export interface Stack {
  cloud: Cloud;
  app: ViteDevServer | PreviewServer;
  appUrl: string;
  close(): Promise<void>;
}

/** The production build that a stack serves in place of the development server. */
export interface ProductionServing {
  /** Where the build is written (emptied first). */
  outDir: string;
  /** The path under which it is served; "/" by default. */
  base?: string;
}

const APP_CONFIG = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));

/**
 * Starts the stand-in cloud and the application's dev server against it, or with `production`
 * the application's production build, built for this cloud and served as files.
 */
export async function startStack(options: {
  cloudPort: number;
  appPort: number;
  /** The messaging broker's port; 0, the default, picks a free one. */
  rtmPort?: number;
  /** The port of the live-class board's origin; a free one by default. */
  boardPort?: number;
  dataDir: string;
  log?: (line: string) => void;
  production?: ProductionServing;
  /**
   * False serves the code as it is when the stack starts: a file edited meanwhile (by a developer,
   * or a mutation of the code) reloads no open page, which would start the application again at
   * its home screen in the middle of a browser walk. By default the pages follow each edit.
   */
  followEdits?: boolean;
}): Promise<Stack> {
  // Known once the application's server listens.
  let appOrigin = '';
  // A stack is a development run: its development doors are open.
  const cloud = await startCloud({
    port: options.cloudPort,
    rtmPort: options.rtmPort,
    boardPort: options.boardPort,
    dataDir: options.dataDir,
    log: options.log,
    development: true,
    appOrigins: (origin) => origin === appOrigin,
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
  let app: ViteDevServer | PreviewServer;
  if (options.production) {
    app = await serveProduction(options.production, options.appPort).catch(async (error: unknown) => {
      await cloud.close();
      throw error;
    });
  } else {
    // The development server takes port 0 for its own default port: it is given a free one instead,
    // and goes on to the next ones only if another program takes that one meanwhile.
    const port = options.appPort === 0 ? await systemChosenPort() : options.appPort;
    const frozen = options.followEdits === false ? { hmr: false, watch: { ignored: ['**/*'] } } : {};
    const dev = await createServer({
      configFile: APP_CONFIG,
      server: { port, strictPort: options.appPort !== 0, ...frozen },
      logLevel: options.log ? 'info' : 'error',
      clearScreen: false,
    });
    // A taken port fails the start, and what has started goes again.
    app = await dev.listen().catch(async (error: unknown) => {
      await dev.close();
      await cloud.close();
      throw error;
    });
  }
  // The application's server counts within the budget of the process's connections.
  if (app.httpServer) cloud.admitConnections(app.httpServer);
  const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${options.appPort}/`;
  appOrigin = new URL(appUrl).origin;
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

/** A loopback port that the system has just given out as free. */
async function systemChosenPort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((listening, failed) => {
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', listening);
  });
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}

async function serveProduction(
  { outDir, base = '/' }: ProductionServing,
  port: number,
): Promise<PreviewServer> {
  await buildForProduction({ configFile: APP_CONFIG }, outDir);
  return preview({
    configFile: APP_CONFIG,
    base,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });
}
