/*
 * Runs dependency-cruiser with the lint's configuration over a small tree written to a temporary
 * folder, and compares what it reports with a list written out in full. The setup does the work
 * once: it writes the files, links the workspaces, cruises, and reduces the report to `result`,
 * which the two tests then read. Since the whole list is compared, a rule that stops firing fails
 * the test, and so does one that starts to object to an allowed import.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, format, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved against this module and not the working directory, so the configuration is found
 * wherever the test is started from.
 */
const CONFIG = fileURLToPath(new URL('.dependency-cruiser.mjs', import.meta.url));

/**
 * A tree laid out as ours, small enough to read: for each rule one import that breaks it, beside
 * imports of the same kind that the rules allow.
 */
const TREE: Record<string, string> = {
  'packages/platform/package.json': JSON.stringify({
    name: '@sova/platform',
    exports: { '.': './src/index.ts' },
  }),
  'packages/platform/src/index.ts': 'export const platform = 1;',
  'packages/platform/src/files/inner.ts': 'export const inner = 1;',
  'packages/platform/src/upward.ts': "import { kit } from '@sova/kit';\nexport const upward = kit;",
  'packages/kit/package.json': JSON.stringify({ name: '@sova/kit', exports: { '.': './src/index.ts' } }),
  'packages/kit/src/index.ts': "import { platform } from '@sova/platform';\nexport const kit = platform;",
  'packages/kit/assets/texts.json': JSON.stringify({ ok: '确定' }),
  'packages/kit/src/to_tools.ts':
    "import { helper } from '../../../e2e/src/helper';\nexport const tools = helper;",
  'cloud/package.json': JSON.stringify({ name: '@sova/cloud', exports: { '.': './src/index.ts' } }),
  'cloud/src/index.ts': "import { platform } from '@sova/platform';\nexport const cloud = platform;",
  'cloud/src/seed/accounts.ts': 'export const accounts = 1;',
  'cloud/src/product.ts': "import { kit } from '@sova/kit';\nexport const product = kit;",
  'cloud/src/to_app.ts': "import { page } from '../../app/src/ui/screen/page';\nexport const app = page;",
  'app/src/ui/screen/page.ts': 'export const page = 1;',
  'app/src/ui/dialog/round_card_dialog.tsx': 'export const dialog = 1;',
  'app/src/ui/widget/tile.ts': "import { page } from '../screen/page';\nexport const tile = page;",
  'app/src/network/reaches_up.ts': "import { page } from '../ui/screen/page';\nexport const up = page;",
  'app/src/utils/toast_util.tsx': [
    "import { dialog } from '../ui/dialog/round_card_dialog';",
    "import { page } from '../ui/screen/page';",
    'export const toast = dialog + page;',
  ].join('\n'),
  'app/src/utils/ring_a.ts': "import type { B } from './ring_b';\nexport interface A {\n  b?: B;\n}",
  'app/src/utils/ring_b.ts': "import type { A } from './ring_a';\nexport interface B {\n  a?: A;\n}",
  'app/src/uses_cloud.ts': "import { cloud } from '@sova/cloud';\nexport const used = cloud;",
  'app/src/uses_cloud.test.ts': "import { cloud } from '@sova/cloud';\nexport const tested = cloud;",
  'app/src/reaches_in.ts':
    "import { inner } from '../../packages/platform/src/files/inner';\nexport const into = inner;",
  'app/src/by_path.ts':
    "import { platform } from '../../packages/platform/src/index';\nexport const path = platform;",
  'e2e/src/helper.ts': "import { bench } from '../../bench/src/bench_helper';\nexport const helper = bench;",
  'e2e/src/reads_texts.ts':
    "import texts from '../../packages/kit/assets/texts.json';\nexport const ok = texts.ok;",
  'e2e/src/reads_seed.ts':
    "import { accounts } from '../../cloud/src/seed/accounts';\nexport const seed = accounts;",
  'bench/src/bench_helper.ts': 'export const bench = 1;',
  'bench/src/uses_e2e.ts': "import { helper } from '../../e2e/src/helper';\nexport const measured = helper;",
};

let root: string;
/**
 * Filled once by the setup. Violations are sorted lines of the form `rule: from -> to`; severities
 * holds each distinct severity once, however many violations share it.
 */
let result: { exitCode: number; violations: string[]; severities: string[] };

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'dependency-rules-'));
  for (const [path, text] of Object.entries(TREE)) {
    // Several entries share a folder; `recursive` creates the missing parents and accepts a folder
    // that is already there.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), `${text}\n`);
  }
  // The workspaces by their names, as npm links them.
  await mkdir(join(root, 'node_modules/@sova'), { recursive: true });
  // Name and folder are listed as pairs because `cloud` lies outside `packages/`. These three have
  // a package.json in the tree; app, e2e and bench are imported by relative path.
  for (const [name, folder] of [
    ['platform', 'packages/platform'],
    ['kit', 'packages/kit'],
    ['cloud', 'cloud'],
  ]) {
    await symlink(join(root, folder), join(root, 'node_modules/@sova', name), 'dir');
  }
  // The rules and options of `npm run lint`, on this tree; its TypeScript needs no configuration.
  const { tsConfig: _tsConfig, cache: _cache, ...options } = await extractDepcruiseOptions(CONFIG);
  // `baseDir` comes after the spread so that it wins over one in the options. The five folders are
  // resolved from it, and the reported paths are relative to it, which keeps the random folder
  // name out of the expected list.
  const reported = await cruise(['app', 'packages', 'cloud', 'e2e', 'bench'], { ...options, baseDir: root });
  const output = reported.output as ICruiseResult;
  result = {
    // What the command line of the lint exits with: its report of errors.
    exitCode: (await format(output, { outputType: 'err' })).exitCode,
    violations: output.summary.violations
      .map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to}`)
      .sort(),
    severities: [...new Set(output.summary.violations.map(({ rule }) => rule.severity))],
  };
}, 60_000);

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the dependency rules of the lint', () => {
  it('report each import that breaks a rule, and none of the imports they allow', () => {
    // Both lists go through the same default sort, so the order in which the cruise finds
    // violations does not matter, while a missing, extra or repeated one does. `reaches_in.ts`
    // breaks two rules with one import and so appears twice; `uses_cloud.test.ts`,
    // `reads_texts.ts`, `reads_seed.ts` and `uses_e2e.ts` are allowed counterparts and must not
    // appear.
    expect(result.violations).toEqual(
      [
        'app-lower-folders-never-ui: app/src/network/reaches_up.ts -> app/src/ui/screen/page.ts',
        // The toasts may show the round-card dialog, and nothing else of ui/.
        'app-lower-folders-never-ui: app/src/utils/toast_util.tsx -> app/src/ui/screen/page.ts',
        'app-widgets-never-screens: app/src/ui/widget/tile.ts -> app/src/ui/screen/page.ts',
        'by-package-name: app/src/by_path.ts -> packages/platform/src/index.ts',
        'by-package-name: app/src/reaches_in.ts -> packages/platform/src/files/inner.ts',
        'cloud-never-imports-product: cloud/src/product.ts -> packages/kit/src/index.ts',
        'cloud-only-in-tests: app/src/uses_cloud.ts -> cloud/src/index.ts',
        // A loop of types alone is a loop all the same (reported once).
        'no-circular: app/src/utils/ring_a.ts -> app/src/utils/ring_b.ts',
        'packages-downwards: packages/platform/src/upward.ts -> packages/kit/src/index.ts',
        'packages-never-import-app: cloud/src/to_app.ts -> app/src/ui/screen/page.ts',
        'product-never-imports-tools: packages/kit/src/to_tools.ts -> e2e/src/helper.ts',
        'through-the-entry: app/src/reaches_in.ts -> packages/platform/src/files/inner.ts',
        'tools-downwards: e2e/src/helper.ts -> bench/src/bench_helper.ts',
      ].sort(),
    );
  });

  it('fail the lint: each is an error, and the command exits with their count', () => {
    // One distinct value means that no violation is a mere warning; an empty report would give
    // `[]` and fail here too.
    expect(result.severities).toEqual(['error']);
    // With the thirteen violations listed above, the exit code has to be 13 or more.
    expect(result.exitCode).toBeGreaterThanOrEqual(result.violations.length);
  });
});
