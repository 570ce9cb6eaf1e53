import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Builds only the benchmark's own four-page export page, served by the benchmark under /__bench/pdf/.
export default defineConfig({
  root: fileURLToPath(new URL('./four-pages/', import.meta.url)),
  base: '/__bench/pdf/',
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('./four-pages/dist/', import.meta.url)), emptyOutDir: true },
});
