import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: 'VITE_',
  server: { host: '127.0.0.1', strictPort: false },
  // Log lines name the class that wrote them, so class names survive minification.
  esbuild: { keepNames: true },
  // Bundled up front, so that the first screen that loads them does not make the dev server reload the page.
  optimizeDeps: { include: ['html-to-image', 'qrcode'] },
  build: { target: 'es2022', outDir: 'dist' },
});
