import { defineConfig } from 'vite';
import { contentPolicy } from './build/contentPolicy';
import { offlineCache } from './build/offlineCache';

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
  preview: { port: 4173, strictPort: false },
});
