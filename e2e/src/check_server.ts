import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface CheckServerOptions {
  /** The check module a test imports into the page, by its path from the tree's root. */
  readonly check: string;
  /** What "/blank.html" shows after its doctype and empty icon. */
  readonly blankBody: string;
  /** The test's own paths, added to the server's middlewares. */
  readonly routes?: (dev: ViteDevServer) => void;
  /**
   * Dependencies bundled before the first page asks: those the check module reaches only from
   * a worker, which the start's scan does not find (found later, they make the server reload).
   */
  readonly prebundle?: readonly string[];
}

/**
 * A dev server of its own over the whole tree, on a free loopback port, whose dependencies are
 * bundled up front from the check module; "/blank.html" is an empty page to import it into.
 */
export async function startCheckServer({
  check,
  blankBody,
  routes,
  prebundle = [],
}: CheckServerOptions): Promise<ViteDevServer> {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    // A bundle cache of its own: checks with other dependencies must not rebuild each other's.
    cacheDir: `node_modules/.vite-check/${check.replace(/[^A-Za-z0-9]+/g, '_')}`,
    optimizeDeps: { entries: [check], include: [...prebundle] },
    plugins: [
      {
        name: 'check-page',
        configureServer(dev) {
          dev.middlewares.use('/blank.html', (_req, res) => {
            res.setHeader('Content-Type', 'text/html');
            res.end(`<!doctype html><link rel="icon" href="data:,">${blankBody}`);
          });
          routes?.(dev);
        },
      },
    ],
  });
  await server.listen();
  return server;
}
