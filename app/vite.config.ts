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
  '**/.git/**',
  '**/.data/**',
  '*.db',
  '*.db.*',
  ...(process.env.CLOUD_DATA_DIR ? [`${resolve(process.env.CLOUD_DATA_DIR)}/**`] : []),
];

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: 'VITE_',
  server: { host: '127.0.0.1', strictPort: false, fs: { strict: true, deny: DENIED_FILES } },
  // Log lines name the class that wrote them, so class names survive minification.
  esbuild: { keepNames: true },
  // Bundled up front, so that the first screen that loads them does not make the dev server reload the page.
  optimizeDeps: { include: ['html-to-image', 'qrcode', 'fft.js', '@bufbuild/protobuf'] },
  build: { target: 'es2022', outDir: 'dist' },
});
