import { fileURLToPath } from 'node:url';
import { cloudDataDir } from '@sova/cloud';
import { startStack, type Stack } from '../e2e/src/serve';

/**
 * `./run start`: the stand-in cloud on 8787 and the application on 5173, until the process is
 * stopped; with `--prod` the application's production build (in app/dist) in place of the
 * development server.
 */
const production = process.argv.includes('--prod');
const dataDir = cloudDataDir();

/** How long the servers may take to close before the process ends without them. */
const CLOSE_LIMIT_MS = 5000;
/** How often the process looks whether its parent is still there. */
const PARENT_CHECK_MS = 1000;

/** The servers, once they have started. */
const running: { stack?: Stack } = {};
let stopping = false;

/**
 * Closes every server and ends the process: on Ctrl-C, a stop or hang-up signal, or when the
 * process that started this one has ended. A server that will not close in time is ended with the
 * process, which frees its port all the same.
 */
function stop(reason: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`\nStopping (${reason})...`);
  setTimeout(() => process.exit(1), CLOSE_LIMIT_MS).unref();
  // Stopped while it starts, the process ends with what has started so far.
  void (running.stack?.close() ?? Promise.resolve()).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('The servers did not close cleanly:', error);
      process.exit(1);
    },
  );
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
// An orphan is given to another parent; the one that started it is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('its parent ended');
}, PARENT_CHECK_MS).unref();

if (production) console.log('Building the application for production...');
const stack = (running.stack = await startStack({
  cloudPort: Number(process.env.CLOUD_PORT ?? 8787),
  appPort: Number(process.env.APP_PORT ?? 5173),
  rtmPort: Number(process.env.RTM_PORT ?? 8789),
  boardPort: Number(process.env.BOARD_PORT ?? 8788),
  dataDir,
  log: (line) => console.log(line),
  ...(production && { production: { outDir: fileURLToPath(new URL('../app/dist/', import.meta.url)) } }),
}));
console.log(`\nStand-in cloud: ${stack.cloud.url} (data in ${dataDir}), messaging ${stack.cloud.rtmUrl}`);
console.log(`Live board:     ${stack.cloud.boardBaseUrl}`);
console.log(`Application:    ${stack.appUrl}${production ? ' (production build)' : ''}\n`);
