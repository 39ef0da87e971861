// The yardstick page built on its own with Vite's defaults: no settings of the app's that could shrink it.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, '../dist-bancada/regua'),
    emptyOutDir: true,
    rolldownOptions: { input: { regua: resolve(import.meta.dirname, 'regua.html') } },
  },
});
