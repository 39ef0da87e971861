// Broken answers for the history (`operacoes`), the notices (`eventos`) and the calendar (`calendario`), each
// served while its screen is shown, on every road that asks for it: the polls, the reloads, the next page and the
// first load. The screen must stand, say what it should (or keep quiet where a poll fails), and come back with the
// next good answer.
import type { Page } from '@playwright/test';
import {
  codifica,
  decodifica,
  ehObjeto,
  inteiro,
  type JsonObjeto,
  type JsonValor,
  numeroDe,
  objeto,
  PROFUNDIDADE_MAXIMA,
  profundidade,
  texto,
  textoDe,
  valor,
} from '../src/json';
import { _visivel, IMPACTOS, lerEventos } from '../src/telas/calendario/regras';
import { abrir, contarPedidos, entrar, expect, type ServidorDemo, test } from './ambiente';
import type { RespostaQuebrada } from './respostas_quebradas';
import {
  abaVisivel,
  CORS,
  casosDaSemente as casos,
  errosDaPagina,
  type Interceptacao,
  interceptar,
  irParaAba,
  placar,
  proibida,
  telaDePe,
} from './servir_quebradas';

test.describe.configure({ mode: 'parallel', timeout: 180_000 });

const SEMENTES = {
  historicoSondagem: 0x4e01,
  historicoRecarga: 0x4e02,
  historicoPagina2: 0x4e03,
  historicoPrimeira: 0x4e04,
  avisosSondagem: 0x4e11,
  avisosPuxar: 0x4e12,
  avisosPagina2: 0x4e13,
  avisosPrimeira: 0x4e14,
  calendarioRecarga: 0x4e21,
  calendarioAtualizar: 0x4e22,
  calendarioPuxar: 0x4e23,
  calendarioPrimeira: 0x4e24,
};

const SONDAGEM_MS = 10_000;
const RECARGA_CALENDARIO_MS = 60_000;
const LIMITE_MS = 20_000;
/** A timer is set just after its screen's first request, in the same task: a little past the round fires it. */
const ALEM_MS = 20;
/** Ionic draws new elements in animation frames; a few frames of the stopped clock let it. */
const QUADROS_MS = 50;

const boaFixa = (corpo: string): RespostaQuebrada => ({ descricao: 'boa', status: 200, corpo, lenta: false });

/** How long a step waits for the screen; longer means the screen is gone. */
const ACAO_MS = 10_000;

/**
 * Runs the cases, `um` giving each one's finding. A case that cannot finish (the screen gone from under the test)
 * is its own finding and ends the run: every later case would fail the same way.
 */
async function rodar(
  p: ReturnType<typeof placar>,
  todos: RespostaQuebrada[],
  um: (caso: RespostaQuebrada) => Promise<string | null>,
) {
  for (const caso of todos) {
    let achado: string | null;
    try {
      achado = await um(caso);
    } catch (e) {
      p.conferir(caso.descricao, `não terminou: ${String(e).slice(0, 300)}`);
      return;
    }
    p.conferir(caso.descricao, achado);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The page's requests, seen from inside: when each began (the phase of the timer that sent it) and whether the app
// has handled its answer yet.

interface PedidosDaApi {
  /** The page's clock when the first request to this path was sent. */
  primeiro(caminho: string): number | null;
  /**
   * Resolves, with the count, once at least `n` requests to this path were sent and every one has its answer
   * read (or has failed), and the app has had a few turns to handle them.
   */
  assentar(caminho: string, n: number): Promise<number>;
  /** Resolves once every request sent so far, to any path, has its answer read or has failed. */
  tudoQuieto(): Promise<void>;
  /**
   * A few turns of the event loop (React renders and runs effects in tasks of their own), with `quadros` two real
   * frames too (in which the page's intersection observers report); then the count of requests to this path.
   */
  voltas(caminho: string, quadros: boolean): Promise<number>;
}

declare global {
  interface Window {
    pedidosDaApi?: PedidosDaApi;
  }
}

/** Runs before the app and before the fake clock, so its waits keep the real timers and frames. */
function acompanharPedidos() {
  const buscar = window.fetch.bind(window);
  const esperar = window.setTimeout.bind(window);
  const quadro = window.requestAnimationFrame.bind(window);
  const inicios: Record<string, number[]> = {};
  const fins: Record<string, number> = {};
  const terminou = (c: string) => {
    fins[c] = (fins[c] ?? 0) + 1;
  };
  window.fetch = async (entrada, init) => {
    const c = new URL(entrada instanceof Request ? entrada.url : String(entrada), location.href).pathname;
    inicios[c] = [...(inicios[c] ?? []), Date.now()];
    let resposta: Response;
    try {
      resposta = await buscar(entrada, init);
    } catch (e) {
      terminou(c);
      throw e;
    }
    const ler = resposta.arrayBuffer.bind(resposta);
    // Counted before the app goes on with the answer: once the count is seen, the app has handled it.
    resposta.arrayBuffer = () => ler().finally(() => terminou(c));
    return resposta;
  };
  const turno = () =>
    new Promise<void>((pronto) => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => pronto();
      canal.port2.postMessage(null);
    });
  const contar = (c: string) => inicios[c]?.length ?? 0;
  const voltas = async (c: string, quadros: boolean) => {
    if (quadros) for (let i = 0; i < 2; i++) await new Promise((pronto) => quadro(pronto));
    for (let i = 0; i < 3; i++) await turno();
    return contar(c);
  };
  window.pedidosDaApi = {
    primeiro: (c) => inicios[c]?.[0] ?? null,
    voltas,
    tudoQuieto: () =>
      new Promise((pronto, falhou) => {
        let vezes = 0;
        const olhar = () => {
          const pendentes = Object.keys(inicios).filter((c) => (fins[c] ?? 0) < contar(c));
          if (pendentes.length === 0) void voltas('', false).then(() => pronto());
          else if (++vezes > 3000) falhou(new Error(`pedidos sem fim: ${pendentes.join(', ')}`));
          else esperar(olhar, 5);
        };
        olhar();
      }),
    assentar: (c, n) =>
      new Promise((pronto, falhou) => {
        let vezes = 0;
        const olhar = () => {
          if (contar(c) >= n && (fins[c] ?? 0) >= contar(c)) void voltas(c, false).then(pronto);
          else if (++vezes > 3000) falhou(new Error(`${c}: ${contar(c)} pedidos de ${n}, ${fins[c] ?? 0} com fim`));
          else esperar(olhar, 5);
        };
        olhar();
      }),
  };
}

interface Temporizador {
  periodo: number;
  /** The page's clock at its first round's start. */
  inicio: number;
}

/** The page's clock, stopped: it moves only when the test moves it, so every timer fires when the test says. */
class Relogio {
  private constructor(
    private readonly page: Page,
    public agora: number,
  ) {}

  static async parar(page: Page): Promise<Relogio> {
    const agora = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(agora);
    return new Relogio(page, agora);
  }

  async andar(ms: number) {
    await this.page.clock.runFor(ms);
    this.agora += ms;
  }

  falta(t: Temporizador): number {
    const rodada = Math.floor((this.agora - t.inicio) / t.periodo) + 1;
    return t.inicio + rodada * t.periodo - this.agora;
  }

  /** Up to just past the timer's next round. */
  async disparar(t: Temporizador) {
    await this.andar(this.falta(t) + ALEM_MS);
  }
}

/** The screen under test: its endpoint under the test's hand and its timer on the stopped clock. */
interface Tela {
  page: Page;
  rota: Interceptacao;
  relogio: Relogio;
  temporizador: Temporizador;
  caminho: string;
  base: string;
  /** Requests to the endpoint the page has sent, as last counted. */
  pedidos: number;
}

async function abrirTela(
  page: Page,
  urlApp: string,
  demo: ServidorDemo,
  endpoint: string,
  aba: string,
  periodo: number,
): Promise<Tela> {
  await page.addInitScript(acompanharPedidos);
  await page.clock.install();
  const rota = await interceptar(page, endpoint);
  await abrir(page, urlApp);
  await entrar(page, demo);
  return pararNaTela(page, rota, endpoint, aba, periodo, demo);
}

/** Once the screen's first answer is in: the clock stops, and the screen's tab is shown. */
async function pararNaTela(
  page: Page,
  rota: Interceptacao,
  endpoint: string,
  aba: string,
  periodo: number,
  demo: ServidorDemo,
): Promise<Tela> {
  const caminho = `/api/v1/${endpoint}`;
  await page.evaluate((c) => window.pedidosDaApi?.assentar(c, 1), caminho);
  const relogio = await Relogio.parar(page);
  const inicio = await page.evaluate((c) => window.pedidosDaApi?.primeiro(c) ?? null, caminho);
  if (inicio === null) throw new Error(`${endpoint} não foi pedido`);
  await page.getByRole('tab', { name: aba }).click();
  const tela: Tela = { page, rota, relogio, temporizador: { periodo, inicio }, caminho, base: demo.url, pedidos: 1 };
  await assentar(tela, 1, true);
  return tela;
}

/**
 * Waits until at least `esperados` requests of the screen's endpoint were sent, all answered and handled, and what
 * that changed drawn; then again for any request the page went on to send by itself (the next page of a list).
 */
async function assentar(tela: Tela, esperados: number, quadros = false) {
  const { page, relogio, caminho } = tela;
  let n = esperados;
  for (;;) {
    n = await page.evaluate(([c, minimo]) => window.pedidosDaApi?.assentar(c, minimo) ?? 0, [caminho, n] as const);
    await relogio.andar(QUADROS_MS);
    const agora = await page.evaluate(([c, q]) => window.pedidosDaApi?.voltas(c, q) ?? 0, [caminho, quadros] as const);
    if (agora <= n) break;
    n = agora;
  }
  tela.pedidos = n;
}

/**
 * Keeps the screen's own timer from firing inside what comes next: when its round is nearer than `ms`, that round
 * runs first, answered with `boa` (or by the server, without it), and is waited for.
 */
async function comFolga(tela: Tela, ms: number, boa?: string) {
  if (tela.relogio.falta(tela.temporizador) >= ms) return;
  if (boa !== undefined) tela.rota.servir(boaFixa(boa));
  await tela.relogio.disparar(tela.temporizador);
  await assentar(tela, tela.pedidos + 1);
}

/** A slow case is held until the client gives up: past the limit, then the held answer is dropped. */
async function seLenta(tela: Tela, caso: RespostaQuebrada, naRotaAntes: number) {
  if (!caso.lenta) return;
  // Held by the route before the clock passes the limit.
  await expect.poll(() => tela.rota.pedidos, { intervals: [5, 10, 20, 50] }).toBeGreaterThan(naRotaAntes);
  await tela.relogio.andar(LIMITE_MS + ALEM_MS);
  await tela.rota.soltarLentas();
}

/** What a trigger started from: the page's count and the route's (which a new start of the page does not reset). */
const marca = (tela: Tela) => ({ pagina: tela.pedidos, rota: tela.rota.pedidos });

// ---------------------------------------------------------------------------------------------------------------
// What the server client makes of an answer.

/**
 * `incerto`: nested deeper than any answer of the server goes. The client may refuse it as unreadable or read it
 * (whether a recursive reader gets through depends on the engine's stack); either is accepted, a crash is not.
 */
type Desfecho = { mensagem: string } | { corpo: JsonObjeto } | { incerto: string };

function desfecho(caso: RespostaQuebrada, base: string): Desfecho {
  if (caso.lenta) {
    return {
      mensagem: `Sem conexão com o Orvalis em ${base}. Confira o endereço do servidor e se o celular está na mesma rede (Wi-Fi) do computador.`,
    };
  }
  const invalida = `Resposta inválida do servidor (código ${caso.status}). O endereço está certo?`;
  let escrito: string;
  try {
    const bytes = typeof caso.corpo === 'string' ? new TextEncoder().encode(caso.corpo) : caso.corpo;
    escrito = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { mensagem: invalida };
  }
  if (profundidade(escrito) > PROFUNDIDADE_MAXIMA) return { incerto: invalida };
  let corpo: JsonValor;
  try {
    corpo = decodifica(escrito);
  } catch {
    return { mensagem: invalida };
  }
  if (!ehObjeto(corpo)) return { mensagem: invalida };
  if (caso.status < 400 && valor(corpo, 'ok') !== false) return { corpo };
  const erro = valor(corpo, 'erro');
  return { mensagem: erro === undefined || erro === null ? `Erro ${caso.status}` : textoDe(erro) };
}

const ausente = (v: JsonValor | undefined) => v === undefined || v === null;

/** The first finding of a list of checks, or null. */
const primeira = (...achados: (string | null | false)[]) =>
  achados.find((a): a is string => typeof a === 'string') ?? null;

const curto = (v: unknown) => JSON.stringify(v)?.slice(0, 300);

const igual = (nome: string, visto: unknown, esperado: unknown) =>
  JSON.stringify(visto) === JSON.stringify(esperado) ? null : `${nome}: ${curto(visto)} em vez de ${curto(esperado)}`;

/** The findings every case shares: the screen stands, and no uncaught error came since `errosAntes`. */
async function dePe(page: Page, erros: string[], errosAntes: number): Promise<string | null> {
  return primeira(await telaDePe(page), erros.length > errosAntes && `erro na página: ${erros.at(-1)}`);
}

/** A case's finding; when it held, what `voltar` finds once a good answer has brought the screen back. */
async function comVolta(achado: string | null, voltar: () => Promise<string | null>): Promise<string | null> {
  if (achado !== null) return achado;
  const depois = await voltar();
  return depois === null ? null : `depois da boa: ${depois}`;
}

// ---------------------------------------------------------------------------------------------------------------
// The two paged lists.

interface RetratoLista {
  /** The tab's text, for the forbidden words. */
  texto: string;
  itens: string[];
  total: string | null;
  erro: string | null;
  vazio: string | null;
  girando: boolean;
}

interface Lista {
  endpoint: 'operacoes' | 'eventos';
  aba: string;
  /** The list's items; each is named by its text. */
  item: string;
  erro: string;
  /**
   * What a page load (`pagina`) or a poll takes from an answer; null when its shape is wrong and it is dropped. Only
   * the screen's `primeira` answer fixes the account, so only there does the account's type count.
   */
  ler(r: JsonObjeto, pagina: boolean, primeira: boolean): JsonObjeto[] | null;
  /** A record's identity in the list; null when it has none (a poll never brings it). */
  chave(item: JsonObjeto): string | null;
  /** With no unseen record the poll still takes the answer's summaries and clears the error. */
  sondagemSempreAtualiza: boolean;
  /** A reload from page 1, as the user brings it. */
  recarregar(page: Page): Promise<void>;
  vazio: string;
}

const paginasInteiras = (r: JsonObjeto) => inteiro(r, 'pagina') !== null && inteiro(r, 'paginas') !== null;

declare global {
  interface Window {
    puxadasTerminadas?: number;
  }
}

/** Pull-to-refresh as the refresher reports it; the page counts the pulls that ended. */
async function puxar(page: Page) {
  await abaVisivel(page)
    .locator('ion-refresher')
    .evaluate(
      (refresher) => {
        const complete = () => {
          window.puxadasTerminadas = (window.puxadasTerminadas ?? 0) + 1;
        };
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      },
      undefined,
      { timeout: ACAO_MS },
    );
}

const puxadasTerminadas = (page: Page) => page.evaluate(() => window.puxadasTerminadas ?? 0);

const HISTORICO: Lista = {
  endpoint: 'operacoes',
  aba: 'Operações',
  item: '.orvalis-tile',
  erro: '.orvalis-historico-erro',
  ler(r, pagina, primeira) {
    const conta = valor(r, 'conta');
    const resumo = valor(r, 'resumo_dia');
    const operacoes = valor(r, 'operacoes');
    if (primeira && !ausente(conta) && typeof conta !== 'string') return null;
    if (!ausente(resumo) && !ehObjeto(resumo)) return null;
    if (!ehObjeto(valor(r, 'placar')) || !Array.isArray(operacoes)) return null;
    if (pagina && !paginasInteiras(r)) return null;
    return operacoes.filter(ehObjeto);
  },
  chave: (op) => {
    const id = valor(op, 'id');
    return id === undefined ? null : codifica(id);
  },
  sondagemSempreAtualiza: true,
  // Tapping the account chip already chosen sets the same filter and starts again from page 1; the chips are at
  // the top of the list.
  recarregar: async (page) => {
    await rolarAoTopo(page);
    await abaVisivel(page).getByRole('radio', { name: 'DEMO', exact: true }).click({ timeout: ACAO_MS });
  },
  vazio: 'Nenhuma operação com esses filtros.',
};

const AVISOS: Lista = {
  endpoint: 'eventos',
  aba: 'Avisos',
  item: '.orvalis-aviso-inteiro',
  erro: '.orvalis-lista-erro',
  ler(r, pagina) {
    const eventos = valor(r, 'eventos');
    if (!Array.isArray(eventos) || (pagina && !paginasInteiras(r))) return null;
    return eventos.filter(ehObjeto);
  },
  chave: (a) => `${textoDe(valor(a, 'quando'))}|${textoDe(valor(a, 'tipo'))}|${textoDe(valor(a, 'texto'))}`,
  sondagemSempreAtualiza: false,
  // A pull starts at the top of the list.
  recarregar: async (page) => {
    await rolarAoTopo(page);
    await puxar(page);
  },
  vazio: 'Nenhum aviso ainda.',
};

async function retratoLista(page: Page, lista: Lista): Promise<RetratoLista> {
  return page.evaluate(
    ({ item, erro }) => {
      const aba = document.querySelector('ion-tab:not(.tab-hidden)');
      if (aba === null) throw new Error('nenhuma aba à vista');
      const texto = (sel: string) => aba.querySelector(sel)?.textContent ?? null;
      const itens = [...aba.querySelectorAll(item)].map((e) => e.textContent ?? '');
      return {
        texto: aba.textContent ?? '',
        itens,
        total: texto('.orvalis-linha-total'),
        erro: texto(erro),
        vazio: texto('.orvalis-lista-vazio'),
        girando: aba.querySelector('.orvalis-lista-rodape ion-spinner') !== null,
      };
    },
    { item: lista.item, erro: lista.erro },
  );
}

const rolarAoTopo = (page: Page) =>
  abaVisivel(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0), undefined, { timeout: ACAO_MS });

const rolarAoFim = (page: Page) =>
  abaVisivel(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0), undefined, { timeout: ACAO_MS });

/** Scrolls back a little and down to the end again: a new scroll near the end asks for the next page again. */
async function rolarDeNovoAoFim(page: Page) {
  await abaVisivel(page)
    .locator('ion-content')
    .evaluate(
      async (c) => {
        const conteudo = c as HTMLIonContentElement;
        const area = await conteudo.getScrollElement();
        await conteudo.scrollToPoint(0, Math.max(0, area.scrollTop - 500), 0);
      },
      undefined,
      { timeout: ACAO_MS },
    );
  await page.evaluate(() => window.pedidosDaApi?.voltas('', true));
  await rolarAoFim(page);
}

/** The start of the "Total" line as the summary gives it; the amount after it is checked apart. */
function inicioDoTotal(total: JsonObjeto): string {
  const acerto = valor(total, 'acerto');
  return (
    `Total: ${textoDe(valor(total, 'n'))} operações · ${textoDe(valor(total, 'w'))}W × ` +
    `${textoDe(valor(total, 'l'))}L · acerto ${ausente(acerto) ? '–' : textoDe(acerto)}% · resultado `
  );
}

const DINHEIRO = /^[+-]\d{1,3}(\.\d{3})*,\d\d$/;

/** The "Total" line of an answer the screen took: only with a summary object, its amount well written. */
function conferirTotal(visto: string | null, r: JsonObjeto): string | null {
  const total = objeto(objeto(r, 'placar'), 'total');
  if (total === null) return visto === null ? null : `linha do total sem total: ${visto.slice(0, 100)}`;
  if (visto === null) return 'sem a linha do total';
  const inicio = inicioDoTotal(total);
  if (!visto.startsWith(inicio)) return `total ${curto(visto)} em vez de ${curto(`${inicio}…`)}`;
  const escrito = visto.slice(inicio.length);
  const n = numeroDe(valor(total, 'lucro'));
  if (n === null) return escrito === '–' ? null : `resultado sem número escrito "${escrito}"`;
  // Fixed-point writing stops at 10^21; above it the amount is only required to be readable.
  if (Math.abs(n) < 1e21 && !DINHEIRO.test(escrito)) return `resultado "${escrito}"`;
  return null;
}

/** What the test knows of the list: the identities shown and the good answers it comes back to. */
interface Modelo {
  chaves: Set<string>;
  /** The items of the good page 1 and of the good page 2, as the screen shows them. */
  bons: string[];
  bons2: string[];
  /** The good pages as the server sent them. */
  boa1: string;
  boa2: string;
  total: string | null;
}

function chavesDe(lista: Lista, corpo: string): Set<string> {
  const itens = lista.ler(decodifica(corpo) as JsonObjeto, true, false) ?? [];
  return new Set(itens.map((i) => lista.chave(i) ?? ''));
}

/** The unseen records of a poll's answer, each once; a record without an identity never comes by the poll. */
function novosDaSondagem(lista: Lista, itens: JsonObjeto[], chaves: Set<string>): string[] {
  const novos: string[] = [];
  for (const item of itens) {
    const c = lista.chave(item);
    if (c === null || chaves.has(c) || novos.includes(c)) continue;
    novos.push(c);
  }
  return novos;
}

/** How many records a page load adds below `chaves`: each identity once, the records without one all. */
function novosDaPagina(lista: Lista, itens: JsonObjeto[], chaves: Set<string>): number {
  const vistas = new Set(chaves);
  let n = 0;
  for (const item of itens) {
    const c = lista.chave(item);
    if (c !== null && vistas.has(c)) continue;
    if (c !== null) vistas.add(c);
    n++;
  }
  return n;
}

/** A reload answered by the good page 1. */
async function recarregarBem(tela: Tela, lista: Lista, boa1: string) {
  await comFolga(tela, 1500, boa1);
  const antes = marca(tela);
  tela.rota.servir(boaFixa(boa1));
  await lista.recarregar(tela.page);
  await assentar(tela, antes.pagina + 1, true);
}

/** Logs in, shows the list, and takes its good pages 1 and 2; ends with page 1 alone. */
async function abrirLista(page: Page, urlApp: string, demo: ServidorDemo, lista: Lista) {
  const tela = await abrirTela(page, urlApp, demo, lista.endpoint, lista.aba, SONDAGEM_MS);
  const boa1 = await tela.rota.boa();
  const um = await retratoLista(page, lista);
  const antes = marca(tela);
  await rolarAoFim(page);
  await assentar(tela, antes.pagina + 1, true);
  const boa2 = await tela.rota.boa();
  const dois = await retratoLista(page, lista);
  // From here on every good answer is one of these two, so the list is the same each time it comes back.
  await recarregarBem(tela, lista, boa1);
  const r = await retratoLista(page, lista);
  expect(r.itens).toEqual(um.itens);
  expect(dois.itens.slice(0, um.itens.length)).toEqual(um.itens);
  expect(dois.itens.length).toBeGreaterThan(um.itens.length);
  const modelo: Modelo = {
    chaves: chavesDe(lista, boa1),
    bons: r.itens,
    bons2: dois.itens.slice(r.itens.length),
    boa1,
    boa2,
    total: r.total,
  };
  return { tela, modelo };
}

/** Page 1 as the good answer gave it (at the end of the list, with `soFim`): no error, no spinner. */
function conferirNormal(r: RetratoLista, modelo: Modelo, soFim = false): string | null {
  return primeira(
    proibida(r.texto),
    igual('itens', soFim ? r.itens.slice(-modelo.bons.length) : r.itens, modelo.bons),
    igual('total', r.total, modelo.total),
    r.erro !== null && `erro à vista: ${r.erro.slice(0, 200)}`,
    r.girando && 'ainda girando',
  );
}

/** After a silent poll: as before when it failed or was dropped, the unseen records on top when it was taken. */
function conferirSondagem(
  lista: Lista,
  d: Desfecho,
  antes: RetratoLista,
  depois: RetratoLista,
  chaves: Set<string>,
): string | null {
  if ('incerto' in d) return primeira(proibida(depois.texto), depois.erro !== null && `erro à vista: ${depois.erro}`);
  const itens = 'corpo' in d ? lista.ler(d.corpo, false, false) : null;
  if (!('corpo' in d) || itens === null) return igual('a tela mudou', depois, antes);
  const novos = novosDaSondagem(lista, itens, chaves);
  for (const c of novos) chaves.add(c);
  return primeira(
    proibida(depois.texto),
    igual('itens', depois.itens.length, antes.itens.length + novos.length),
    igual('itens de antes', depois.itens.slice(novos.length), antes.itens),
    lista.endpoint === 'operacoes' && conferirTotal(depois.total, d.corpo),
    novos.length > 0 || lista.sondagemSempreAtualiza
      ? depois.erro !== null && `erro à vista: ${depois.erro}`
      : igual('erro', depois.erro, antes.erro),
  );
}

async function testarSondagem(page: Page, urlApp: string, demo: ServidorDemo, lista: Lista, semente: number) {
  const erros = errosDaPagina(page);
  const { tela, modelo } = await abrirLista(page, urlApp, demo, lista);
  const p = placar(`${lista.endpoint} (sondagem da página 1, silenciosa)`);
  let antes = await retratoLista(page, lista);
  await rodar(p, casos(modelo.boa1, semente, 120), async (caso) => {
    const errosAntes = erros.length;
    const inicio = marca(tela);
    // While a slow one is held, the next two rounds come and get the good page.
    tela.rota.servir(caso, ...(caso.lenta ? [boaFixa(modelo.boa1), boaFixa(modelo.boa1)] : []));
    await tela.relogio.disparar(tela.temporizador);
    await seLenta(tela, caso, inicio.rota);
    await assentar(tela, inicio.pagina + (caso.lenta ? 3 : 1));
    const d = desfecho(caso, tela.base);
    const achado = await comVolta(
      primeira(
        await dePe(page, erros, errosAntes),
        conferirSondagem(lista, d, antes, await retratoLista(page, lista), modelo.chaves),
      ),
      async () => {
        // The next round's good answer brings the summaries back; records that were new stay on top.
        tela.rota.servir(boaFixa(modelo.boa1));
        await tela.relogio.disparar(tela.temporizador);
        await assentar(tela, tela.pedidos + 1);
        antes = await retratoLista(page, lista);
        return conferirNormal(antes, modelo, true);
      },
    );
    // A good reload clears what broken answers piled on top, and what a deep one may have left unknown to the test.
    if (achado !== null || 'incerto' in d || modelo.chaves.size > modelo.bons.length + 20) {
      await recarregarBem(tela, lista, modelo.boa1);
      modelo.chaves = chavesDe(lista, modelo.boa1);
      antes = await retratoLista(page, lista);
    }
    return achado;
  });
  expect(p.relatar()).toEqual([]);
  expect(erros).toEqual([]);
}

/**
 * After a page load: the list as it was and the message where the screen shows it when it failed; as it was and
 * no message when dropped; the records added below when taken. `seguiu`: the page went on to the next page.
 */
function conferirCarga(
  lista: Lista,
  d: Desfecho,
  antes: RetratoLista,
  depois: RetratoLista,
  itensAntes: string[],
  chaves: Set<string>,
  seguiu: boolean,
  /** The screen's first answer, the one that fixes the account. */
  primeiraDaTela: boolean,
): string | null {
  const sanidade = primeira(
    proibida(depois.texto),
    depois.girando && 'ainda girando',
    igual('itens de antes', depois.itens.slice(0, itensAntes.length), itensAntes),
  );
  if ('incerto' in d) {
    return primeira(sanidade, depois.erro !== null && depois.erro !== d.incerto && `erro ${curto(depois.erro)}`);
  }
  if ('mensagem' in d) {
    return primeira(
      sanidade,
      igual('itens', depois.itens, itensAntes),
      igual('erro', depois.erro, d.mensagem),
      depois.vazio !== null && `"${depois.vazio}" com um erro à vista`,
      // A failed load leaves the summaries as they were.
      igual('total', depois.total, antes.total),
    );
  }
  const itens = lista.ler(d.corpo, true, primeiraDaTela);
  if (itens === null) {
    return primeira(
      sanidade,
      igual('itens', depois.itens, itensAntes),
      igual('erro', depois.erro, antes.erro),
      igual('lista vazia', depois.vazio, depois.itens.length === 0 && depois.erro === null ? lista.vazio : null),
    );
  }
  if (seguiu) return sanidade;
  return primeira(
    sanidade,
    igual('itens', depois.itens.length, itensAntes.length + novosDaPagina(lista, itens, chaves)),
    depois.erro !== null && `erro à vista: ${depois.erro.slice(0, 200)}`,
    igual('lista vazia', depois.vazio, depois.itens.length === 0 ? lista.vazio : null),
    lista.endpoint === 'operacoes' && conferirTotal(depois.total, d.corpo),
  );
}

async function testarRecarga(page: Page, urlApp: string, demo: ServidorDemo, lista: Lista, semente: number) {
  const erros = errosDaPagina(page);
  const { tela, modelo } = await abrirLista(page, urlApp, demo, lista);
  const puxando = lista === AVISOS;
  const p = placar(`${lista.endpoint} (recarga da página 1${puxando ? ', puxando a lista' : ', por um filtro'})`);
  await rodar(p, casos(modelo.boa1, semente, 50), async (caso) => {
    await comFolga(tela, 1500, modelo.boa1);
    const antes = await retratoLista(page, lista);
    const puxadas = await puxadasTerminadas(page);
    const errosAntes = erros.length;
    const inicio = marca(tela);
    tela.rota.servir(caso);
    await lista.recarregar(page);
    // The pull's spinner stays for as long as its load is under way.
    const cedo = puxando && caso.lenta && (await puxadasTerminadas(page)) !== puxadas;
    await seLenta(tela, caso, inicio.rota);
    await assentar(tela, inicio.pagina + 1, true);
    const depois = await retratoLista(page, lista);
    const achado = await comVolta(
      primeira(
        await dePe(page, erros, errosAntes),
        cedo && 'a puxada terminou antes da carga',
        puxando && igual('puxadas terminadas', await puxadasTerminadas(page), puxadas + 1),
        conferirCarga(
          lista,
          desfecho(caso, tela.base),
          antes,
          depois,
          [],
          new Set(),
          tela.pedidos > inicio.pagina + 1,
          false,
        ),
      ),
      async () => {
        await recarregarBem(tela, lista, modelo.boa1);
        return conferirNormal(await retratoLista(page, lista), modelo);
      },
    );
    return achado;
  });
  expect(p.relatar()).toEqual([]);
  expect(erros).toEqual([]);
}

/** The queries of the endpoint's requests, in order. */
function consultas(page: Page, endpoint: string): URLSearchParams[] {
  const vistas: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === `/api/v1/${endpoint}`) vistas.push(url.searchParams);
  });
  return vistas;
}

async function testarPagina2(page: Page, urlApp: string, demo: ServidorDemo, lista: Lista, semente: number) {
  const erros = errosDaPagina(page);
  const vistas = consultas(page, lista.endpoint);
  const { tela, modelo } = await abrirLista(page, urlApp, demo, lista);
  const p = placar(`${lista.endpoint} (página 2, abaixo da página 1)`);
  await rodar(p, casos(modelo.boa2, semente, 30), async (caso) => {
    await comFolga(tela, 1500, modelo.boa1);
    const antes = await retratoLista(page, lista);
    const errosAntes = erros.length;
    const inicio = marca(tela);
    tela.rota.servir(caso);
    await rolarAoFim(page);
    await seLenta(tela, caso, inicio.rota);
    await assentar(tela, inicio.pagina + 1, true);
    const d = desfecho(caso, tela.base);
    const depois = await retratoLista(page, lista);
    const achado = await comVolta(
      primeira(
        await dePe(page, erros, errosAntes),
        igual('página pedida', vistas[inicio.rota]?.get('p') ?? null, '2'),
        conferirCarga(lista, d, antes, depois, modelo.bons, modelo.chaves, tela.pedidos > inicio.pagina + 1, false),
      ),
      async () => {
        // A page that failed or was dropped moved nothing: the next scroll near the end asks for it again.
        if (!('mensagem' in d || ('corpo' in d && lista.ler(d.corpo, true, false) === null))) {
          await recarregarBem(tela, lista, modelo.boa1);
        }
        await comFolga(tela, 1500, modelo.boa1);
        const volta = marca(tela);
        tela.rota.servir(boaFixa(modelo.boa2));
        await rolarDeNovoAoFim(page);
        await assentar(tela, volta.pagina + 1, true);
        const r = await retratoLista(page, lista);
        return primeira(
          igual('página pedida de novo', vistas[volta.rota]?.get('p') ?? null, '2'),
          igual('itens', r.itens, [...modelo.bons, ...modelo.bons2]),
          r.erro !== null && `erro à vista: ${r.erro.slice(0, 200)}`,
          proibida(r.texto),
        );
      },
    );
    await recarregarBem(tela, lista, modelo.boa1);
    return achado;
  });
  expect(p.relatar()).toEqual([]);
  expect(erros).toEqual([]);
}

/** A new start of the app whose first request to the screen's endpoint gets `caso`. */
async function novaEntrada(page: Page, demo: ServidorDemo, rota: Interceptacao, caso: RespostaQuebrada) {
  await page.clock.resume();
  // Without biometric entry a new start ends the login: the login screen again.
  await page.reload();
  rota.servir(caso);
  await entrar(page, demo);
}

/**
 * A first load held to the limit ends at the very moment of the second poll, which may take over: the slow
 * answers are left to the other roads here.
 */
const semLentas = (todos: RespostaQuebrada[], quantos: number) => todos.filter((c) => !c.lenta).slice(0, quantos);

async function testarPrimeiraCarga(page: Page, urlApp: string, demo: ServidorDemo, lista: Lista, semente: number) {
  const erros = errosDaPagina(page);
  const { tela: primeiraTela, modelo } = await abrirLista(page, urlApp, demo, lista);
  const { rota } = primeiraTela;
  const p = placar(`${lista.endpoint} (primeira carga)`);
  const nada: RetratoLista = { texto: '', itens: [], total: null, erro: null, vazio: null, girando: false };
  await rodar(p, semLentas(casos(modelo.boa1, semente, 12), 8), async (caso) => {
    const errosAntes = erros.length;
    await novaEntrada(page, demo, rota, caso);
    const tela = await pararNaTela(page, rota, lista.endpoint, lista.aba, SONDAGEM_MS, demo);
    const d = desfecho(caso, tela.base);
    const depois = await retratoLista(page, lista);
    const achado = await comVolta(
      primeira(
        await dePe(page, erros, errosAntes),
        conferirCarga(lista, d, nada, depois, [], new Set(), tela.pedidos > 1, true),
      ),
      async () => {
        const volta = marca(tela);
        rota.servir(boaFixa(modelo.boa1));
        await puxar(page);
        await assentar(tela, volta.pagina + 1, true);
        return conferirNormal(await retratoLista(page, lista), modelo);
      },
    );
    return achado;
  });
  expect(p.relatar()).toEqual([]);
  expect(erros).toEqual([]);
}

/** A 401 on the screen's endpoint, brought by `pedir`, ends the login without a logout request. */
async function testar401(
  page: Page,
  urlApp: string,
  demo: ServidorDemo,
  endpoint: string,
  aba: string,
  titulo: string,
  pedir: (page: Page) => Promise<void>,
) {
  const erros = errosDaPagina(page);
  await abrir(page, urlApp);
  await entrar(page, demo);
  await irParaAba(page, aba, titulo);
  const logouts = contarPedidos(page, 'logout');
  await page.route(`**/api/v1/${endpoint}*`, (rota) =>
    rota.request().method() === 'GET'
      ? rota.fulfill({ status: 401, headers: CORS, body: '{"ok": false, "erro": "Sessão expirada. Entre de novo."}' })
      : rota.fallback(),
  );
  await pedir(page);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Painel' })).toHaveCount(0);
  expect(logouts()).toBe(0);
  expect(erros).toEqual([]);
}

// ---------------------------------------------------------------------------------------------------------------
// The calendar.

interface RetratoCalendario {
  texto: string;
  /** Each row's time, currency, title and forecast line; they do not move with the clock. */
  linhas: string[];
  titulos: string[];
  dias: string[];
  faixa: boolean;
  relogio: string | null;
  aviso: string | null;
  /** The message in place of the list, before any good load. */
  falha: string | null;
  vazio: boolean;
  agora: boolean;
}

/**
 * What the calendar tab shows. A long week is drawn by the days near the view only: its days are then read while
 * scrolling the tab from the list's top to its end, a view at a time, each view once all of it is drawn, and the
 * tab is scrolled back to where it was.
 */
function retratoCalendario(page: Page): Promise<RetratoCalendario> {
  return page.evaluate(async () => {
    const aba = document.querySelector('ion-tab:not(.tab-hidden)');
    if (aba === null) throw new Error('nenhuma aba à vista');
    const texto = (sel: string, em: ParentNode = aba) => em.querySelector(sel)?.textContent ?? null;
    const porDia: { linhas: string[]; titulos: string[]; dia: string }[] = [];
    const lerDias = (dias: Iterable<HTMLElement>) => {
      for (const d of dias) {
        const linhas = [...d.querySelectorAll('[data-testid="linha-evento"]')];
        porDia[Number(d.dataset.indice)] = {
          linhas: linhas.map((l) =>
            ['.cal-hora', '.cal-moeda', '.cal-titulo', '.cal-previsao'].map((sel) => texto(sel, l)).join('|'),
          ),
          titulos: linhas.map((l) => texto('.cal-titulo', l) ?? ''),
          dia: texto('[data-testid="cabecalho-dia"] > span:first-child', d) ?? '',
        };
      }
    };
    const lista = aba.querySelector('.cal-dias');
    const dias = () => lista?.querySelectorAll<HTMLElement>(':scope > [data-indice]') ?? [];
    const espacos = () => [...(lista?.children ?? [])].filter((e) => !(e as HTMLElement).dataset.indice);
    const rolagem = await aba.querySelector('ion-content')?.getScrollElement();
    if (lista && rolagem && espacos().some((e) => e.getBoundingClientRect().height > 0)) {
      const quadro = () => new Promise(requestAnimationFrame);
      // The screen redraws in a task of its own; past a few, frames.
      const tarefa = () =>
        new Promise((pronto) => {
          const canal = new MessageChannel();
          canal.port1.onmessage = pronto;
          canal.port2.postMessage(null);
        });
      const vista = () => rolagem.getBoundingClientRect();
      // No blank room kept for days left out is in view.
      const vistaCoberta = () => {
        const v = vista();
        return espacos().every((espaco) => {
          const r = espaco.getBoundingClientRect();
          return r.height === 0 || r.bottom <= v.top || r.top >= v.bottom;
        });
      };
      const rolar = (topo: number) => {
        rolagem.scrollTop = topo;
        // Told at once rather than at the next frame, so the walk does not take a frame per view.
        rolagem.dispatchEvent(new Event('scroll'));
      };
      const onde = rolagem.scrollTop;
      const inicio = lista.getBoundingClientRect().top - vista().top + rolagem.scrollTop;
      for (let topo = inicio; ; topo += vista().height) {
        rolar(topo);
        for (let n = 0; !vistaCoberta() && n < 600; n++) await (n < 20 ? tarefa() : quadro());
        lerDias(dias());
        const fim = lista.getBoundingClientRect().bottom - vista().top + rolagem.scrollTop;
        if (topo + vista().height >= fim || rolagem.scrollTop + rolagem.clientHeight >= rolagem.scrollHeight - 1) break;
      }
      rolar(onde);
    } else lerDias(dias());
    const lidos = porDia.filter((d) => d !== undefined);
    return {
      texto: aba.textContent ?? '',
      linhas: lidos.flatMap((d) => d.linhas),
      titulos: lidos.flatMap((d) => d.titulos),
      dias: lidos.map((d) => d.dia),
      faixa: aba.querySelector('[data-testid="faixa-agora"]') !== null,
      relogio: texto('.cal-faixa-relogio'),
      aviso: texto('.orvalis-linha-falha'),
      falha: texto('.orvalis-carga-falha > div'),
      vazio: aba.querySelector('.cal-vazio') !== null,
      agora: aba.querySelector('.cal-agora') !== null,
    };
  });
}

const TODOS_OS_FILTROS = { impactos: [...IMPACTOS], moedas: [] };

/** The week as the screen must show a good answer: its rows' titles, the server's warning, the band. */
function semanaEsperada(r: JsonObjeto) {
  const eventos = lerEventos(r).filter((e) => _visivel(e, TODOS_OS_FILTROS));
  const erro = valor(r, 'erro');
  const aviso = ausente(erro) ? '' : textoDe(erro);
  return {
    titulos: eventos.map((e) => texto(e.registro, 'titulo') ?? ''),
    aviso: aviso === '' ? null : `⚠ ${aviso}`,
    faixa: eventos.some((e) => e.impacto !== 'feriado'),
  };
}

function conferirSemana(depois: RetratoCalendario, r: JsonObjeto): string | null {
  const esperada = semanaEsperada(r);
  return primeira(
    igual('títulos', depois.titulos, esperada.titulos),
    igual('aviso', depois.aviso, esperada.aviso),
    igual('faixa', depois.faixa, esperada.faixa),
    igual('lista vazia', depois.vazio, esperada.titulos.length === 0),
    depois.falha !== null && `falha à vista: ${depois.falha.slice(0, 200)}`,
    !depois.agora && 'sem o botão AGORA',
  );
}

/**
 * After a load: a failed one keeps the week shown (or, before any good one, shows its message in its place); a
 * good one shows what it brought.
 */
function conferirCalendario(d: Desfecho, antes: RetratoCalendario, depois: RetratoCalendario): string | null {
  const sanidade = proibida(depois.texto);
  const carregado = antes.agora;
  if ('incerto' in d) {
    const falhou = carregado ? depois.aviso === `⚠ ${d.incerto}` : depois.falha === d.incerto;
    return primeira(sanidade, !falhou && !depois.agora && 'nem a semana nem a falha');
  }
  if ('corpo' in d) return primeira(sanidade, conferirSemana(depois, d.corpo));
  if (!carregado) {
    return primeira(
      sanidade,
      igual('falha', depois.falha, d.mensagem),
      depois.agora && 'o botão AGORA sem semana',
      igual('linhas', depois.linhas, []),
    );
  }
  return primeira(
    sanidade,
    igual('aviso', depois.aviso, `⚠ ${d.mensagem}`),
    igual('linhas', depois.linhas, antes.linhas),
    igual('dias', depois.dias, antes.dias),
    igual('faixa', depois.faixa, antes.faixa),
  );
}

const segundos = (hms: string | null) => {
  const m = /^(\d\d):(\d\d):(\d\d)$/.exec(hms ?? '');
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : null;
};

const atualizar = (page: Page) =>
  abaVisivel(page).getByRole('button', { name: 'Atualizar' }).click({ timeout: ACAO_MS });

/**
 * The band's clock goes on second by second. Every good answer of the server sets the broker clock again, so the
 * seconds are counted away from the other screens' polls, which all run in step with this screen's timers.
 */
async function relogioAnda(tela: Tela): Promise<string | null> {
  const { page, relogio } = tela;
  const sondagens = { periodo: SONDAGEM_MS, inicio: tela.temporizador.inicio };
  if (relogio.falta(sondagens) < 2500) await relogio.andar(relogio.falta(sondagens) + 100);
  await page.evaluate(() => window.pedidosDaApi?.tudoQuieto());
  const lido: (string | null)[] = [];
  for (let i = 0; i < 2; i++) {
    await relogio.andar(1000);
    // A tick that changes more than the clock rebuilds the list in a task of its own.
    await page.evaluate(() => window.pedidosDaApi?.voltas('', true));
    lido.push((await retratoCalendario(page)).relogio);
  }
  const [s1, s2] = lido.map(segundos);
  if (s1 !== null && s1 !== undefined && s2 !== null && s2 !== undefined && (s2 - s1 + 86_400) % 86_400 === 1) {
    return null;
  }
  return `o relógio foi de ${curto(lido[0])} a ${curto(lido[1])} em 1 s`;
}

/** "Atualizar" with the server's own answer: the week it sends, and the band's clock going on. */
async function voltarAoNormal(tela: Tela): Promise<string | null> {
  // Room for the clock's count too, before the next reload.
  await comFolga(tela, 15_000);
  const volta = marca(tela);
  await atualizar(tela.page);
  await assentar(tela, volta.pagina + 1, true);
  const boa = decodifica(await tela.rota.boa()) as JsonObjeto;
  const r = await retratoCalendario(tela.page);
  return primeira(proibida(r.texto), conferirSemana(r, boa)) ?? relogioAnda(tela);
}

type Via = 'recarga de 60 s' | '"Atualizar"' | 'puxando a lista';

async function testarCalendario(page: Page, urlApp: string, demo: ServidorDemo, via: Via, semente: number, n: number) {
  const erros = errosDaPagina(page);
  const tela = await abrirTela(page, urlApp, demo, 'calendario', 'Calendário', RECARGA_CALENDARIO_MS);
  const boa = await tela.rota.boa();
  const p = placar(`calendario (${via})`);
  await rodar(p, casos(boa, semente, n), async (caso) => {
    // The 60 s reload must not come in the middle; through it, it is the road itself.
    if (via !== 'recarga de 60 s') await comFolga(tela, caso.lenta ? LIMITE_MS + 2000 : 3000);
    const antes = await retratoCalendario(page);
    const puxadas = await puxadasTerminadas(page);
    const errosAntes = erros.length;
    const inicio = marca(tela);
    tela.rota.servir(caso);
    if (via === 'recarga de 60 s') await tela.relogio.disparar(tela.temporizador);
    else if (via === '"Atualizar"') await atualizar(page);
    else await puxar(page);
    const cedo = via === 'puxando a lista' && caso.lenta && (await puxadasTerminadas(page)) !== puxadas;
    await seLenta(tela, caso, inicio.rota);
    await assentar(tela, inicio.pagina + 1, true);
    const achado = await comVolta(
      primeira(
        await dePe(page, erros, errosAntes),
        cedo && 'a puxada terminou antes da carga',
        via === 'puxando a lista' && igual('puxadas terminadas', await puxadasTerminadas(page), puxadas + 1),
        conferirCalendario(desfecho(caso, tela.base), antes, await retratoCalendario(page)),
      ),
      () => voltarAoNormal(tela),
    );
    return achado;
  });
  expect(p.relatar()).toEqual([]);
  expect(erros).toEqual([]);
}

async function testarPrimeiraDoCalendario(page: Page, urlApp: string, demo: ServidorDemo, semente: number) {
  const erros = errosDaPagina(page);
  const primeiraTela = await abrirTela(page, urlApp, demo, 'calendario', 'Calendário', RECARGA_CALENDARIO_MS);
  const { rota } = primeiraTela;
  const boa = await rota.boa();
  const p = placar('calendario (primeira carga)');
  const nada: RetratoCalendario = {
    texto: '',
    linhas: [],
    titulos: [],
    dias: [],
    faixa: false,
    relogio: null,
    aviso: null,
    falha: null,
    vazio: false,
    agora: false,
  };
  await rodar(p, semLentas(casos(boa, semente, 12), 8), async (caso) => {
    const errosAntes = erros.length;
    await novaEntrada(page, demo, rota, caso);
    const tela = await pararNaTela(page, rota, 'calendario', 'Calendário', RECARGA_CALENDARIO_MS, demo);
    const achado = await comVolta(
      primeira(
        await dePe(page, erros, errosAntes),
        conferirCalendario(desfecho(caso, tela.base), nada, await retratoCalendario(page)),
      ),
      () => voltarAoNormal(tela),
    );
    return achado;
  });
  expect(p.relatar()).toEqual([]);
  expect(erros).toEqual([]);
}

test.describe('the history under broken answers', () => {
  test('the 10 s poll of page 1', async ({ page, urlApp, demo }) => {
    await testarSondagem(page, urlApp, demo, HISTORICO, SEMENTES.historicoSondagem);
  });
  test('a reload from a filter chip', async ({ page, urlApp, demo }) => {
    await testarRecarga(page, urlApp, demo, HISTORICO, SEMENTES.historicoRecarga);
  });
  test('the next page, below the list already shown', async ({ page, urlApp, demo }) => {
    await testarPagina2(page, urlApp, demo, HISTORICO, SEMENTES.historicoPagina2);
  });
  test('the first load, then a pull', async ({ page, urlApp, demo }) => {
    await testarPrimeiraCarga(page, urlApp, demo, HISTORICO, SEMENTES.historicoPrimeira);
  });
  test('a 401 ends the login without a logout request', async ({ page, urlApp, demo }) => {
    await testar401(page, urlApp, demo, 'operacoes', 'Operações', 'Operações', HISTORICO.recarregar);
  });
});

test.describe('the notices under broken answers', () => {
  test('the 10 s poll of page 1', async ({ page, urlApp, demo }) => {
    await testarSondagem(page, urlApp, demo, AVISOS, SEMENTES.avisosSondagem);
  });
  test('a pull to refresh', async ({ page, urlApp, demo }) => {
    await testarRecarga(page, urlApp, demo, AVISOS, SEMENTES.avisosPuxar);
  });
  test('the next page, below the list already shown', async ({ page, urlApp, demo }) => {
    await testarPagina2(page, urlApp, demo, AVISOS, SEMENTES.avisosPagina2);
  });
  test('the first load, then a pull', async ({ page, urlApp, demo }) => {
    await testarPrimeiraCarga(page, urlApp, demo, AVISOS, SEMENTES.avisosPrimeira);
  });
  test('a 401 ends the login without a logout request', async ({ page, urlApp, demo }) => {
    await testar401(page, urlApp, demo, 'eventos', 'Avisos', 'Avisos', AVISOS.recarregar);
  });
});

test.describe('the calendar under broken answers', () => {
  test('the 60 s reload', async ({ page, urlApp, demo }) => {
    await testarCalendario(page, urlApp, demo, 'recarga de 60 s', SEMENTES.calendarioRecarga, 100);
  });
  test('"Atualizar"', async ({ page, urlApp, demo }) => {
    await testarCalendario(page, urlApp, demo, '"Atualizar"', SEMENTES.calendarioAtualizar, 60);
  });
  test('a pull to refresh', async ({ page, urlApp, demo }) => {
    await testarCalendario(page, urlApp, demo, 'puxando a lista', SEMENTES.calendarioPuxar, 40);
  });
  test('the first load, then "Atualizar"', async ({ page, urlApp, demo }) => {
    await testarPrimeiraDoCalendario(page, urlApp, demo, SEMENTES.calendarioPrimeira);
  });
  test('a 401 ends the login without a logout request', async ({ page, urlApp, demo }) => {
    await testar401(page, urlApp, demo, 'calendario', 'Calendário', 'Calendário econômico', atualizar);
  });
});
