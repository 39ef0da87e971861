// Prints the production build's sizes and how fast the login screen appears on a slow phone. Never fails.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { servirDist } from './servidor-estatico';

const dist = resolve(import.meta.dirname, '..', 'dist');
const CARGAS = 10;
const LENTIDAO_CPU = 4;

interface Tamanho {
  bytes: number;
  gzip: number;
}

function tamanhoDe(arquivos: string[]): Tamanho {
  return arquivos.reduce(
    (t, a) => {
      const conteudo = readFileSync(join(dist, a));
      return { bytes: t.bytes + conteudo.length, gzip: t.gzip + gzipSync(conteudo).length };
    },
    { bytes: 0, gzip: 0 },
  );
}

/** The scripts index.html loads at once: its entry and the chunks it preloads. */
function jsInicial(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g)];
  return refs.map((r) => r[1] ?? '').filter(Boolean);
}

const kb = (t: Tamanho) => `${t.bytes} B (${t.gzip} B gzip)`;

function caminhoChromium(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const abrirNavegador = () =>
  chromium.launch({
    executablePath: caminhoChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

async function tempoAteEntrar(url: string): Promise<number[]> {
  const navegador = await abrirNavegador();
  const tempos: number[] = [];
  try {
    for (let i = 0; i < CARGAS; i++) {
      const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
      await pagina.goto(url, { waitUntil: 'commit' });
      const visivel = await pagina.waitForFunction(
        () => {
          const botao = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Entrar');
          const caixa = botao?.getBoundingClientRect();
          return botao?.classList.contains('hydrated') && caixa && caixa.height > 0 ? performance.now() : null;
        },
        null,
        { polling: 'raf', timeout: 60_000 },
      );
      tempos.push(Number(await visivel.jsonValue()));
      await contexto.close();
    }
  } finally {
    await navegador.close();
  }
  return tempos;
}

const QUADROS = 200;

/** Main-thread time of one rebuild of the dashboard with 50 operations, 12 notices and a full day card. */
async function custoDaReconstrucao(url: string): Promise<number> {
  const navegador = await abrirNavegador();
  try {
    const pagina = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
    await cdp.send('Performance.enable');
    await pagina.goto(url);
    await pagina.waitForFunction(() => window.orvalisBancada?.pronta === true);
    await pagina.getByText('ÚLTIMOS AVISOS').waitFor();
    const duracao = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const antes = await duracao();
    await pagina.evaluate((n) => window.orvalisBancada?.reconstruir(n), QUADROS);
    return ((await duracao()) - antes) / QUADROS;
  } finally {
    await navegador.close();
  }
}

const mediana = (v: number[]) => {
  const o = [...v].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? (o[m] ?? 0) : ((o[m - 1] ?? 0) + (o[m] ?? 0)) / 2;
};

async function principal() {
  const assets = readdirSync(join(dist, 'assets')).map((a) => `assets/${a}`);
  process.stdout.write(`JS inicial (tela de login): ${kb(tamanhoDe(jsInicial()))}\n`);
  process.stdout.write(`JS total: ${kb(tamanhoDe(assets.filter((a) => a.endsWith('.js'))))}\n`);
  process.stdout.write(`CSS total: ${kb(tamanhoDe(assets.filter((a) => a.endsWith('.css'))))}\n`);

  const servidor = await servirDist();
  try {
    const tempos = await tempoAteEntrar(servidor.url);
    process.stdout.write(
      `Navegação até o botão "Entrar" visível (CPU ${LENTIDAO_CPU}× mais lenta, mediana de ${CARGAS}): ${mediana(tempos).toFixed(0)} ms\n`,
    );
  } finally {
    await servidor.fechar();
  }

  const bancada = await servirDist('dist-bancada');
  try {
    const segundos = await custoDaReconstrucao(bancada.url);
    process.stdout.write(
      `Painel com 50 operações, 12 avisos e gestão completa (CPU ${LENTIDAO_CPU}× mais lenta): ${(segundos * 1000).toFixed(2)} ms de thread principal por reconstrução (média de ${QUADROS} quadros)\n`,
    );
  } finally {
    await bancada.fechar();
  }
}

principal().catch((e: unknown) => {
  process.stdout.write(`Medição interrompida: ${e instanceof Error ? e.message : String(e)}\n`);
});
