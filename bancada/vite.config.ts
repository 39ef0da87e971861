// Builds the dashboard bench page on its own, so it never ships in the app's dist/.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  plugins: [react()],
  envDir: resolve(import.meta.dirname, '..'),
  build: { outDir: resolve(import.meta.dirname, '../dist-bancada'), emptyOutDir: true, target: 'es2022' },
});
