import { gzipSync } from 'node:zlib';
import { build, type PluginOption, type Rollup } from 'vite';

/** What a production build gave: the entry script the page loads first, and every script. */
export interface ProductionBuild {
  readonly entryFile: string;
  readonly entryBytes: number;
  readonly entryGzipBytes: number;
  readonly chunks: readonly Rollup.OutputChunk[];
}

/**
 * Builds a page for production with Vite: the application with its own configuration
 * (`configFile`), or a page folder (`root`) with the application's build settings. Writes to
 * `outDir` when given, else keeps the output in memory. `plugins` join the configuration's.
 */
export async function buildForProduction(
  page: { configFile: string } | { root: string },
  outDir?: string,
  plugins: PluginOption[] = [],
): Promise<ProductionBuild> {
  // Vite takes the environment's NODE_ENV when one is set, and a test runner sets "test", which
  // would bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let output: Awaited<ReturnType<typeof build>>;
  try {
    output = await build({
      ...('configFile' in page
        ? { configFile: page.configFile }
        : { configFile: false, root: page.root, esbuild: { keepNames: true } }),
      mode: 'production',
      logLevel: 'silent',
      plugins,
      build: { target: 'es2022', outDir, emptyOutDir: true, write: outDir !== undefined },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const chunks = (Array.isArray(output) ? output : [output as Rollup.RollupOutput])
    .flatMap((result) => result.output)
    .filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const entries = chunks.filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry script, the build made ${entries.length}`);
  const [entry] = entries;
  return {
    entryFile: entry.fileName,
    entryBytes: Buffer.byteLength(entry.code),
    entryGzipBytes: gzipSync(entry.code).length,
    chunks,
  };
}
