import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * Files the development server never hands out, though they may lie in the folders it serves:
 * the usual secrets, the stand-in cloud's data (its database and objects, wherever they are kept)
 * and the folder where earlier versions kept it.
 */
const DENIED_FILES = [
  '.env',
  '.env.*',
  '*.{crt,pem}',
  '*.{jks,keystore}',
  '**/.git/**',
  '**/.data/**',
  '*.db',
  '*.db.*',
  ...(process.env.CLOUD_DATA_DIR ? [`${resolve(process.env.CLOUD_DATA_DIR)}/**`] : []),
];

/** Only `export ... from` statements, with comments and blank lines between them. */
const RE_EXPORTS_ONLY =
  /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/|export\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+(['"])[^'"]+\1;?)*$/;

const barrels = new Map<string, boolean>();

/**
 * A file of this tree that only re-exports (every package's surface, for example) has no effects
 * of its own, so the bundle takes from it only the modules whose exports are used. Otherwise a
 * module loaded later (the Velto driver, the screens) would come with the start, because the
 * start imports a few other names from the same surface.
 */
function isBarrel(id: string): boolean {
  if (id.includes('/node_modules/') || !/\.tsx?$/.test(id)) return false;
  let barrel = barrels.get(id);
  if (barrel === undefined) {
    barrel = RE_EXPORTS_ONLY.test(readFileSync(id, 'utf8'));
    barrels.set(id, barrel);
  }
  return barrel;
}

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/** The native projects, which hold a copy of the production build once it has been synced into them. */
const NATIVE_PROJECTS = ['android', 'ios'].map((folder) => `${resolve(ROOT, folder)}/**`);

export default defineConfig({
  root: ROOT,
  envPrefix: 'VITE_',
  // Relative paths, so that the build works from wherever its files are served or opened: a phone's
  // web view, a folder of a web server, the production server of `./run start --prod`.
  base: './',
  server: {
    host: '127.0.0.1',
    strictPort: false,
    fs: { strict: true, deny: DENIED_FILES },
    watch: { ignored: NATIVE_PROJECTS },
  },
  // Log lines name the class that wrote them, so class names survive minification.
  esbuild: { keepNames: true },
  // Bundled up front, so that the first screen that loads them does not make the dev server reload the page;
  // the others are found from the application's page (not from the build's copies in the native projects).
  optimizeDeps: {
    entries: ['index.html'],
    include: ['html-to-image', 'fft.js', '@bufbuild/protobuf'],
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !isBarrel(id) } },
  },
});
