/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The broker and calendar clocks are tested in Brasília's zone.
process.env.TZ = 'America/Sao_Paulo';

const emTeste = process.env.VITEST === 'true';

const DICA_DE_COMPILACAO = '//# allFunctionsCalledOnLoad';

/** Code the first screen always waits for behind a dynamic import: the platform and the plugins' web code. */
const PRIMEIRA_TELA =
  /src[\\/]plataforma[\\/](simulada|nativa)\.ts$|@capacitor[\\/](preferences|app)[\\/].*web\.js$|capacitor-secure-storage[\\/].*web\.js$/;

/**
 * Preloads it from index.html, so the browser fetches it alongside the entry instead of one import after
 * another (entry, then the platform, then each plugin's web code).
 */
function preCarregaPrimeiraTela(): Plugin {
  return {
    name: 'orvalis-pre-carga',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const pedacos = Object.values((bundle ?? {}) as OutputBundle).filter(
          (p): p is OutputChunk => p.type === 'chunk',
        );
        const porNome = new Map(pedacos.map((p) => [p.fileName, p]));
        const arquivos = new Set<string>();
        const junta = (p: OutputChunk) => {
          if (p.isEntry || arquivos.has(p.fileName)) return;
          arquivos.add(p.fileName);
          for (const i of p.imports) {
            const dep = porNome.get(i);
            if (dep) junta(dep);
          }
        };
        for (const p of pedacos) if (p.facadeModuleId && PRIMEIRA_TELA.test(p.facadeModuleId)) junta(p);
        return [...arquivos].map(
          (arquivo): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${arquivo}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}

/**
 * Gives each module its own copy of ionicons' icon list, so that every chunk keeps only the icons its own
 * modules use: a module is never split, and one shared copy would put every icon of every screen in the first.
 */
function iconesPorModulo(): Plugin {
  const LISTA = 'ionicons/icons';
  const COPIA = '?orvalis-icones-de=';
  return {
    name: 'orvalis-icones-por-modulo',
    apply: 'build',
    enforce: 'pre',
    async resolveId(fonte, importador) {
      if (fonte !== LISTA || !importador) return null;
      const lista = await this.resolve(fonte, importador, { skipSelf: true });
      return lista && { id: `${lista.id}${COPIA}${encodeURIComponent(importador)}` };
    },
    load(id) {
      const [arquivo, de] = id.split(COPIA);
      return de === undefined || arquivo === undefined ? null : readFileSync(arquivo, 'utf8');
    },
  };
}

/**
 * Tells V8 that every function of the entry runs at start-up, so it compiles them while the file streams in
 * instead of one at a time on first call. Added once the chunk is minified: the minifier drops comments.
 */
function dicaDeCompilacao(): Plugin {
  return {
    name: 'orvalis-dica-de-compilacao',
    apply: 'build',
    // After Vite's own edits of the bundle, which put its preload list at the top of the entry.
    generateBundle: {
      order: 'post',
      handler(_saida, pacote) {
        for (const pedaco of Object.values(pacote))
          if (pedaco.type === 'chunk' && pedaco.isEntry) pedaco.code = `${DICA_DE_COMPILACAO}\n${pedaco.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preCarregaPrimeiraTela(), iconesPorModulo(), dicaDeCompilacao()],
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
          // Screens with Ionic's overlays take a few seconds in jsdom when the machine is busy.
          testTimeout: 15_000,
          server: { deps: { inline: ['@ionic/react', '@lit/react', '@stencil/react-output-target'] } },
        },
      },
      { test: { name: 'servidor-demo', environment: 'node', include: ['servidor-demo/**/*.test.ts'] } },
    ],
  },
});
