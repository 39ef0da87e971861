// The server going away and coming back under the polls, a 401 reaching several of them at once, and answers that
// arrive after the home has gone (a logout, a lock).
import type { APIResponse, Page, Request, Route } from '@playwright/test';
import {
  abrir,
  ativarBiometria,
  COM_BIOMETRIA,
  contarPedidos,
  entrar,
  expect,
  promptBiometria,
  type ServidorDemo,
  test,
} from './ambiente';
import { errosDaPagina, telaDePe } from './servir_quebradas';

test.use({ ambienteDemo: { ORVALIS_DEMO_TESTE: '1', ORVALIS_DEMO_TRES_ABERTAS: '1' } });

/** What the polls ask for: the dashboard, the live chart, the history, the notices and the calendar. */
const SONDADOS = ['painel', 'grafico', 'operacoes', 'eventos', 'calendario'] as const;
type Sondado = (typeof SONDADOS)[number];

const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };

interface Vigia {
  /** Times the login screen was put on the page. */
  logins: number;
  /** Every bar put on the page, in order. */
  barras: string[];
}

declare global {
  interface Window {
    vigiaDaTela?: Vigia;
  }
}

/** Runs before the app: counts the login screens and the bars as they reach the page. */
function vigiarTela() {
  const vigia: Vigia = { logins: 0, barras: [] };
  window.vigiaDaTela = vigia;
  const olhar = (no: Node) => {
    if (!(no instanceof Element)) return;
    const todos = [no, ...no.querySelectorAll('*')];
    vigia.logins += todos.filter((e) => e.classList.contains('orvalis-entrada-24')).length;
    for (const toast of todos.filter((e) => e.localName === 'ion-toast')) {
      vigia.barras.push(String((toast as HTMLElement & { message?: unknown }).message ?? ''));
    }
  };
  new MutationObserver((mudancas) => {
    for (const m of mudancas) for (const no of m.addedNodes) olhar(no);
  }).observe(document, { childList: true, subtree: true });
}

const vigia = (page: Page) => page.evaluate(() => ({ ...(window.vigiaDaTela as Vigia) }));

/** One tab's element; all six stay mounted, hidden ones only get a class. */
const aba = (page: Page, indice: number) => page.locator(`ion-tab[aria-labelledby="tab-button-aba-${indice}"]`);
/** A screen's line for a failed load: the dashboard's and the calendar's warning, the lists' messages. */
const falhas = (page: Page, indice: number) =>
  aba(page, indice).locator('.orvalis-linha-falha, .orvalis-historico-erro, .orvalis-lista-erro');
const PAINEL = 0;
const OPERACOES = 1;
const CALENDARIO = 2;
const AVISOS = 4;

/** The demo's test control: one operation of the account in use closes now, with its notices. */
async function novaOperacao(page: Page, demo: ServidorDemo) {
  const token = await page.evaluate(() => localStorage.getItem('orvalis.cofre.token'));
  const r = await fetch(`${demo.url}/api/v1/teste/novidade`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(r.status).toBe(200);
}

/** What each polled screen shows, to compare across an outage. */
async function retrato(page: Page) {
  const textos = (indice: number, seletor: string) => aba(page, indice).locator(seletor).allTextContents();
  return {
    painelOperacoes: await textos(PAINEL, '.orvalis-tile'),
    painelSaldo: await textos(PAINEL, '.orvalis-robo-saldo'),
    painelAvisos: await textos(PAINEL, '.orvalis-aviso'),
    operacoes: await textos(OPERACOES, '.orvalis-tile'),
    total: await aba(page, OPERACOES)
      .getByText(/^Total: /)
      .allTextContents(),
    avisos: await textos(AVISOS, '.orvalis-aviso'),
    calendario: await textos(CALENDARIO, '.cal-linha'),
  };
}

/** The requests to the polled endpoints, by endpoint, and a wait until none of the page's is under way. */
function vigiarPedidos(page: Page) {
  const contagem = Object.fromEntries(SONDADOS.map((e) => [e, 0])) as Record<Sondado, number>;
  const emVoo = new Set<Request>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'OPTIONS' || !url.pathname.startsWith('/api/v1/')) return;
    emVoo.add(r);
    const nome = url.pathname.slice('/api/v1/'.length) as Sondado;
    if (r.method() === 'GET' && nome in contagem) contagem[nome]++;
  });
  page.on('requestfinished', (r) => emVoo.delete(r));
  page.on('requestfailed', (r) => emVoo.delete(r));
  return {
    contagem,
    assentar: () => expect.poll(() => emVoo.size).toBe(0),
  };
}

/**
 * Logs in with the page's clock installed, waits until every polled screen has its first answer, and leaves the
 * clock stopped with no request under way: the test resumes it once its routes are in place (Ionic's animations
 * and the lock screen's prompt wait for frames of that clock).
 */
async function entrarComTudoCarregado(
  page: Page,
  urlApp: string,
  demo: ServidorDemo,
  inicial?: Parameters<typeof abrir>[2],
) {
  const pedidos = vigiarPedidos(page);
  await page.addInitScript(vigiarTela);
  await page.clock.install();
  await abrir(page, urlApp, inicial);
  await entrar(page, demo);
  if (inicial) {
    await ativarBiometria(page);
    // The watch sees bars: the one bar so far is this one.
    expect((await vigia(page)).barras).toEqual(['Biometria ativada.']);
  }
  await expect(aba(page, PAINEL).locator('.orvalis-tile').first()).toBeAttached();
  await expect(page.getByRole('img', { name: 'Gráfico de velas' })).toBeVisible();
  await expect(aba(page, OPERACOES).locator('.orvalis-tile')).toHaveCount(20);
  await expect(aba(page, AVISOS).locator('.orvalis-aviso').first()).toBeAttached();
  await expect(aba(page, CALENDARIO).locator('.cal-linha').first()).toBeAttached();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await pedidos.assentar();
  return pedidos;
}

/**
 * Moves the page's clock past every poll: one calendar reload, then four dashboard and list rounds, long enough
 * for the client's 20 s limit to give up on any request left unanswered.
 */
async function passarRodadas(page: Page) {
  await page.clock.fastForward(60_000);
  for (let i = 0; i < 4; i++) await page.clock.fastForward(10_000);
}

const QUEDAS: { nome: string; cair: (rota: Route, presas: Route[]) => Promise<void> }[] = [
  { nome: 'refuses every connection', cair: (rota) => rota.abort('connectionrefused') },
  // Held unanswered: the client's own 20 s limit gives up on each.
  { nome: 'answers nothing', cair: async (rota, presas) => void presas.push(rota) },
];

for (const { nome, cair } of QUEDAS) {
  test(`while the server ${nome}, the polled screens keep what they showed, and they follow it again once it is back`, async ({
    page,
    urlApp,
    demo,
  }) => {
    const erros = errosDaPagina(page);
    const { contagem: pedidos } = await entrarComTudoCarregado(page, urlApp, demo);
    const barrasAntes = (await vigia(page)).barras.length;
    const antes = await retrato(page);
    const naQueda = { ...pedidos };

    const presas: Route[] = [];
    const fora = (rota: Route) => cair(rota, presas);
    await page.route('**/api/v1/**', fora);
    await page.clock.resume();
    await passarRodadas(page);
    for (const e of SONDADOS) expect(pedidos[e], `pedidos a ${e} na queda`).toBeGreaterThan(naQueda[e]);

    // The silent polls change nothing; the calendar keeps its list under the line of its failed reload.
    const durante = await retrato(page);
    expect({ ...durante, calendario: durante.calendario.length }).toEqual({
      ...antes,
      calendario: antes.calendario.length,
    });
    for (const indice of [PAINEL, OPERACOES, AVISOS]) await expect(falhas(page, indice)).toHaveCount(0);
    await expect(falhas(page, CALENDARIO)).toHaveText(/^⚠ Sem conexão com o Orvalis em /);
    for (const nomeDaAba of ['Operações', 'Calendário', 'Avisos', 'Painel']) {
      await page.getByRole('tab', { name: nomeDaAba }).click();
      expect(await telaDePe(page), `${nomeDaAba} na queda`).toBeNull();
    }

    for (const rota of presas) await rota.abort('timedout').catch(() => undefined);
    await page.unroute('**/api/v1/**', fora);
    await novaOperacao(page, demo);
    const aVolta = { ...pedidos };
    await passarRodadas(page);
    for (const e of SONDADOS) expect(pedidos[e], `pedidos a ${e} na volta`).toBeGreaterThan(aVolta[e]);

    // The new operation is on top of the dashboard's and the history's lists, its notices on top of theirs.
    const primeiraDoPainel = aba(page, PAINEL).locator('.orvalis-tile').first();
    await expect(primeiraDoPainel).not.toHaveText(antes.painelOperacoes[0] ?? '');
    // The demo's robot trades on its own clock too: one of its operations may close meanwhile.
    const tiles = aba(page, OPERACOES).locator('.orvalis-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(21);
    await expect(tiles.nth((await tiles.count()) - 20)).toHaveText(antes.operacoes[0] ?? '');
    const totalDe = (texto: string | null | undefined) => Number(/^Total: (\d+)/.exec(texto ?? '')?.[1]);
    const total = totalDe(antes.total[0]);
    await expect
      .poll(async () =>
        totalDe(
          await aba(page, OPERACOES)
            .getByText(/^Total: /)
            .textContent(),
        ),
      )
      .toBeGreaterThan(total);
    await expect(aba(page, AVISOS).locator('.orvalis-aviso').first()).not.toHaveText(antes.avisos[0] ?? '');
    await expect(falhas(page, CALENDARIO)).toHaveCount(0);
    await expect(aba(page, CALENDARIO).locator('.cal-linha')).toHaveCount(antes.calendario.length);
    await expect(page.getByRole('img', { name: 'Gráfico de velas' })).toBeVisible();
    expect(await telaDePe(page)).toBeNull();

    expect((await vigia(page)).barras.slice(barrasAntes), 'barras').toEqual([]);
    expect(erros).toEqual([]);
  });
}

const ERRO_401 = '{"ok":false,"erro":"Sessão expirada. Entre de novo."}';

/**
 * Holds the polled endpoints' answers: each request reaches the server at once, while its login is still good,
 * and the page gets the answer only at `soltar`, as it came or turned into a 401.
 */
async function segurar(page: Page) {
  const presas: { nome: string; rota: Route; resposta: Promise<APIResponse | null> }[] = [];
  let soltas = false;
  const prender = (rota: Route) => {
    const nome = new URL(rota.request().url()).pathname.slice('/api/v1/'.length);
    const sondado = rota.request().method() === 'GET' && (SONDADOS as readonly string[]).includes(nome);
    if (soltas || !sondado) return rota.fallback();
    presas.push({ nome, rota, resposta: rota.fetch().catch(() => null) });
  };
  await page.route('**/api/v1/**', prender);
  return {
    /** The endpoints with an answer held. */
    presos: () => [...new Set(presas.map((p) => p.nome))].sort(),
    async soltar(como: 'como vieram' | 'com 401') {
      // Removing the handler first would let Playwright send the held requests on by itself.
      soltas = true;
      for (const { rota, resposta } of presas.splice(0)) {
        const veio = await resposta;
        const entrega =
          como === 'com 401' || veio === null
            ? rota.fulfill({ status: 401, headers: CORS, body: ERRO_401 })
            : rota.fulfill({ response: veio });
        await entrega.catch(() => undefined);
      }
      await page.unroute('**/api/v1/**', prender);
    },
  };
}

const TODOS_PRESOS = [...SONDADOS].sort();

/** Moves the clock until every poll has a request held. */
async function prenderTodos(page: Page, presos: () => string[]) {
  await page.clock.fastForward(60_000);
  await expect.poll(presos).toEqual(TODOS_PRESOS);
}

const telaDeLogin = (page: Page) => page.getByRole('button', { name: 'Entrar' });

test('a 401 reaching every poll at once moves to the login screen once, with no logout request and no bar', async ({
  page,
  urlApp,
  demo,
}) => {
  const erros = errosDaPagina(page);
  const logouts = contarPedidos(page, 'logout');
  await entrarComTudoCarregado(page, urlApp, demo);
  const antes = await vigia(page);
  const presas = await segurar(page);
  await page.clock.resume();
  await prenderTodos(page, presas.presos);

  await presas.soltar('com 401');
  await expect(telaDeLogin(page)).toBeVisible();
  // Later ticks of the gone home would bring the screen again; none may come.
  await page.clock.fastForward(60_000);
  await expect(telaDeLogin(page)).toBeVisible();
  const depois = await vigia(page);
  expect(depois.logins - antes.logins).toBe(1);
  expect(depois.barras.slice(antes.barras.length)).toEqual([]);
  expect(logouts()).toBe(0);
  expect(erros).toEqual([]);
});

/** What the login screen shows, to see that nothing touched it. */
const campos = async (page: Page) =>
  Promise.all(
    ['Servidor do Orvalis', 'Usuário', 'Senha'].map((rotulo) => page.getByLabel(rotulo, { exact: true }).inputValue()),
  );

const MUDANCAS: {
  nome: string;
  comBiometria: boolean;
  mudar: (page: Page) => Promise<void>;
  /** The screen the change brought, as it must stay. */
  olhar: (page: Page) => Promise<unknown>;
}[] = [
  {
    nome: '"Sair" in the menu',
    comBiometria: false,
    async mudar(page) {
      await aba(page, PAINEL).getByRole('button', { name: 'Mais opções' }).click();
      await page.getByText('Sair', { exact: true }).click();
      await expect(telaDeLogin(page)).toBeVisible();
      await page.getByLabel('Senha', { exact: true }).fill('meia');
    },
    olhar: campos,
  },
  {
    nome: 'a lock after 60 s away',
    comBiometria: true,
    async mudar(page) {
      await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.pausar());
      await page.clock.fastForward(60_000);
      await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
      await expect(page.getByText('Olá, demo')).toBeVisible();
      // The lock screen has settled once its own prompt is up and its button waits for it.
      await expect(promptBiometria(page, 'Desbloqueie o Orvalis')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Desbloquear com biometria' })).toBeDisabled();
    },
    olhar: async (page) => [
      await page.getByText('Olá, demo').isVisible(),
      await promptBiometria(page, 'Desbloqueie o Orvalis').isVisible(),
      await page.getByRole('button', { name: 'Desbloquear com biometria' }).isDisabled(),
    ],
  },
];

for (const { nome, comBiometria, mudar, olhar } of MUDANCAS) {
  test(`answers held over ${nome} change nothing on the screen that follows`, async ({ page, urlApp, demo }) => {
    const erros = errosDaPagina(page);
    const logouts = contarPedidos(page, 'logout');
    const pedidos = await entrarComTudoCarregado(page, urlApp, demo, comBiometria ? COM_BIOMETRIA : undefined);
    const presas = await segurar(page);
    await page.clock.resume();
    await prenderTodos(page, presas.presos);
    const saidasAntes = logouts();

    await mudar(page);
    const antes = await vigia(page);
    const tela = await olhar(page);
    const sondados = { ...pedidos.contagem };
    await presas.soltar('como vieram');
    await pedidos.assentar();
    // The home's timers went with it: moving the clock sends nothing more.
    await page.clock.fastForward(60_000);
    expect(pedidos.contagem).toEqual(sondados);
    expect(await olhar(page)).toEqual(tela);
    expect(await vigia(page)).toEqual(antes);
    expect(logouts()).toBe(saidasAntes + (comBiometria ? 0 : 1));
    expect(erros).toEqual([]);
  });
}

test('a 401 held over a lock ends the login; the next login opens the home, not the lock', async ({
  page,
  urlApp,
  demo,
}) => {
  const erros = errosDaPagina(page);
  const logouts = contarPedidos(page, 'logout');
  await entrarComTudoCarregado(page, urlApp, demo, COM_BIOMETRIA);
  const presas = await segurar(page);
  await page.clock.resume();
  await prenderTodos(page, presas.presos);
  await MUDANCAS[1]?.mudar(page);

  await presas.soltar('com 401');
  await expect(telaDeLogin(page)).toBeVisible();
  // The lock screen's prompt is the phone's: it outlives the screen and answering it changes nothing.
  await promptBiometria(page, 'Desbloqueie o Orvalis').getByRole('button', { name: 'Cancelar' }).click();
  await page.getByLabel('Senha', { exact: true }).fill('demo');
  await telaDeLogin(page).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
  await expect(page.getByText('Olá, demo')).toBeHidden();
  expect(logouts()).toBe(0);
  expect(erros).toEqual([]);
});
