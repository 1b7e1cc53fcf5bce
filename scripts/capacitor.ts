/**
 * The Capacitor command line for the application (`npm run cap -- sync`, `npm run cap -- add ios`),
 * run in `app/` where its configuration is. The command line of Capacitor 8 asks for Node 22 at
 * its start but works on the Node 20.19 this project uses (`./run test` syncs both native projects
 * with it), so it is started past that check. It runs as in CI: it asks nothing and reports no
 * usage to anyone.
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('../app/', import.meta.url)));
process.env.CI = '1';
const require = createRequire(import.meta.url);
await (require('@capacitor/cli/dist/index') as { run(): Promise<void> }).run();
