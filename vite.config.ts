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
    rolldownOptions: {
      // jsPDF's optional parts, loaded by its own dynamic imports only for what the app never calls
      // (html(), addSvgAsImage()): left out, as jsPDF's own guide advises, so they are neither built nor
      // pre-cached. The licences screen lists only what is shipped.
      external: ['html2canvas', 'canvg', 'dompurify'],
    },
  },
  preview: { port: 4173, strictPort: true },
});
