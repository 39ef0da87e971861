// Broken answers for the dashboard (`painel`) and its live chart (`grafico`): seeded cases, each while the
// dashboard is shown, and after each a good answer that must bring the screen back.
import type { Page } from '@playwright/test';
import { parse, stringify } from 'lossless-json';
import { abrir, contarPedidos, entrar, expect, preencherLogin, type ServidorDemo, test } from './ambiente';
import { type RespostaQuebrada, respostasQuebradas } from './respostas_quebradas';
import {
  abaVisivel,
  casosDaSemente as casos,
  comSemente,
  dePe,
  desfecho,
  errosDaPagina,
  type Interceptacao,
  interceptar,
  placar,
} from './servir_quebradas';

test.describe.configure({ mode: 'parallel' });
// Operations are open at all times, so the cards and the chart are always on screen.
test.use({ ambienteDemo: { ORVALIS_DEMO_TRES_ABERTAS: '1' } });

const SEMENTE_RECARGA = 0x9a1e01;
const SEMENTE_ATUALIZAR = 0x9a1e02;
const SEMENTE_PRIMEIRA = 0x9a1e03;
const SEMENTE_ABERTAS = 0x9a1e04;
const SEMENTE_GRAFICO = 0x9a1e05;
const SEMENTE_PUXAR = 0x9a1e06;

const PERIODO_PAINEL = 10_000;
const TIQUE = 1_000;
const LIMITE = 20_000;

const SALDO = /^Saldo: BRL -?\d{1,3}(\.\d{3})*,\d{2}$/;
const TITULO_AO_VIVO = /^⏳ OPERAÇ(ÃO ATIVA|ÃO EM ANDAMENTO|ÕES EM ANDAMENTO \(\d+\))$/;
const ESPERAS_DO_GRAFICO = ['carregando o gráfico…', 'aguardando as velas da corretora…'];

/** An error answer for the silent reloads that a slow case's 20 s also bring: they must change nothing. */
const RECARGA_RECUSADA: RespostaQuebrada = {
  descricao: 'recarga recusada',
  status: 503,
  corpo: '{"ok":false,"erro":"Recarga recusada pelo teste."}',
  lenta: false,
};

/** The warning line a loud load leaves for this answer, or null when the client takes it as good. */
function linhaDeFalha(caso: RespostaQuebrada, demo: ServidorDemo): string | null {
  const d = desfecho(caso, demo);
  return 'falha' in d ? comoAparece(`⚠ ${d.falha}`) : null;
}

/** Whether the client refuses this answer. */
const recusada = (caso: RespostaQuebrada, demo: ServidorDemo) => 'falha' in desfecho(caso, demo);

/**
 * Good painel answers whose `robo.abertas` alone is bent, at every depth: the list itself, its items and their
 * keys. The open operations feed the cards and pick the operation in the chart.
 */
function abertasQuebradas(boa: string, semente: number, quantos: number): RespostaQuebrada[] {
  const arvore = parse(boa) as { robo: Record<string, unknown> };
  const sub = stringify({ abertas: arvore.robo.abertas }) ?? '{}';
  delete arvore.robo.abertas;
  arvore.robo['§abertas§'] = 0;
  const molde = stringify(arvore) ?? '{}';
  const entortadas = respostasQuebradas(sub, semente, quantos * 2).filter(
    (c) =>
      !c.lenta && c.status === 200 && /^\{"abertas":|^\{\}$/.test(String(c.corpo)) && !/^ok false/.test(c.descricao),
  );
  return comSemente(
    entortadas.slice(0, quantos).map((c) => ({
      ...c,
      corpo: molde.replace('"§abertas§":0', String(c.corpo).slice(1, -1) || '"sem_abertas":0'),
    })),
    semente,
  );
}

/** Requests to one endpoint that have ended in the page, answered or failed. */
function terminados(page: Page, endpoint: string): () => number {
  let n = 0;
  const conta = (r: { url(): string; method(): string }) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/api/v1/${endpoint}`) n++;
  };
  page.on('requestfinished', conta);
  page.on('requestfailed', conta);
  return () => n;
}

/** Two turns of the page's event loop: an answer that has arrived is handled and drawn by then. */
const assentar = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((pronto) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => pronto();
        canal.port2.postMessage(null);
      });
    }
  });

/** A text as drawn: runs of blanks show as one. */
const comoAparece = (t: string | null) => (t === null ? null : t.replace(/\s+/g, ' ').trim());

/** Polls `falha` until it finds nothing wrong or the time is up; the last finding, or null. */
async function ate(falha: () => Promise<string | null>, ms = 5_000): Promise<string | null> {
  const fim = Date.now() + ms;
  for (;;) {
    const achado = await falha();
    if (achado === null || Date.now() > fim) return achado;
    await new Promise((pronto) => setTimeout(pronto, 30));
  }
}

/** What the dashboard shows, read in one go. */
const vista = (page: Page) =>
  abaVisivel(page).evaluate((aba: HTMLElement) => {
    const de = (seletor: string) => aba.querySelector(seletor)?.textContent.trim() ?? null;
    return {
      // What is drawn, hidden subtrees left out: a broken value only counts where the user can read it.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point here
      texto: aba.innerText,
      robo: de('.orvalis-robo-estado'),
      saldo: de('.orvalis-robo-saldo'),
      aviso: de('.orvalis-linha-falha')?.replace(/\s+/g, ' ') ?? null,
      falhaSemDados: de('.orvalis-carga-falha > div')?.replace(/\s+/g, ' ') ?? null,
      tentarDeNovo: [...aba.querySelectorAll('.orvalis-carga-falha ion-button')].some(
        (b) => b.textContent.trim() === 'Tentar de novo',
      ),
      rodinha: aba.querySelector('.orvalis-carga-meio ion-spinner') !== null,
      cartoes: aba.querySelectorAll('.orvalis-op').length,
      tituloAoVivo: de('.orvalis-ao-vivo > .orvalis-ao-vivo-titulo'),
      cabecalhoGrafico: de('.orvalis-ao-vivo-cabecalho .orvalis-ao-vivo-titulo'),
      espera: de('.orvalis-ao-vivo-espera'),
      grafico: aba.querySelector('canvas.orvalis-grafico-tela') !== null,
    };
  });
type Vista = Awaited<ReturnType<typeof vista>>;

/** The live panel's title for `n` open operations. */
const tituloDe = (n: number) =>
  n > 1 ? `⏳ OPERAÇÕES EM ANDAMENTO (${n})` : n === 1 ? '⏳ OPERAÇÃO EM ANDAMENTO' : '⏳ OPERAÇÃO ATIVA';

/**
 * The dashboard as the last good answer draws it: the robot's state, a balance, every card, no warning. The demo
 * robot lives on its own clock, so its figures (even how many operations it has open) are read from that answer.
 */
async function painelNormal(page: Page, painel: Interceptacao): Promise<string | null> {
  const boa = JSON.parse(await painel.boa()) as { robo: { ligado: boolean; abertas: unknown[] } };
  const v = await vista(page);
  const caida = await dePe(page, v.texto);
  if (caida) return caida;
  const robo = boa.robo.ligado ? 'ROBÔ LIGADO' : 'ROBÔ DESLIGADO';
  if (v.robo !== robo) return `robô: ${v.robo}, e não ${robo}`;
  if (!SALDO.test(v.saldo ?? '')) return `saldo: ${v.saldo}`;
  if (v.aviso !== null) return `linha de falha: ${v.aviso.slice(0, 120)}`;
  const abertas = boa.robo.abertas.length;
  for (const trecho of [
    tituloDe(abertas),
    '🧭 GESTÃO DO DIA',
    'VELA DE 5 MIN FECHA EM',
    'ÚLTIMAS OPERAÇÕES (conta em uso)',
    'ÚLTIMOS AVISOS',
  ]) {
    if (!v.texto.includes(trecho)) return `falta "${trecho}"`;
  }
  return v.cartoes === abertas ? null : `${v.cartoes} cartões de operação para ${abertas} abertas`;
}

/** The live panel with a broken answer: its title, its cards, and the chart or one of its waiting texts. */
function painelAoVivoDePe(v: Vista): string | null {
  if (!TITULO_AO_VIVO.test(v.tituloAoVivo ?? '')) return `título do painel ao vivo: ${v.tituloAoVivo}`;
  if (v.tituloAoVivo === '⏳ OPERAÇÃO ATIVA') return v.cartoes === 0 ? null : `${v.cartoes} cartões sem operações`;
  // The symbol is written as it comes, an empty one too.
  if (!/^📈 (GRÁFICO AO VIVO|.*· AO VIVO)$/s.test(comoAparece(v.cabecalhoGrafico) ?? '')) {
    return `cabeçalho do gráfico: ${v.cabecalhoGrafico?.slice(0, 80)}`;
  }
  if (!v.grafico && !ESPERAS_DO_GRAFICO.includes(v.espera ?? '')) return `nem gráfico nem espera: ${v.espera}`;
  return null;
}

/**
 * Pixels of the chart's canvas in the candles' colours (#00E676, #FF1744); none while the canvas is not mostly the
 * card's background (#121826), which a painter that gave up would leave.
 */
const velasPintadas = (page: Page) =>
  abaVisivel(page)
    .locator('canvas.orvalis-grafico-tela')
    .evaluateAll((telas: HTMLCanvasElement[]) => {
      const canvas = telas[0];
      if (!canvas || canvas.width === 0 || canvas.height === 0) return 0;
      const dados = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!dados) return 0;
      let velas = 0;
      let fundo = 0;
      for (let i = 0; i < dados.length; i += 4) {
        const cor = ((dados[i] ?? 0) << 16) | ((dados[i + 1] ?? 0) << 8) | (dados[i + 2] ?? 0);
        if (cor === 0x00e676 || cor === 0xff1744) velas++;
        if (cor === 0x121826) fundo++;
      }
      return fundo > dados.length / 8 ? velas : 0;
    });

/**
 * The chart of an operation drawn from good answers: its header names it, and its candles cover about as much of
 * the canvas as they did at the login (the demo's prices move, so not exactly as much), not a squashed line.
 */
async function graficoNormal(page: Page, s: Sessao): Promise<string | null> {
  const v = await vista(page);
  const caida = (await dePe(page, v.texto)) ?? painelAoVivoDePe(v);
  if (caida) return caida;
  if (!/^📈 \S+( OTC)? · AO VIVO$/.test(v.cabecalhoGrafico ?? '')) return `cabeçalho: ${v.cabecalhoGrafico}`;
  const pintadas = await velasPintadas(page);
  return pintadas >= s.velasNaEntrada * 0.4 ? null : `${pintadas} pixels de velas, e ${s.velasNaEntrada} na entrada`;
}

interface Sessao {
  erros: string[];
  painel: Interceptacao;
  grafico: Interceptacao;
  painelTerminados: () => number;
  graficoTerminados: () => number;
  /** The query of every `grafico` request, in order. */
  consultasGrafico: URLSearchParams[];
  /** Pixels of candles in the chart once the dashboard was first drawn. */
  velasNaEntrada: number;
}

/** Watches the page and logs in with its clock installed; `parar` stops the clock once the dashboard is drawn. */
async function entrarNoPainel(page: Page, urlApp: string, demo: ServidorDemo, { parar = true } = {}) {
  const erros = errosDaPagina(page);
  const consultasGrafico: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === '/api/v1/grafico') consultasGrafico.push(url.searchParams);
  });
  const painelTerminados = terminados(page, 'painel');
  const graficoTerminados = terminados(page, 'grafico');
  await page.clock.install();
  const painel = await interceptar(page, 'painel');
  const grafico = await interceptar(page, 'grafico');
  await abrir(page, urlApp);
  await entrar(page, demo);
  await expect(page.getByText('ROBÔ LIGADO', { exact: true })).toBeVisible();
  await expect.poll(() => velasPintadas(page)).toBeGreaterThan(0);
  const s: Sessao = {
    erros,
    painel,
    grafico,
    painelTerminados,
    graficoTerminados,
    consultasGrafico,
    velasNaEntrada: await velasPintadas(page),
  };
  if (parar) await pararRelogio(page, s);
  return s;
}

/** From here on only the test moves time: no reload or tick runs between a case and its check. */
async function pararRelogio(page: Page, s: Sessao) {
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 1_000);
  await expect
    .poll(() => s.painelTerminados() >= s.painel.pedidos && s.graficoTerminados() >= s.grafico.pedidos, {
      intervals: [10],
    })
    .toBe(true);
  await assentar(page);
}

/** Waits until every request that reached `interceptacao` has ended in the page, then for the page to handle it. */
async function aoFimDosPedidos(page: Page, interceptacao: Interceptacao, terminou: () => number) {
  await expect.poll(() => terminou() >= interceptacao.pedidos, { intervals: [10] }).toBe(true);
  await assentar(page);
}

/** A slow answer is given up at the client's 20 s limit; the page has dropped it by then. */
async function esgotarLentas(page: Page, interceptacao: Interceptacao) {
  await page.clock.fastForward(LIMITE);
  await interceptacao.soltarLentas();
}

/**
 * Jumps the clock by `ms` (each due timer fires once) and waits for the request to `interceptacao` that it starts.
 * The live panel skips a tick while its last request is still being handled: `deNovo` jumps again then.
 */
async function avancarAtePedido(
  page: Page,
  ms: number,
  interceptacao: Interceptacao,
  terminou: () => number,
  { lenta = false, deNovo = false } = {},
) {
  const antes = interceptacao.pedidos;
  const saiu = (timeout: number) =>
    expect.poll(() => interceptacao.pedidos, { intervals: [10], timeout }).toBeGreaterThan(antes);
  await page.clock.fastForward(ms);
  if (deNovo) {
    await expect(async () => {
      if (interceptacao.pedidos === antes) await page.clock.fastForward(ms);
      await saiu(1_000);
    }).toPass({ intervals: [0] });
  } else await saiu(10_000);
  if (lenta) await esgotarLentas(page, interceptacao);
  await aoFimDosPedidos(page, interceptacao, terminou);
}

/**
 * Waits for the chart to be drawn again from good answers. The demo's operations open and close on the server's
 * own clock, so the chart may have moved on to another one that a further tick has to ask for.
 */
async function graficoVolta(page: Page, s: Sessao): Promise<string | null> {
  let volta = await ate(() => graficoNormal(page, s), 2_000);
  for (let tique = 0; volta !== null && tique < 3; tique++) {
    await avancarAtePedido(page, TIQUE, s.grafico, s.graficoTerminados, { deNovo: true });
    volta = await ate(() => graficoNormal(page, s), 2_000);
  }
  return volta;
}

/** Moves the clock a second at a time until a silent reload goes out, so the next one is a whole period away. */
async function alinharRecarga(page: Page, s: Sessao) {
  const antes = s.painel.pedidos;
  for (let i = 0; i <= PERIODO_PAINEL / TIQUE && s.painel.pedidos === antes; i++) {
    await page.clock.fastForward(TIQUE);
    await page.waitForTimeout(50);
  }
  expect(s.painel.pedidos).toBeGreaterThan(antes);
  await aoFimDosPedidos(page, s.painel, s.painelTerminados);
}

/** Ends the test with no request half-way through the routes, so the demo server can go. */
async function encerrar(page: Page, s: Sessao, p: ReturnType<typeof placar>) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(p.relatar()).toEqual([]);
  expect(s.erros).toEqual([]);
}

/** One road the dashboard's answers come by: the cases, and what each must leave and the good answer after it. */
interface Estrada {
  grupo: 'broken painel answers' | 'broken grafico answers';
  titulo: string;
  nome: string;
  tempo: number;
  /** Whether only the test moves time once the dashboard is drawn. */
  parar: boolean;
  preparar(
    page: Page,
    demo: ServidorDemo,
    s: Sessao,
  ): Promise<{
    casos: RespostaQuebrada[];
    /** The case's failure, and what is wrong once good answers came back after it. */
    caso: (caso: RespostaQuebrada) => Promise<[falha: string | null, volta: string | null]>;
    /** A check after the last case, counted as one more. */
    depois?: () => Promise<string | null>;
  }>;
}

const ESTRADAS: Estrada[] = [
  {
    grupo: 'broken painel answers',
    titulo: 'silent reloads keep the last good dashboard, and the next good answer draws it again',
    nome: 'painel (recarga silenciosa)',
    tempo: 150_000,
    parar: true,
    async preparar(page, demo, s) {
      return {
        casos: casos(await s.painel.boa(), SEMENTE_RECARGA, 200),
        async caso(caso) {
          const antes = await vista(page);
          s.painel.servir(caso);
          await avancarAtePedido(page, PERIODO_PAINEL, s.painel, s.painelTerminados, { lenta: caso.lenta });
          const v = await vista(page);
          let falha = await dePe(page, v.texto);
          if (!falha && recusada(caso, demo)) {
            // Refused by the client: a silent reload changes nothing and shows no warning.
            if (v.saldo !== antes.saldo || v.robo !== antes.robo) falha = `mudou para ${v.saldo} · ${v.robo}`;
            else if (v.aviso !== null) falha = `linha de falha: ${v.aviso.slice(0, 120)}`;
          }
          await avancarAtePedido(page, PERIODO_PAINEL, s.painel, s.painelTerminados);
          const volta = await ate(() => painelNormal(page, s.painel));
          return [falha, volta];
        },
      };
    },
  },
  {
    grupo: 'broken painel answers',
    titulo: '"Atualizar" adds the warning line over the last good dashboard, and the next good load removes it',
    nome: 'painel (Atualizar)',
    tempo: 150_000,
    parar: true,
    async preparar(page, demo, s) {
      const atualizar = abaVisivel(page).getByRole('button', { name: 'Atualizar' });
      return {
        casos: casos(await s.painel.boa(), SEMENTE_ATUALIZAR, 80),
        async caso(caso) {
          const esperada = linhaDeFalha(caso, demo);
          const antes = await vista(page);
          const pedidos = s.painel.pedidos;
          s.painel.servir(caso);
          if (caso.lenta) s.painel.servir(RECARGA_RECUSADA);
          await atualizar.click();
          await expect.poll(() => s.painel.pedidos, { intervals: [10] }).toBeGreaterThan(pedidos);
          if (caso.lenta) {
            await esgotarLentas(page, s.painel);
            await expect.poll(() => s.painel.pedidos, { intervals: [10] }).toBe(pedidos + 2);
          }
          await aoFimDosPedidos(page, s.painel, s.painelTerminados);
          const falha = await ate(async () => {
            const v = await vista(page);
            const caida = await dePe(page, v.texto);
            if (caida) return caida;
            if (v.aviso !== esperada) return `linha de falha: ${v.aviso?.slice(0, 120)}`;
            // A refused answer leaves the cards as they were.
            const igual = v.aviso === null || (v.saldo === antes.saldo && v.robo === antes.robo);
            return igual ? null : `mudou para ${v.saldo} · ${v.robo}`;
          });
          await atualizar.click();
          await aoFimDosPedidos(page, s.painel, s.painelTerminados);
          const volta = await ate(() => painelNormal(page, s.painel));
          return [falha, volta];
        },
      };
    },
  },
  {
    grupo: 'broken painel answers',
    titulo: 'the first load shows the spinner, then the message with "Tentar de novo", which brings the dashboard',
    nome: 'painel (primeira carga)',
    tempo: 120_000,
    // The clock runs: the menu and the login animate. Each case is checked well before the first silent reload.
    parar: false,
    async preparar(page, demo, s) {
      const boa = await s.painel.boa();
      const menu = abaVisivel(page).getByRole('button', { name: 'Mais opções' });
      return {
        casos: casos(boa, SEMENTE_PRIMEIRA, 24),
        async caso(caso) {
          // A new login mounts a new dashboard, whose first load takes the case.
          await menu.click();
          await page.locator('ion-popover:not(.overlay-hidden)').getByText('Sair', { exact: true }).click();
          await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
          const pedidos = s.painel.pedidos;
          s.painel.servir(caso);
          // The 20 s also bring the first silent reload, which times out with the same message.
          if (caso.lenta) s.painel.servir(caso);
          await preencherLogin(page, demo.endereco, 'demo', 'demo');
          await page.getByRole('button', { name: 'Entrar' }).click();
          await expect.poll(() => s.painel.pedidos, { intervals: [10] }).toBeGreaterThan(pedidos);
          let falha: string | null = null;
          if (caso.lenta) {
            await expect.poll(async () => (await vista(page)).rodinha, { intervals: [10] }).toBe(true);
            await page.clock.fastForward(LIMITE);
            await expect.poll(() => s.painel.pedidos, { intervals: [10] }).toBe(pedidos + 2);
          }
          await aoFimDosPedidos(page, s.painel, s.painelTerminados);
          const esperada = linhaDeFalha(caso, demo);
          falha ??= await ate(async () => {
            const v = await vista(page);
            const caida = await dePe(page, v.texto);
            if (caida) return caida;
            if (v.robo !== null) return esperada === null ? null : `mostrou dados: ${v.robo}`;
            if (comoAparece(`⚠ ${v.falhaSemDados}`) !== esperada) return `mensagem: ${v.falhaSemDados?.slice(0, 120)}`;
            return v.tentarDeNovo ? null : 'sem "Tentar de novo"';
          });
          if (caso.lenta) await s.painel.soltarLentas();
          const semDados = (await vista(page)).robo === null;
          const aba = abaVisivel(page);
          await (semDados
            ? aba.getByText('Tentar de novo', { exact: true })
            : aba.getByRole('button', { name: 'Atualizar' })
          ).click();
          await aoFimDosPedidos(page, s.painel, s.painelTerminados);
          const volta = await ate(() => painelNormal(page, s.painel));
          return [falha, volta];
        },
      };
    },
  },
  {
    grupo: 'broken painel answers',
    titulo: 'a pull with a broken answer ends its spinner with the warning line, and a good pull removes it',
    nome: 'painel (puxar para atualizar)',
    tempo: 90_000,
    // The clock runs: the gesture and the refresher's own animations need it.
    parar: false,
    async preparar(page, demo, s) {
      const refresher = abaVisivel(page).locator('ion-refresher');
      const cdp = await page.context().newCDPSession(page);
      /** A finger pulling the list down from its top, one move per frame. */
      const puxar = async () => {
        await expect(refresher).not.toHaveClass(/refresher-(active|pulling|refreshing|completing|cancelling)/);
        const caixa = await abaVisivel(page).locator('ion-content').boundingBox();
        if (caixa === null) throw new Error('sem a área do painel');
        const dedo = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x: caixa.x + caixa.width / 2, y: caixa.y + y }],
          });
        await dedo('touchStart', 20);
        for (let y = 30; y <= 320; y += 10) {
          await dedo('touchMove', y);
          await page.waitForTimeout(16);
        }
        await dedo('touchEnd', 320);
      };
      // Only answers the client refuses: the pull's spinner must end on them too.
      const recusadas = casos(await s.painel.boa(), SEMENTE_PUXAR, 60).filter((c) => !c.lenta && recusada(c, demo));
      return {
        casos: recusadas.slice(0, 6),
        async caso(caso) {
          // The next silent reload is then seconds away, after both pulls.
          await alinharRecarga(page, s);
          const pedidos = s.painel.pedidos;
          s.painel.servir(caso);
          await puxar();
          await expect.poll(() => s.painel.pedidos, { intervals: [10] }).toBeGreaterThan(pedidos);
          await aoFimDosPedidos(page, s.painel, s.painelTerminados);
          const esperada = linhaDeFalha(caso, demo);
          const falha = await ate(async () => {
            const v = await vista(page);
            const caida = await dePe(page, v.texto);
            if (caida) return caida;
            if (v.aviso !== esperada) return `linha de falha: ${v.aviso?.slice(0, 120)}`;
            const girando = await abaVisivel(page).locator('ion-refresher.refresher-refreshing').count();
            return girando === 0 ? null : 'a rodinha da puxada não parou';
          });
          await puxar();
          await expect.poll(() => s.painel.pedidos, { intervals: [10] }).toBeGreaterThan(pedidos + 1);
          await aoFimDosPedidos(page, s.painel, s.painelTerminados);
          const volta = await ate(() => painelNormal(page, s.painel));
          return [falha, volta];
        },
      };
    },
  },
  {
    grupo: 'broken painel answers',
    titulo: 'bent open operations keep the cards and the chart standing, and good ones draw them again',
    nome: 'painel (robo.abertas)',
    tempo: 360_000,
    parar: true,
    async preparar(page, _demo, s) {
      return {
        casos: abertasQuebradas(await s.painel.boa(), SEMENTE_ABERTAS, 150),
        async caso(caso) {
          s.painel.servir(caso);
          await avancarAtePedido(page, PERIODO_PAINEL, s.painel, s.painelTerminados);
          // The next tick asks for the chart of the operation these records choose.
          await page.clock.fastForward(TIQUE);
          await aoFimDosPedidos(page, s.grafico, s.graficoTerminados);
          const v = await vista(page);
          const falha = (await dePe(page, v.texto)) ?? painelAoVivoDePe(v);
          await avancarAtePedido(page, PERIODO_PAINEL, s.painel, s.painelTerminados);
          const volta = (await ate(() => painelNormal(page, s.painel))) ?? (await graficoVolta(page, s));
          return [falha, volta];
        },
      };
    },
  },
  {
    grupo: 'broken grafico answers',
    titulo: 'the chart keeps drawing or says it waits, and good answers paint it again from where it was',
    nome: 'grafico',
    tempo: 150_000,
    parar: true,
    async preparar(page, _demo, s) {
      // The operation whose last good answer was applied: its next request asks only for newer candles.
      let chaveBoa: string | null = null;
      /** Whether the first request from the `primeira`-th on asked only for newer candles, when it could. */
      const incremental = (primeira: number) => {
        const consulta = s.consultasGrafico[primeira];
        if (chaveBoa === null || consulta?.get('chave') !== chaveBoa) return null;
        return consulta.has('desde1') && consulta.has('desde5') ? null : `pediu tudo de novo: ${consulta}`;
      };
      return {
        casos: casos(await s.grafico.boa(), SEMENTE_GRAFICO, 200),
        async caso(caso) {
          const primeira = s.consultasGrafico.length;
          s.grafico.servir(caso);
          await avancarAtePedido(page, TIQUE, s.grafico, s.graficoTerminados, { lenta: caso.lenta, deNovo: true });
          let falha = incremental(primeira);
          const v = await vista(page);
          falha ??= (await dePe(page, v.texto)) ?? painelAoVivoDePe(v);
          // A chart on screen draws candles, whatever their prices.
          if (!falha && v.grafico && (await velasPintadas(page)) === 0) falha = 'gráfico sem velas';
          const abertas = (JSON.parse(await s.painel.boa()) as { robo: { abertas: unknown[] } }).robo.abertas.length;
          if (!falha && v.cartoes !== abertas) falha = `${v.cartoes} cartões de operação para ${abertas} abertas`;
          await avancarAtePedido(page, TIQUE, s.grafico, s.graficoTerminados, { deNovo: true });
          const volta = await graficoVolta(page, s);
          chaveBoa = s.consultasGrafico.at(-1)?.get('chave') ?? null;
          return [falha, volta];
        },
        // The last good answer too left the next request incremental.
        async depois() {
          const primeira = s.consultasGrafico.length;
          await avancarAtePedido(page, TIQUE, s.grafico, s.graficoTerminados, { deNovo: true });
          return incremental(primeira);
        },
      };
    },
  },
];

for (const grupo of ['broken painel answers', 'broken grafico answers'] as const) {
  test.describe(grupo, () => {
    for (const estrada of ESTRADAS.filter((e) => e.grupo === grupo)) {
      test(estrada.titulo, async ({ page, urlApp, demo }) => {
        test.setTimeout(estrada.tempo);
        const s = await entrarNoPainel(page, urlApp, demo, { parar: estrada.parar });
        const p = placar(estrada.nome);
        const { casos, caso, depois } = await estrada.preparar(page, demo, s);
        for (const c of casos) {
          const [falha, volta] = await caso(c);
          p.conferir(c.descricao, falha ?? (volta && `depois de uma resposta boa: ${volta}`));
        }
        if (depois) p.conferir('depois do último caso', await depois());
        await encerrar(page, s, p);
      });
    }
  });
}

test.describe('a 401 ends the login', () => {
  for (const [endpoint, passo] of [
    ['painel', PERIODO_PAINEL],
    ['grafico', TIQUE],
  ] as const) {
    test(`on ${endpoint}: the login screen comes back and no logout is sent`, async ({ page, urlApp, demo }) => {
      const s = await entrarNoPainel(page, urlApp, demo);
      const logouts = contarPedidos(page, 'logout');
      const alvo = endpoint === 'painel' ? s.painel : s.grafico;
      alvo.servir({
        descricao: '401',
        status: 401,
        corpo: '{"ok":false,"erro":"Sessão expirada."}',
        lenta: false,
      });
      const antes = alvo.pedidos;
      // A request already on its way when the clock stopped may hold the next one back: move on until it goes.
      await expect(async () => {
        await page.clock.fastForward(passo);
        expect(alvo.pedidos).toBeGreaterThan(antes);
      }).toPass({ intervals: [50] });
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Painel' })).toHaveCount(0);
      expect(logouts()).toBe(0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      expect(s.erros).toEqual([]);
    });
  }
});
