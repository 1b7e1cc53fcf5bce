import { fileURLToPath } from 'node:url';
import { cloudDataDir } from '@sova/cloud';
import { startStack } from '../e2e/src/serve';

/**
 * `./run start`: the stand-in cloud on 8787 and the application on 5173, until Ctrl-C; with
 * `--prod` the application's production build (in app/dist) in place of the development server.
 */
const production = process.argv.includes('--prod');
const dataDir = cloudDataDir();
if (production) console.log('Building the application for production...');
const stack = await startStack({
  cloudPort: Number(process.env.CLOUD_PORT ?? 8787),
  appPort: Number(process.env.APP_PORT ?? 5173),
  rtmPort: Number(process.env.RTM_PORT ?? 8789),
  boardPort: Number(process.env.BOARD_PORT ?? 8788),
  dataDir,
  log: (line) => console.log(line),
  ...(production && { production: { outDir: fileURLToPath(new URL('../app/dist/', import.meta.url)) } }),
});
console.log(`\nStand-in cloud: ${stack.cloud.url} (data in ${dataDir}), messaging ${stack.cloud.rtmUrl}`);
console.log(`Live board:     ${stack.cloud.boardBaseUrl}`);
console.log(`Application:    ${stack.appUrl}${production ? ' (production build)' : ''}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stack.close().then(() => process.exit(0)));
}
