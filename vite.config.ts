/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The broker and calendar clocks are tested in Brasília's zone.
process.env.TZ = 'America/Sao_Paulo';

const emTeste = process.env.VITEST === 'true';

export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  resolve: emTeste ? { conditions: ['browser', 'module', 'development', 'production'] } : {},
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic declares no sideEffects: without this every component of the library is bundled.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/](?!index\.js$)/, sideEffects: false }],
      },
    },
  },
  test: {
    reporters: ['default', ['json', { outputFile: 'relatorios/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/teste/preparo.ts'],
          server: { deps: { inline: ['@ionic/react', '@lit/react', '@stencil/react-output-target'] } },
        },
      },
      { test: { name: 'servidor-demo', environment: 'node', include: ['servidor-demo/**/*.test.ts'] } },
    ],
  },
});
