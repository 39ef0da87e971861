// The built app left on each tab for one simulated hour against the demo server: the JS heap, after a forced
// garbage collection, after the first minute and after the hour. Prints figures only.

import type { BrowserContext, Page } from 'playwright-core';
import { iniciarDemo } from './demo_local';
import { abrirNavegador, soNestaMaquina } from './navegador';
import { servirDist } from './servidor-estatico';

const HORA_S = 3600;
const MINUTO_S = 60;
const ALVO_CRESCIMENTO = 0.1;
const ABAS = ['Painel', 'Operações', 'Calendário', 'Configurar', 'Avisos', 'Conta'];

declare global {
  interface Window {
    /** Resolves, once none of the server requests the page started is waiting for its answer, with how many it started. */
    orvalisAssentar?: () => Promise<number>;
  }
}

/**
 * Runs in the page before the app: counts the server requests the page starts and lets a caller wait for their
 * answers. Playwright reports a request only once the browser has paused it for routing, which can be after the
 * clock call that started it has returned, so only the page knows at once what a step started. No function here is
 * bound to a name: tsx would wrap it in a helper the page does not have.
 */
export function contarNaPagina() {
  const original = window.fetch;
  const conta = { iniciados: 0, pendentes: 0, esperas: [] as (() => void)[] };
  window.fetch = (entrada, opcoes) => {
    const resposta = original(entrada, opcoes);
    const url = new URL(entrada instanceof Request ? entrada.url : String(entrada), location.href);
    if (url.pathname.startsWith('/api/v1/')) {
      conta.iniciados++;
      conta.pendentes++;
      resposta
        .catch(() => undefined)
        .then(() => {
          conta.pendentes--;
          if (conta.pendentes === 0) for (const pronta of conta.esperas.splice(0)) pronta();
        });
    }
    return resposta;
  };
  window.orvalisAssentar = () =>
    new Promise((pronto) => {
      if (conta.pendentes === 0) pronto(conta.iniciados);
      else conta.esperas.push(() => pronto(conta.iniciados));
    });
}

/** Waits until every server request the page has started has its answer; gives how many it started in all. */
export const assentarNaPagina = (page: Page): Promise<number> =>
  page.evaluate(() => {
    if (!window.orvalisAssentar) throw new Error('contagem de pedidos ausente na página');
    return window.orvalisAssentar();
  });

/** Snapshot node types that are not the program's data: compiled code, the browser's own objects, the roots. */
const FORA_DOS_DADOS = new Set(['code', 'native', 'synthetic']);

interface Heap {
  /** Bytes of JS heap in use. */
  total: number;
  /** Bytes of it that are data, without the code V8 compiles as functions get hot. */
  dados: number;
  /** Bytes of the browser's own objects the snapshot counts (DOM nodes, canvases, listeners, buffers). */
  nativos: number;
}

interface FotoDoHeap {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The heap once everything unreachable is collected. Its total keeps growing for most of an hour as V8 optimises
 * more of the app's code, which is why the data alone is read from a snapshot too.
 */
async function heapLimpo(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // A second pass takes what the first one's finalisers let go.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const total = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const partes: string[] = [];
    const guardar = ({ chunk }: { chunk: string }) => partes.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', guardar);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', guardar);
    const foto = JSON.parse(partes.join('')) as FotoDoHeap;
    const campos = foto.snapshot.meta.node_fields;
    const tipos = foto.snapshot.meta.node_types[0];
    const tipo = campos.indexOf('type');
    const tamanho = campos.indexOf('self_size');
    let dados = 0;
    let nativos = 0;
    for (let i = 0; i < foto.nodes.length; i += campos.length) {
      const nome = tipos[foto.nodes[i + tipo] ?? -1] ?? '';
      if (nome === 'native') nativos += foto.nodes[i + tamanho] ?? 0;
      if (!FORA_DOS_DADOS.has(nome)) dados += foto.nodes[i + tamanho] ?? 0;
    }
    return { total, dados, nativos };
  } finally {
    await cdp.detach();
  }
}

/** Moves the clock `segundos` on, one second at a time, letting each second's requests be answered. */
async function avancar(page: Page, segundos: number): Promise<void> {
  for (let s = 0; s < segundos; s++) {
    await page.clock.runFor(1000);
    await assentarNaPagina(page);
  }
}

async function umaHoraNaAba(
  contexto: BrowserContext,
  app: string,
  demo: string,
  aba: string,
): Promise<{ minuto: Heap; hora: Heap }> {
  const page = await contexto.newPage();
  await page.addInitScript(() => {
    window.orvalisSimuladorInicial = { biometria: { inscritas: [] } };
  });
  await page.addInitScript(contarNaPagina);
  await page.clock.install();
  await page.goto(app);
  await page.getByLabel('Servidor do Orvalis').fill(demo.replace(/^http:\/\//, ''));
  await page.getByLabel('Usuário').fill('demo');
  await page.getByLabel('Senha', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('img', { name: 'Gráfico de velas' }).waitFor();
  await page.getByRole('tab', { name: aba }).click();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await assentarNaPagina(page);
  await avancar(page, MINUTO_S);
  const minuto = await heapLimpo(page);
  await avancar(page, HORA_S - MINUTO_S);
  return { minuto, hora: await heapLimpo(page) };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1).replace('.', ',');

function crescimento(antes: number, depois: number): string {
  const por100 = ((depois - antes) / antes) * 100;
  return `${por100 < 0 ? '-' : '+'}${Math.abs(por100).toFixed(1).replace('.', ',')} %`;
}

function linha(aba: string, { minuto, hora }: { minuto: Heap; hora: Heap }): string {
  const total = `heap ${mb(minuto.total)} MB após 1 min, ${mb(hora.total)} MB após 1 h (${crescimento(minuto.total, hora.total)}; alvo ≤ ${ALVO_CRESCIMENTO * 100} %)`;
  const nativos = `objetos do navegador: ${mb(minuto.nativos)} → ${mb(hora.nativos)} MB (${crescimento(minuto.nativos, hora.nativos)})`;
  return `  ${aba}: ${total}; só dados, sem código compilado: ${mb(minuto.dados)} → ${mb(hora.dados)} MB (${crescimento(minuto.dados, hora.dados)}); ${nativos}\n`;
}

/**
 * The six tabs side by side, each in its own browser context (its own page and heap) with its own login to one demo
 * server that keeps three operations open, so the live chart polls too. Gives the lines to print.
 */
export async function umaHoraEmCadaAba(): Promise<string> {
  const app = await servirDist();
  const demo = await iniciarDemo({ ORVALIS_DEMO_TRES_ABERTAS: '1' });
  const navegador = await abrirNavegador();
  try {
    const heaps = await Promise.all(
      ABAS.map(async (aba) => {
        const contexto = await navegador.newContext({
          viewport: { width: 412, height: 860 },
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
        });
        await soNestaMaquina(contexto);
        return umaHoraNaAba(contexto, app.url, demo.url, aba);
      }),
    );
    const titulo = `Uma hora simulada em cada aba, de segundo em segundo, contra o servidor demo com 3 operações abertas (heap JS após coleta de lixo):\n`;
    return titulo + ABAS.map((aba, i) => (heaps[i] ? linha(aba, heaps[i]) : '')).join('');
  } finally {
    await navegador.close();
    demo.processo.kill();
    await app.fechar();
  }
}
