/*
 * Builds the application for production once, then checks two things on that build: the gzipped
 * size of the entry script, and which source modules sit in the chunks a start loads. The tests
 * only read the shared result, so their order does not matter.
 */
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildForProduction, type ProductionBuild } from '../../e2e/src/production_build';
import { APP_CONFIG, ENTRY_BUDGET_GZIP_BYTES } from './support/production_build';

const TREE = fileURLToPath(new URL('../../', import.meta.url));

let built: ProductionBuild;

beforeAll(async () => {
  built = await buildForProduction({ configFile: APP_CONFIG });
}, 120_000);

/** The chunks named, and every chunk they import statically, transitively. */
function loadedWith(names: readonly string[]): Rollup.OutputChunk[] {
  const byName = new Map(built.chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set(names.map((name) => byName.get(name)!));
  // A Set's iteration also visits what is added during it, so with entry → a → b all three are
  // reached; adding a chunk twice changes nothing, so import cycles end.
  for (const chunk of loaded) for (const name of chunk.imports) loaded.add(byName.get(name)!);
  return [...loaded];
}

describe("the application's production build", () => {
  it('keeps the entry script under its budget', () => {
    expect(built.entryGzipBytes).toBeLessThan(ENTRY_BUDGET_GZIP_BYTES);
  });

  it('starts without the screens and the Velto driver: they come in chunks of their own', () => {
    // The entry, then the application that it loads once the splash shows.
    const entry = built.chunks.find((chunk) => chunk.isEntry)!;
    // Dynamic imports are followed one level, from the entry only; what those chunks import
    // dynamically in turn counts as late.
    const started = loadedWith([entry.fileName, ...entry.dynamicImports]);
    const modules = started.flatMap((chunk) => chunk.moduleIds).map((id) => relative(TREE, id));
    // These two prove that the relative paths have the expected form; otherwise the filter below
    // could match nothing and pass emptily.
    expect(modules).toContain('app/src/ui/screen/splash/splash_screen.tsx');
    expect(modules).toContain('app/src/ui/screen/splash/user_agreement_dialog.tsx');
    const late = modules.filter(
      (id) =>
        /^app\/src\/ui\/screen\/(home|landing|account)\/.*_screen\.tsx$/.test(id) ||
        /^packages\/headband-module\/src\/velto\/.*_screen\.tsx$/.test(id) ||
        id.startsWith('packages/headband-sdk/src/velto/') ||
        /(^|\/)node_modules\/@bufbuild\/protobuf\//.test(id),
    );
    expect(late).toEqual([]);
  });
});
