// Prints the production build's sizes and how fast the login screen appears on a slow phone. Never fails.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { custoDoTiqueDoCalendario, linhaDoCalendario } from './bench-calendario';
import { custoDaEdicaoDaConfiguracao, linhaDaConfiguracao } from './bench-configurar';
import { cargaDoMes } from './bench-desempenho';
import { umaHoraEmCadaAba } from './bench-duracao';
import { medirGrafico } from './bench-grafico';
import { abrirNavegador } from './navegador';
import { servirDist } from './servidor-estatico';
import { arquivosDosAssets, jsInicial, type Tamanho, tamanhoDe } from './tamanhos';

/**
 * Writes each result to stdout as it becomes known: file sizes first, then cold loads of the login
 * against a yardstick page, then the bench pages, and last the per-tab run. `principal` drives it
 * all and starts each static server just before the measurements that need it, closing it in a
 * `finally` even when one of them throws. The browser timings taken here run with the CPU slowed
 * through a CDP session, and medians or averages per frame damp the noise of single readings.
 */
const CARGAS = 10;
const LENTIDAO_CPU = 4;

const kb = (t: Tamanho) => `${t.bytes} B (${t.gzip} B gzip)`;

interface Carga {
  /** From navigation start to "Entrar" visible, in ms. */
  tempoMs: number;
  /** From navigation start to the first keystroke typed into the user field reaching it, in ms. */
  prontoMs: number;
  /** Every JS byte the page fetched before "Entrar" was visible, gzipped. */
  jsGzip: number;
}

/** The first input event of each field, with its time from navigation start; set before the page's own scripts. */
function anotarPrimeiraTecla() {
  const primeiras = new Map<EventTarget, number>();
  (window as unknown as { orvalisPrimeiraTecla: Map<EventTarget, number> }).orvalisPrimeiraTecla = primeiras;
  document.addEventListener(
    'input',
    (e) => {
      if (e.target && !primeiras.has(e.target)) primeiras.set(e.target, e.timeStamp);
    },
    true,
  );
}

/**
 * The user field, a plain input with its own label or Ionic's, whose label is another element's text. Runs in the
 * page: no inner named functions, which the TypeScript loader would wrap in a helper the page lacks.
 */
function campoDoUsuario(): HTMLInputElement | null {
  const campo = [...document.querySelectorAll('input')].find((i) =>
    [...(i.labels ?? []), document.getElementById(i.getAttribute('aria-labelledby') ?? '')].some(
      (rotulo) => rotulo?.textContent?.trim() === 'Usuário',
    ),
  );
  return campo && campo.getBoundingClientRect().height > 0 ? campo : null;
}

/**
 * One cold load in a fresh context: the time to "Entrar" (an Ionic button once Ionic has drawn it, or a plain one),
 * the time a keystroke then typed into the user field reaches it, and the JS fetched until "Entrar" (network log).
 */
async function cargaFria(navegador: Browser, url: string): Promise<Carga> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
    const chegadas: Promise<{ quando: number; gzip: number }>[] = [];
    pagina.on('requestfinished', (pedido) => {
      const quando = Date.now();
      if (!new URL(pedido.url()).pathname.endsWith('.js')) return;
      chegadas.push(
        pedido
          .response()
          .then(async (r) => ({ quando, gzip: r ? gzipSync(await r.body()).length : 0 }))
          .catch(() => ({ quando, gzip: 0 })),
      );
    });
    await pagina.addInitScript(anotarPrimeiraTecla);
    await pagina.goto(url, { waitUntil: 'commit' });
    const visivel = await pagina.waitForFunction(
      () => {
        const botao = [...document.querySelectorAll('ion-button, button')].find(
          (b) => b.textContent?.trim() === 'Entrar',
        );
        const caixa = botao?.getBoundingClientRect();
        const desenhado = botao?.tagName !== 'ION-BUTTON' || botao.classList.contains('hydrated');
        return botao && desenhado && caixa && caixa.height > 0 ? performance.now() : null;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const agora = Date.now();
    const tempoMs = Number(await visivel.jsonValue());
    const js = (await Promise.all(chegadas)).filter((c) => c.quando <= agora);
    const campo = (await pagina.waitForFunction(campoDoUsuario, null, { polling: 'raf', timeout: 60_000 })).asElement();
    if (!campo) throw new Error('sem o campo do usuário');
    await campo.focus();
    await pagina.keyboard.type('d');
    const prontoMs = await pagina.evaluate(
      (c) =>
        (window as unknown as { orvalisPrimeiraTecla: Map<EventTarget, number> }).orvalisPrimeiraTecla.get(c) ?? NaN,
      campo,
    );
    return { tempoMs, prontoMs, jsGzip: js.reduce((t, c) => t + c.gzip, 0) };
  } finally {
    await contexto.close();
  }
}

/** The app's login and the yardstick page, loaded one after the other in the same run. */
async function comparaComRegua(app: string, regua: string): Promise<{ app: Carga[]; regua: Carga[] }> {
  const navegador = await abrirNavegador();
  const cargas = { app: [] as Carga[], regua: [] as Carga[] };
  try {
    for (let i = 0; i < CARGAS; i++) {
      // Interleaving the pages spreads any drift in the machine's load over both series; ten loads
      // of one and then ten of the other would not.
      cargas.app.push(await cargaFria(navegador, app));
      cargas.regua.push(await cargaFria(navegador, regua));
    }
  } finally {
    await navegador.close();
  }
  return cargas;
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
    // TaskDuration is a running total in seconds, so the work of loading the page drops out in the
    // subtraction. If it grows by 4 s over the 200 frames, the result is 0.02 s, printed as 20.00
    // ms.
    const antes = await duracao();
    await pagina.evaluate((n) => window.orvalisBancada?.reconstruir(n), QUADROS);
    return ((await duracao()) - antes) / QUADROS;
  } finally {
    await navegador.close();
  }
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count averages the two middle values:
 * for ten loads, positions 4 and 5. An empty list gives 0.
 */
const mediana = (v: number[]) => {
  const o = [...v].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? (o[m] ?? 0) : ((o[m - 1] ?? 0) + (o[m] ?? 0)) / 2;
};

async function principal() {
  const assets = arquivosDosAssets();
  process.stdout.write(`JS inicial (tela de login): ${kb(tamanhoDe(jsInicial()))}\n`);
  process.stdout.write(`JS total: ${kb(tamanhoDe(assets.filter((a) => a.endsWith('.js'))))}\n`);
  process.stdout.write(`CSS total: ${kb(tamanhoDe(assets.filter((a) => a.endsWith('.css'))))}\n`);

  const servidor = await servirDist();
  const paginaRegua = await servirDist('dist-bancada/regua');
  try {
    const { app, regua } = await comparaComRegua(servidor.url, `${paginaRegua.url}regua.html`);
    const linha = (nome: string, c: Carga[]) =>
      `${nome}: "Entrar" visível em ${mediana(c.map((x) => x.tempoMs)).toFixed(0)} ms, pronto (a primeira tecla chega ao usuário) em ${mediana(c.map((x) => x.prontoMs)).toFixed(0)} ms, JS até "Entrar" ${(mediana(c.map((x) => x.jsGzip)) / 1024).toFixed(1)} KB gzip\n`;
    process.stdout.write(
      `Tela de login, ${CARGAS} cargas frias alternadas, CPU ${LENTIDAO_CPU}× mais lenta (medianas):\n`,
    );
    process.stdout.write(linha('  app', app));
    process.stdout.write(linha('  régua (login mínimo em Ionic React)', regua));
    const razao = (f: (c: Carga) => number) => mediana(app.map(f)) / mediana(regua.map(f));
    process.stdout.write(
      `  app ÷ régua: visível ${razao((c) => c.tempoMs).toFixed(2)}× (alvo ≤ 0,45×), pronto ${razao((c) => c.prontoMs).toFixed(2)}× (alvo ≤ 0,65×), JS ${razao((c) => c.jsGzip).toFixed(2)}× (alvo: app ≤ 150 KB)\n`,
    );
  } finally {
    await servidor.fechar();
    await paginaRegua.fechar();
  }

  const bancada = await servirDist('dist-bancada');
  try {
    const segundos = await custoDaReconstrucao(bancada.url);
    process.stdout.write(
      `Painel com 50 operações, 12 avisos e gestão completa (CPU ${LENTIDAO_CPU}× mais lenta): ${(segundos * 1000).toFixed(2)} ms de thread principal por reconstrução (média de ${QUADROS} quadros)\n`,
    );
    process.stdout.write(linhaDoCalendario(await custoDoTiqueDoCalendario(bancada.url)));
    await medirGrafico(bancada.url);
    process.stdout.write(linhaDaConfiguracao(await custoDaEdicaoDaConfiguracao(bancada.url)));
  } finally {
    await bancada.fechar();
  }
  process.stdout.write(await cargaDoMes());
  process.stdout.write(await umaHoraEmCadaAba());
}

// Handling the rejection here keeps the exit code at 0; the figures printed before it stay on
// screen.
principal().catch((e: unknown) => {
  process.stdout.write(`Medição interrompida: ${e instanceof Error ? e.message : String(e)}\n`);
});
