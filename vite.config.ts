import { defineConfig } from 'vite';
import { contentPolicy } from './build/contentPolicy.ts';
import { offlineCache } from './build/offlineCache.ts';

export default defineConfig({
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  plugins: [contentPolicy(), offlineCache()],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
});
