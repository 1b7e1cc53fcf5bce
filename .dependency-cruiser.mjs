// The layers of the tree, checked by `npm run lint` (dependency-cruiser). Paths are relative to
// the root and matched as regular expressions.
import { readdirSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';

/**
 * The folder of this configuration, so the manifests and the package list are found whatever
 * directory the command is started from.
 */
const ROOT = import.meta.dirname;

/** The packages from the bottom up: each may import only those before it. */
const PACKAGE_ORDER = ['toolkit', 'platform', 'logger', 'kit', 'headband-sdk', 'chart', 'headband-module'];

/** The tools above the product, from the bottom up: each may import only those before it. */
const TOOL_ORDER = ['e2e', 'bench', 'scripts'];

/** Tests and the helpers only tests use. */
const TEST_FILES = ['\\.test\\.tsx?$', '/testing/', '/testing\\.ts$'];

/**
 * Makes a name match literally inside a rule's regular expression: `src/index.ts` becomes
 * `src/index\.ts`, where a bare dot would match any character. `$&` puts the matched character
 * back after the backslash.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Builds one group out of plain names: `['bench', 'scripts']` gives `(bench|scripts)`. An empty
 * list gives `()`, so for the last package the forbidden pattern is `^packages/()/`, which needs
 * two slashes in a row and so matches no file: the topmost entry of an order may import everything
 * below it.
 */
const either = (names) => `(${names.map(escape).join('|')})`;

/** The files a workspace's package.json offers under its name: `src/index.ts` and its declared subpaths. */
function entriesOf(folder) {
  // A manifest without `exports` yields no entries, so importing any of its files from another
  // workspace breaks `through-the-entry`. A folder without a package.json throws here, and the
  // whole configuration fails to load.
  const { exports = {} } = JSON.parse(readFileSync(join(ROOT, folder, 'package.json'), 'utf8'));
  // `exports` may be a single target or a map from subpath to target. Only the targets matter,
  // since the rules see resolved files, and each must be a plain string: a nested object of
  // conditions would make `join` throw.
  const targets = typeof exports === 'string' ? [exports] : Object.values(exports);
  // For `packages/kit` and `./src/index.ts` this gives `^packages/kit/src/index\.ts$`. Both
  // anchors are needed, or an entry would also let through longer paths that merely contain it.
  return targets.map((target) => `^${escape(normalize(join(folder, target)))}$`);
}

const packages = readdirSync(join(ROOT, 'packages'));
// A package left out of the order would get no `packages-downwards` rule of its own and be named
// in no other's, so its imports would go unchecked in silence; loading stops instead. The opposite
// mistake, a listed name without a folder, fails when its manifest is read for ENTRIES.
for (const name of packages) {
  if (!PACKAGE_ORDER.includes(name)) throw new Error(`packages/${name} has no place in PACKAGE_ORDER`);
}
/**
 * The cloud has no place in the package order but is entered by the same rule as a package, so its
 * declared files are added here. The list is flat because one workspace may offer several files.
 */
const ENTRIES = [...PACKAGE_ORDER.map((name) => `packages/${name}`), 'cloud'].flatMap(entriesOf);

/**
 * The folders beneath ui/. The closing slash keeps out files that lie directly in app/src, such as
 * app.tsx, which may import the interface.
 */
const APP_LOWER = '^app/src/(constant|data|network|utils|event|provider)/';
/**
 * The shared parts of ui/, which screens build on; the rest of ui/ is not held to the widget rule.
 */
const APP_WIDGETS = '^app/src/ui/(widget|dialog)/';

/**
 * Where the layout of the application itself places a lower file that needs a higher one: under
 * the rule named, `from` may import `to` (whole-path expressions), for the reason given.
 */
const LAYOUT_EXCEPTIONS = [
  {
    rule: 'app-lower-folders-never-ui',
    from: '^app/src/utils/(toast_util\\.tsx|permission_util\\.ts|wechat_util\\.ts|headband_util(\\.test)?\\.tsx?)$',
    to: '^app/src/ui/(dialog/(round_card_dialog|common_dialog|async_with_loading|headband_check_dialog)\\.tsx|dialog/headband_screens\\.ts|widget/status_views\\.tsx)$',
    reason:
      'The toasts, the permission requests, the chat-app glue and the headband start-up belong in utils/, ' +
      'and they show the shared round-card dialogs, the headband check dialog and the loading view, which belong in ui/.',
  },
  {
    rule: 'app-lower-folders-never-ui',
    from: '^app/src/utils/rtm_controller(\\.test)?\\.ts$',
    to: '^app/src/ui/screen/group_meditation/data/rtm_message(_assembler)?\\.ts$',
    reason:
      "The messaging controller belongs in utils/, and what it sends and receives are the group room's message " +
      "records, which belong (with the putting together of their segments) in the room's data/ folder.",
  },
  {
    rule: 'app-lower-folders-never-ui',
    from: '^app/src/provider/user_provider\\.ts$',
    to: '^app/src/ui/screen/account/account_util\\.ts$',
    reason:
      "The current user's store belongs in provider/, and the name it gives a user without one is an account " +
      'constant, which belongs with the input rules of the account forms.',
  },
  {
    rule: 'app-widgets-never-screens',
    from: '^app/src/ui/widget/(serial_course_tile\\.tsx|banner_images\\.test\\.tsx)$',
    to: '^app/src/ui/screen/(on_meditation/headless_badge\\.tsx|play_count/play_count_(widget\\.tsx|provider\\.ts))$',
    reason:
      'The series tile is a shared widget, and it shows the no-device badge of the session screens and the ' +
      'play count of the catalogue, which belong with their screens.',
  },
  {
    rule: 'app-widgets-never-screens',
    from: '^app/src/ui/widget/share/(share_header_widget\\.tsx|share_decorations\\.test\\.tsx)$',
    to: '^app/src/ui/screen/home_mine/time_statistic_provider\\.ts$',
    reason:
      "The share header is a shared widget, and it shows the user's practice totals, whose model belongs with the personal area; its test clears that model.",
  },
];

/** A layer rule for the files `from` matches, but for its exceptions' files, which get a rule each. */
function layered(name, comment, from, to) {
  // Exceptions are joined to their rule by name alone, so an entry's `rule` must equal the `name`
  // given to a `layered` call; otherwise it has no effect.
  const own = LAYOUT_EXCEPTIONS.filter((exception) => exception.rule === name);
  // The general rule skips the excepted files, and each exception then forbids them the same
  // target except its own `to`. So user_provider.ts may import account_util.ts, while any other
  // file of ui/ is still an error for it. The `from` patterns of one rule must not overlap: a file
  // matching two of them would be refused by each the files that the other allows.
  return [
    {
      name,
      comment,
      severity: 'error',
      from: { path: from, pathNot: own.map((e) => e.from) },
      to: { path: to },
    },
    ...own.map((exception) => ({
      name,
      comment: `${comment} Excepted: ${exception.reason}`,
      severity: 'error',
      from: { path: exception.from },
      to: { path: to, pathNot: exception.to },
    })),
  ];
}

/**
 * An import is an error as soon as one entry of `forbidden` matches both its ends, so entries add
 * restrictions and never lift another's; that is why exceptions are written as `pathNot`. In `to`,
 * `$1` stands for what the first group of `from` captured: for a file of packages/kit, `^$1/`
 * becomes `^packages/kit/`, which leaves imports within one workspace alone. The order rules
 * forbid what stands later in the list: for `logger`, kit, headband-sdk, chart and
 * headband-module. `tsPreCompilationDeps` makes imports of types count too.
 */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Files never import each other in a loop, not even through types or a dynamic import.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...PACKAGE_ORDER.map((name, index) => ({
      name: 'packages-downwards',
      comment: `packages/${name} imports only the packages below it: ${PACKAGE_ORDER.slice(0, index).join(', ') || 'none'}.`,
      severity: 'error',
      from: { path: `^packages/${escape(name)}/` },
      to: { path: `^packages/${either(PACKAGE_ORDER.slice(index + 1))}/` },
    })),
    {
      name: 'product-never-imports-tools',
      comment:
        'The packages, the application and the stand-in cloud never import the browser tests, benchmarks or scripts.',
      severity: 'error',
      from: { path: '^(packages|app|cloud)/' },
      to: { path: `^${either(TOOL_ORDER)}/` },
    },
    ...TOOL_ORDER.map((name, index) => ({
      name: 'tools-downwards',
      comment: `${name}/ imports only the tools below it: ${TOOL_ORDER.slice(0, index).join(', ') || 'none'}.`,
      severity: 'error',
      from: { path: `^${escape(name)}/` },
      to: { path: `^${either(TOOL_ORDER.slice(index + 1))}/` },
    })),
    {
      name: 'packages-never-import-app',
      comment: 'The packages and the stand-in cloud never import the application.',
      severity: 'error',
      from: { path: '^(packages|cloud)/' },
      to: { path: '^app/' },
    },
    {
      name: 'cloud-never-imports-product',
      comment: 'The stand-in cloud shares only the platform ports with the product.',
      severity: 'error',
      from: { path: '^cloud/' },
      to: { path: `^packages/(?!platform/)` },
    },
    {
      name: 'cloud-only-in-tests',
      comment: 'Product code never imports the stand-in cloud; tests and their helpers may.',
      severity: 'error',
      from: { path: '^(packages|app)/', pathNot: TEST_FILES },
      to: { path: '^cloud/' },
    },
    {
      name: 'by-package-name',
      comment: 'Another workspace is imported by its package name (@sova/...), never by a relative path.',
      severity: 'error',
      from: { path: '^(packages/[^/]+|app|cloud|bench|scripts)/' },
      to: {
        path: '^(packages/[^/]+|cloud)/',
        pathNot: '^$1/',
        dependencyTypes: ['local'],
        dependencyTypesNot: ['aliased'],
      },
    },
    {
      name: 'through-the-entry',
      comment:
        'Another package is reached only through its src/index.ts and the subpaths its package.json exports.',
      severity: 'error',
      from: { path: '^(packages/[^/]+|app|cloud|bench|scripts)/' },
      to: { path: '^(packages/[^/]+|cloud)/', pathNot: ['^$1/', ...ENTRIES] },
    },
    {
      name: 'through-the-entry',
      comment:
        'Another package is reached only through its src/index.ts and the subpaths its package.json exports. ' +
        "Excepted: the browser tests load a package's test helpers (testing/) into their pages, look for the " +
        "texts of its assets on them, and sign in with the stand-in cloud's seeded accounts and look for its " +
        'seeded contents.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: {
        path: '^(packages/[^/]+|cloud)/',
        pathNot: [...ENTRIES, '/testing/', '^packages/[^/]+/assets/', '^cloud/src/seed/'],
      },
    },
    ...layered(
      'app-lower-folders-never-ui',
      "app/src's constant, data, network, utils, event and provider never import ui/.",
      APP_LOWER,
      '^app/src/ui/',
    ),
    ...layered(
      'app-widgets-never-screens',
      'ui/widget and ui/dialog never import a screen.',
      APP_WIDGETS,
      '^app/src/ui/screen/',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)node_modules/', '(^|/)dist/', '/proto/generated/', '^app/(android|ios)/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};
