// Builds the bench pages on their own, so they never ship in the app's dist/. One entry per page.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pagina = (nome: string) => resolve(import.meta.dirname, nome);

export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  plugins: [react()],
  envDir: resolve(import.meta.dirname, '..'),
  build: {
    outDir: resolve(import.meta.dirname, '../dist-bancada'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        painel: pagina('index.html'),
        calendario: pagina('calendario.html'),
        configurar: pagina('configurar.html'),
        grafico: pagina('grafico.html'),
        'grafico-lwc': pagina('grafico-lwc.html'),
        'grafico-painel': pagina('grafico-painel.html'),
      },
    },
  },
});
