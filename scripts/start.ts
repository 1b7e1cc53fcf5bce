import { fileURLToPath } from 'node:url';
import { cloudDataDir } from '@sova/cloud';
import { startStack, type Stack } from '../e2e/src/serve';

/**
 * `./run start`: the stand-in cloud on 8787 and the application on 5173, until the process is
 * stopped; with `--prod` the application's production build (in app/dist) in place of the
 * development server. The settings below move each server to another port (0 picks a free one);
 * the addresses the servers got are printed once they listen.
 */
const production = process.argv.includes('--prod');
const dataDir = cloudDataDir();

/** The settings that move the servers, each with the port it has when not set. */
const PORT_DEFAULTS = { CLOUD_PORT: 8787, APP_PORT: 5173, RTM_PORT: 8789, BOARD_PORT: 8788 } as const;
type PortSetting = keyof typeof PORT_DEFAULTS;

/** How long the servers may take to close before the process ends without them. */
const CLOSE_LIMIT_MS = 5000;
/** How often the process looks whether its parent is still there. */
const PARENT_CHECK_MS = 1000;

/** The servers, once they have started. */
const running: { stack?: Stack } = {};
let stopping = false;

/** Says why the servers cannot run and ends the process, which closes what has started of them. */
function refuse(message: string): never {
  console.error(`\n${message}`);
  process.exit(1);
}

/** A port setting's port: its default when not set; a number from 0 to 65535 otherwise. */
function portOf(name: PortSetting): number {
  const text = process.env[name]?.trim();
  if (!text) return PORT_DEFAULTS[name];
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port <= 65_535))
    refuse(`${name} is "${text}", which is no port: give a number from 0 to 65535 (0 picks a free port).`);
  return port;
}

/** The port a server found taken, from the error of its listening (Node's or the application server's). */
function takenPort(error: unknown): number | null {
  if (!(error instanceof Error)) return null;
  const { code, port } = error as NodeJS.ErrnoException & { port?: unknown };
  if (code === 'EADDRINUSE' && typeof port === 'number') return port;
  const words = /^Port (\d+) is already in use/.exec(error.message);
  return words === null ? null : Number(words[1]);
}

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

const ports = {
  CLOUD_PORT: portOf('CLOUD_PORT'),
  APP_PORT: portOf('APP_PORT'),
  RTM_PORT: portOf('RTM_PORT'),
  BOARD_PORT: portOf('BOARD_PORT'),
};
// Two servers cannot listen on one port.
Object.entries(ports).forEach(([name, port], index, all) => {
  const before = all.slice(0, index).find(([, other]) => other === port && port !== 0);
  if (before) refuse(`${before[0]} and ${name} both name port ${port}: give each server a port of its own.`);
});
if (production) console.log('Building the application for production...');
const stack = (running.stack = await startStack({
  cloudPort: ports.CLOUD_PORT,
  appPort: ports.APP_PORT,
  rtmPort: ports.RTM_PORT,
  boardPort: ports.BOARD_PORT,
  dataDir,
  log: (line) => console.log(line),
  ...(production && { production: { outDir: fileURLToPath(new URL('../app/dist/', import.meta.url)) } }),
}).catch((error: unknown) => {
  const port = takenPort(error);
  if (port === null) throw error;
  const setting = Object.entries(ports).find(([, value]) => value === port)?.[0];
  refuse(
    `Port ${port} is already in use by another program.` +
      (setting === undefined
        ? ''
        : ` Stop that program, or start this server on another port: ${setting}=<port> ./run start (0 picks a free port).`),
  );
}));
// The cloud's root is no page: its health answers, and the application's calls go under /sova.
console.log(
  `\nStand-in cloud: ${stack.cloud.url}/health (the API under /sova; data in ${dataDir}), messaging ${stack.cloud.rtmUrl}`,
);
console.log(`Live board:     ${stack.cloud.boardPageUrl}`);
console.log(`Application:    ${stack.appUrl}${production ? ' (production build)' : ''}\n`);
