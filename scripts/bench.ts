// Prints the production build's sizes and how fast the login screen appears on a slow phone. Never fails.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { custoDoTiqueDoCalendario, linhaDoCalendario } from './bench-calendario';
import { custoDaEdicaoDaConfiguracao, linhaDaConfiguracao } from './bench-configurar';
import { cargaDoMes } from './bench-desempenho';
import { umaHoraEmCadaAba } from './bench-duracao';
import { medirGrafico } from './bench-grafico';
import { servirDist } from './servidor-estatico';
import { arquivosDosAssets, jsInicial, type Tamanho, tamanhoDe } from './tamanhos';

const CARGAS = 10;
const LENTIDAO_CPU = 4;

const kb = (t: Tamanho) => `${t.bytes} B (${t.gzip} B gzip)`;

function caminhoChromium(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const abrirNavegador = () =>
  chromium.launch({
    executablePath: caminhoChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

interface Carga {
  /** From navigation start to "Entrar" visible, in ms. */
  tempoMs: number;
  /** Every JS byte the page fetched before "Entrar" was visible, gzipped. */
  jsGzip: number;
}

/** One cold load in a fresh context: the time to "Entrar" and the JS fetched until then (network log). */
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
    const agora = Date.now();
    const tempoMs = Number(await visivel.jsonValue());
    const js = (await Promise.all(chegadas)).filter((c) => c.quando <= agora);
    return { tempoMs, jsGzip: js.reduce((t, c) => t + c.gzip, 0) };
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
  const assets = arquivosDosAssets();
  process.stdout.write(`JS inicial (tela de login): ${kb(tamanhoDe(jsInicial()))}\n`);
  process.stdout.write(`JS total: ${kb(tamanhoDe(assets.filter((a) => a.endsWith('.js'))))}\n`);
  process.stdout.write(`CSS total: ${kb(tamanhoDe(assets.filter((a) => a.endsWith('.css'))))}\n`);

  const servidor = await servirDist();
  const paginaRegua = await servirDist('dist-bancada/regua');
  try {
    const { app, regua } = await comparaComRegua(servidor.url, `${paginaRegua.url}regua.html`);
    const linha = (nome: string, c: Carga[]) =>
      `${nome}: "Entrar" visível em ${mediana(c.map((x) => x.tempoMs)).toFixed(0)} ms, JS até então ${(mediana(c.map((x) => x.jsGzip)) / 1024).toFixed(1)} KB gzip\n`;
    process.stdout.write(
      `Tela de login, ${CARGAS} cargas frias alternadas, CPU ${LENTIDAO_CPU}× mais lenta (medianas):\n`,
    );
    process.stdout.write(linha('  app', app));
    process.stdout.write(linha('  régua (login mínimo em Ionic React)', regua));
    const razao = (f: (c: Carga) => number) => mediana(app.map(f)) / mediana(regua.map(f));
    process.stdout.write(
      `  app ÷ régua: tempo ${razao((c) => c.tempoMs).toFixed(2)}× (alvo ≤ 0,6×), JS ${razao((c) => c.jsGzip).toFixed(2)}× (alvo: app ≤ 150 KB)\n`,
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

principal().catch((e: unknown) => {
  process.stdout.write(`Medição interrompida: ${e instanceof Error ? e.message : String(e)}\n`);
});
