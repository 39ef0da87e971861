/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { createServer, type HtmlTagDescriptor, type Plugin } from 'vite';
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

/**
 * The login's markup, rendered by the app's own components (`src/casca.tsx`) as the build's settings give them,
 * and the key of the hint the guard reads.
 */
async function cascaDoLogin(modo: string): Promise<{ marcacao: string; chave: string }> {
  const servidor = await createServer({
    configFile: false,
    mode: modo,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const casca = (await servidor.ssrLoadModule('/src/casca.tsx')) as typeof import('./src/casca');
    return { marcacao: casca.cascaDoLogin(), chave: casca.CHAVE_DA_PROXIMA_TELA };
  } finally {
    await servidor.close();
  }
}

/**
 * The guard, run by the page as it is parsed: a start that opens on another screen than the login clears the
 * login's markup before the first paint; then the entry starts once that frame is painted (at once in a hidden page,
 * which paints none). An unreadable hint clears it too: the login must never flash before the lock screen.
 */
const guarda = (entrada: string, chave: string) =>
  `(function(){var r=document.getElementById("root");try{var t=localStorage.getItem(${JSON.stringify(chave)});if(t!==null&&t!=="login")r.replaceChildren()}catch(e){r.replaceChildren()}function c(){var s=document.createElement("script");s.type="module";s.src=${JSON.stringify(entrada)};document.head.appendChild(s)}if(document.visibilityState==="hidden")c();else requestAnimationFrame(function(){setTimeout(c,0)})})();`;

/**
 * Writes the login's markup into index.html, for a first paint before any script, with the guard after it. The
 * entry is only preloaded, and started by the guard; the Content-Security-Policy admits the guard by its hash.
 */
function cascaNoIndex(): Plugin {
  let modo = 'production';
  return {
    name: 'orvalis-casca',
    apply: 'build',
    configResolved(config) {
      modo = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!script?.[1]) throw new Error('index.html sem o script de entrada');
        const { marcacao, chave } = await cascaDoLogin(modo);
        const texto = guarda(script[1], chave);
        const hash = createHash('sha256').update(texto).digest('base64');
        const politica = html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
        if (politica === html) throw new Error("index.html sem script-src 'self' na política");
        return politica
          .replace(script[0], `<link rel="modulepreload" crossorigin href="${script[1]}">`)
          .replace('<div id="root"></div>', `<div id="root">${marcacao}</div><script>${texto}</script>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preCarregaPrimeiraTela(), iconesPorModulo(), dicaDeCompilacao(), cascaNoIndex()],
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
