import { resolve } from 'node:path';
import { startStack } from '../e2e/src/serve';

/** `./run start`: the stand-in cloud on 8787 and the application on 5173, until Ctrl-C. */
const stack = await startStack({
  cloudPort: Number(process.env.CLOUD_PORT ?? 8787),
  appPort: Number(process.env.APP_PORT ?? 5173),
  dataDir: resolve(process.env.CLOUD_DATA_DIR ?? '.data/cloud'),
  log: (line) => console.log(line),
});
console.log(`\nStand-in cloud: ${stack.cloud.url}`);
console.log(`Application:    ${stack.appUrl}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stack.close().then(() => process.exit(0)));
}
