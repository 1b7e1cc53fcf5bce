import { fileURLToPath } from 'node:url';
import type { PluginOption } from 'vite';

/** The application's Vite configuration. */
export const APP_CONFIG = fileURLToPath(new URL('../../../app/vite.config.ts', import.meta.url));

/** The bare React page of the start-up benchmark. */
export const BARE_REACT_ROOT = fileURLToPath(new URL('../bare_react/', import.meta.url));

/**
 * A plugin that adds a module of ours to the page's entry, as a script of its own after the
 * application's: the benchmark's entries into a build that has no development entries.
 */
export function withEntryModule(file: string): PluginOption {
  return {
    name: 'bench-entry-module',
    // Before the build takes the page's scripts, so that it bundles this one too.
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'script', attrs: { type: 'module' }, children: `import '${file}';`, injectTo: 'body' },
      ],
    },
  };
}

/** The most the production entry script may weigh, gzipped. */
export const ENTRY_BUDGET_GZIP_BYTES = 150_000;

/** Bytes in kilobytes of 1000 bytes, as Vite reports them. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
