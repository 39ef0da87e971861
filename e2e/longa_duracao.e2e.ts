// One simulated hour on each tab: every poll keeps its period, the live chart asks only while the Painel is shown
// and only for what is new, and the screen still stands at the end.
import type { Locator, Page, Request } from '@playwright/test';
import { assentarNaPagina, contarNaPagina } from '../scripts/bench-duracao';
import { abrir, entrar, expect, test } from './ambiente';

test.use({ ambienteDemo: { ORVALIS_DEMO_TRES_ABERTAS: '1' } });
// An hour takes one to two minutes of real time, most of it the page's own work each simulated second.
test.describe.configure({ mode: 'parallel', timeout: 420_000 });

const HORA_S = 3600;

/**
 * The requests of the hour. The hour is a whole number of each period, so every timer fires exactly this often: the
 * dashboard, history and notices every 10 s, the calendar every 60 s, and the chart every second while the Painel
 * is shown. The slack only covers a timer due at the very instant the hour begins or ends; a period doubled or
 * halved, or a second timer, lands far outside it.
 */
const SONDAGENS = { painel: HORA_S / 10, operacoes: HORA_S / 10, eventos: HORA_S / 10, calendario: HORA_S / 60 };
const FOLGA_SONDAGEM = 1;
const FOLGA_GRAFICO = 2;
/** Every screen's first load, and the push registration after the first frame: all of them before the hour. */
const CARGAS_INICIAIS = ['painel', 'operacoes', 'eventos', 'calendario', 'config', 'corretora', 'telegram', 'push'];
/** One chart answer in so many is read whole, to check that the next request asks from its newest candles. */
const AMOSTRA_GRAFICO = 60;

/** The tab shown; the other five stay mounted behind it. */
const abaVisivel = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

const ABAS: { nome: string; grafico: number; conteudo: (page: Page) => Locator }[] = [
  { nome: 'Painel', grafico: HORA_S, conteudo: (p) => abaVisivel(p).getByRole('img', { name: 'Gráfico de velas' }) },
  { nome: 'Operações', grafico: 0, conteudo: (p) => abaVisivel(p).locator('.orvalis-tile').first() },
  { nome: 'Calendário', grafico: 0, conteudo: (p) => abaVisivel(p).getByTestId('faixa-agora') },
  {
    nome: 'Configurar',
    grafico: 0,
    conteudo: (p) => abaVisivel(p).getByText('O padrão do Orvalis é o micro canal com a barra de força ignorada.'),
  },
  { nome: 'Avisos', grafico: 0, conteudo: (p) => abaVisivel(p).locator('.orvalis-aviso-inteiro').first() },
  { nome: 'Conta', grafico: 0, conteudo: (p) => abaVisivel(p).getByText('MODO DO ROBÔ') },
];

interface PedidoGrafico {
  chave: string | null;
  desde1: string | null;
  desde5: string | null;
  /** The newest candle `t` of each series in the answer, for the sampled answers. */
  ultimas?: Promise<{ m1?: number; m5?: number } | null>;
}

const endpointDe = (r: Request) => {
  const caminho = new URL(r.url()).pathname;
  return r.method() !== 'OPTIONS' && caminho.startsWith('/api/v1/') ? caminho.slice('/api/v1/'.length) : null;
};

const ultimoT = (velas: unknown) =>
  Array.isArray(velas) ? (velas.at(-1) as { t?: number } | undefined)?.t : undefined;

/** Every server request the page sends, in order, with the ones still waiting for their answer. */
function vigiarPedidos(page: Page) {
  const endpoints: string[] = [];
  const graficos: PedidoGrafico[] = [];
  const doGrafico = new Map<Request, PedidoGrafico>();
  const emVoo = new Set<Request>();
  let alvo = 0;
  let quandoAssentar: (() => void) | null = null;
  const confere = () => {
    if (endpoints.length >= alvo && emVoo.size === 0) quandoAssentar?.();
  };
  page.on('request', (r) => {
    const endpoint = endpointDe(r);
    if (endpoint === null) return;
    endpoints.push(endpoint);
    emVoo.add(r);
    if (endpoint !== 'grafico') return;
    const consulta = new URL(r.url()).searchParams;
    const pedido = { chave: consulta.get('chave'), desde1: consulta.get('desde1'), desde5: consulta.get('desde5') };
    graficos.push(pedido);
    if (graficos.length % AMOSTRA_GRAFICO === 1) doGrafico.set(r, pedido);
  });
  page.on('requestfinished', (r) => {
    const amostra = doGrafico.get(r);
    if (amostra !== undefined) {
      doGrafico.delete(r);
      amostra.ultimas = r
        .response()
        .then((resposta) => resposta?.json() as Promise<{ m1?: unknown; m5?: unknown }> | undefined)
        .then((corpo) => (corpo ? { m1: ultimoT(corpo.m1), m5: ultimoT(corpo.m5) } : null));
    }
    if (emVoo.delete(r)) confere();
  });
  page.on('requestfailed', (r) => {
    doGrafico.delete(r);
    if (emVoo.delete(r)) confere();
  });
  return {
    endpoints,
    graficos,
    vistos: (endpoint: string) => endpoints.filter((e) => e === endpoint).length,
    /** Waits until this side has seen the page's `iniciados` requests and each of them has ended. */
    assentar: (iniciados: number) =>
      new Promise<void>((pronto) => {
        alvo = iniciados;
        quandoAssentar = () => {
          quandoAssentar = null;
          pronto();
        };
        confere();
      }),
  };
}

/**
 * Lets every request the page has started end, as the app would see it in real time. The page's own count says
 * how many it started: Playwright reports a request only once the browser has paused it for the test's routes,
 * which can be after the clock call that started it has returned.
 */
async function assentar(page: Page, pedidos: ReturnType<typeof vigiarPedidos>) {
  await pedidos.assentar(await assentarNaPagina(page));
}

const contagem = (endpoints: string[]) => {
  const n: Record<string, number> = {};
  for (const e of endpoints) n[e] = (n[e] ?? 0) + 1;
  return n;
};

/**
 * The chart's requests: a new operation in the chart asks for its whole series once; every later request for it
 * carries `desde1` and `desde5` on the candle grid, never going back, and a sampled answer's newest candles are
 * exactly what the next request asks from. Gives what went wrong and how many sampled answers were checked; the
 * thousands of checks are plain code, since each `expect` would be a step of its own.
 */
async function conferirGrafico(pedidos: PedidoGrafico[]): Promise<{ falhas: string[]; conferidas: number }> {
  const inteiras = new Set<string | null>();
  const falhas: string[] = [];
  let conferidas = 0;
  for (const [i, pedido] of pedidos.entries()) {
    const anterior = pedidos[i - 1];
    const falha = (o: string) =>
      falhas.push(
        `pedido ${i + 1} do gráfico (${pedido.chave}, desde1=${pedido.desde1}, desde5=${pedido.desde5}): ${o}`,
      );
    if (anterior?.chave !== pedido.chave) {
      if (inteiras.has(pedido.chave)) falha('pediu a série inteira de novo');
      inteiras.add(pedido.chave);
      if (pedido.desde1 !== null || pedido.desde5 !== null) falha('primeiro da operação, mas com desde');
      continue;
    }
    if (!/^\d+$/.test(pedido.desde1 ?? '') || !/^\d+$/.test(pedido.desde5 ?? '')) {
      falha('sem desde1 e desde5 inteiros');
      continue;
    }
    const desde1 = Number(pedido.desde1);
    const desde5 = Number(pedido.desde5);
    if (desde1 % 60 !== 0 || desde5 % 300 !== 0) falha('fora do início de uma vela');
    if (desde1 < Number(anterior.desde1 ?? 0) || desde5 < Number(anterior.desde5 ?? 0)) falha('voltou no tempo');
    const ultimas = await anterior.ultimas;
    if (ultimas?.m1 === undefined || ultimas.m5 === undefined) continue;
    conferidas++;
    if (desde1 !== ultimas.m1 || desde5 !== ultimas.m5) {
      falha(`a resposta anterior terminava em ${ultimas.m1} e ${ultimas.m5}`);
    }
  }
  return { falhas, conferidas };
}

for (const { nome, grafico, conteudo } of ABAS) {
  test(`an hour on the ${nome} tab keeps every poll to its period and the screen standing`, async ({
    page,
    urlApp,
    demo,
  }) => {
    const pedidos = vigiarPedidos(page);
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await page.addInitScript(contarNaPagina);
    await page.clock.install();
    await abrir(page, urlApp);
    await entrar(page, demo);
    await expect(abaVisivel(page).getByRole('img', { name: 'Gráfico de velas' })).toBeVisible();
    await page.getByRole('tab', { name: nome }).click();
    await expect(conteudo(page)).toBeVisible();
    for (const endpoint of CARGAS_INICIAIS)
      await expect.poll(() => pedidos.vistos(endpoint), endpoint).toBeGreaterThan(0);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await assentar(page, pedidos);

    const inicio = pedidos.endpoints.length;
    // One step holds the hour's calls: outside one, the runner looks for each call's parent step through every
    // earlier call, and the hour slows down as it goes.
    await test.step(`${HORA_S} s of the clock, one second at a time`, async () => {
      for (let s = 0; s < HORA_S; s++) {
        await page.clock.runFor(1000);
        await assentar(page, pedidos);
      }
    });

    const naHora = contagem(pedidos.endpoints.slice(inicio));
    const esperado: Record<string, number> = grafico > 0 ? { ...SONDAGENS, grafico } : { ...SONDAGENS };
    expect(Object.keys(naHora).sort(), 'o que foi pedido na hora').toEqual(Object.keys(esperado).sort());
    for (const [endpoint, n] of Object.entries(esperado)) {
      const folga = endpoint === 'grafico' ? FOLGA_GRAFICO : FOLGA_SONDAGEM;
      expect(naHora[endpoint], `${endpoint} na hora`).toBeGreaterThanOrEqual(n - folga);
      expect(naHora[endpoint], `${endpoint} na hora`).toBeLessThanOrEqual(n + folga);
    }
    const { falhas, conferidas } = await conferirGrafico(pedidos.graficos);
    expect(falhas, 'pedidos do gráfico').toEqual([]);
    if (grafico > 0)
      expect(conferidas, 'respostas do gráfico lidas').toBeGreaterThanOrEqual(grafico / AMOSTRA_GRAFICO - 2);

    expect(erros, 'erros na página').toEqual([]);
    await expect(conteudo(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar de novo' })).toHaveCount(0);
  });
}
