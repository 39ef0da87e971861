// Serving broken answers to the page for one endpoint, what the client must make of each, and what every such
// case must leave on screen; the taps, bars and loads the suites drive their cases with.
import type { Page, Route } from '@playwright/test';
import { isLosslessNumber, type LosslessNumber, parse } from 'lossless-json';
import { PROFUNDIDADE_MAXIMA, profundidade } from '../src/json';
import { abrir, entrar, expect, type ServidorDemo, test } from './ambiente';
import { type RespostaQuebrada, respostasQuebradas } from './respostas_quebradas';

/** The tab shown; the other five stay mounted behind it. */
export const abaVisivel = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

export const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };

/** One endpoint under the test's hand: real answers pass through until a broken one is queued. */
export interface Interceptacao {
  /** The answers for the next requests, in order; once used up, requests reach the server again. */
  servir(...respostas: RespostaQuebrada[]): void;
  /** A good answer's body, straight from the server, to bend into broken ones. */
  boa(): Promise<string>;
  /** Requests that reached this endpoint so far. */
  readonly pedidos: number;
  /** Drops the answers held past the time limit (the page gave up on them already). */
  soltarLentas(): Promise<void>;
}

/**
 * Intercepts `metodo` requests to `/api/v1/<endpoint>` (any query). A slow answer is held until
 * `soltarLentas`: with the page's clock installed, the test moves the clock past the 20 s limit itself.
 */
export async function interceptar(page: Page, endpoint: string, metodo = 'GET'): Promise<Interceptacao> {
  const fila: RespostaQuebrada[] = [];
  const presas: Route[] = [];
  let pedidos = 0;
  let ultimaBoa: string | null = null;
  let pedidoBom: { url: string; headers: Record<string, string>; postData: string | null } | null = null;
  await page.route(
    (url) => url.pathname === `/api/v1/${endpoint}`,
    async (rota) => {
      const pedido = rota.request();
      if (pedido.method() !== metodo) return rota.fallback();
      pedidos++;
      const proxima = fila.shift();
      if (!proxima) {
        pedidoBom = { url: pedido.url(), headers: pedido.headers(), postData: pedido.postData() };
        let real: Awaited<ReturnType<Route['fetch']>>;
        let corpo: string;
        try {
          real = await rota.fetch();
          corpo = await real.text();
        } catch {
          // The demo server is gone (the test is ending): the page's request just fails.
          return rota.abort().catch(() => undefined);
        }
        if (real.status() === 200) ultimaBoa = corpo;
        return rota.fulfill({ response: real, body: corpo });
      }
      if (proxima.lenta) {
        presas.push(rota);
        return;
      }
      return rota.fulfill({ status: proxima.status, headers: CORS, body: proxima.corpo }).catch(() => undefined);
    },
  );
  return {
    servir: (...respostas) => fila.push(...respostas),
    async boa() {
      if (ultimaBoa !== null) return ultimaBoa;
      if (!pedidoBom) throw new Error(`nenhum pedido a ${endpoint} chegou ao servidor ainda`);
      const { url, headers, postData } = pedidoBom;
      const real = await page.request.fetch(url, { method: metodo, headers, data: postData ?? undefined });
      return real.text();
    },
    get pedidos() {
      return pedidos;
    },
    async soltarLentas() {
      for (const rota of presas.splice(0)) await rota.abort('timedout').catch(() => undefined);
    },
  };
}

/** Short steps: most answers are on screen within a frame or two. */
export const PASSOS = { intervals: [10, 20, 50, 100, 250] };

export type No = null | boolean | string | LosslessNumber | No[] | { [chave: string]: No };
export type Objeto = { [chave: string]: No };
export const ehObjeto = (v: No | undefined): v is Objeto =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
export const objetosEm = (v: No | undefined): Objeto[] => (Array.isArray(v) ? v.filter(ehObjeto) : []);

/** The app's text form of a value: integers and reals kept apart, lists in brackets, null as "null". */
export function textoDe(v: No | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) {
    const n = Number(v.value);
    const curto = String(n);
    if (/^-?\d+$/.test(v.value) || curto.includes('.')) return curto;
    const e = curto.indexOf('e');
    return e < 0 ? `${curto}.0` : `${curto.slice(0, e)}.0${curto.slice(e)}`;
  }
  if (Array.isArray(v)) return `[${v.map(textoDe).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${textoDe(x)}`)
    .join(', ')}}`;
}

/** What the client makes of one answer: the message it raises, or the object it hands to the screen. */
export type Desfecho = { falha: string } | { objeto: Objeto };

export function desfecho(caso: RespostaQuebrada, demo: ServidorDemo): Desfecho {
  if (caso.lenta) {
    return {
      falha: `Sem conexão com o Orvalis em ${demo.url}. Confira o endereço do servidor e se o celular está na mesma rede (Wi-Fi) do computador.`,
    };
  }
  const invalida = `Resposta inválida do servidor (código ${caso.status}). O endereço está certo?`;
  let lido: No;
  try {
    const texto =
      typeof caso.corpo === 'string' ? caso.corpo : new TextDecoder('utf-8', { fatal: true }).decode(caso.corpo);
    // Nesting past the reader's limit is refused like text that is no JSON.
    if (profundidade(texto) > PROFUNDIDADE_MAXIMA) return { falha: invalida };
    lido = parse(texto) as No;
  } catch {
    return { falha: invalida };
  }
  if (!ehObjeto(lido)) return { falha: invalida };
  if (caso.status >= 400 || lido.ok === false) {
    const erro = lido.erro;
    return { falha: erro === undefined || erro === null ? `Erro ${caso.status}` : textoDe(erro) };
  }
  return { objeto: lido };
}

export const iguais = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
export const resumo = (v: unknown) => JSON.stringify(v)?.slice(0, 200);

/** Uncaught errors of the page, as they happen. */
export function errosDaPagina(page: Page): string[] {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message.slice(0, 300)));
  return erros;
}

/**
 * What every case must leave: the home still there, the tab shown not blank, no screen's error
 * view. Returns what went wrong, or null.
 */
export async function telaDePe(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    if (!document.querySelector('ion-tab-bar')) return 'a casa sumiu';
    const aba = document.querySelector('ion-tab:not(.tab-hidden)') as HTMLElement | null;
    if (!aba) return 'nenhuma aba à vista';
    if (aba.querySelector('.orvalis-protecao')) return 'a tela caiu na vista de erro';
    // What is drawn, not what the DOM holds: a hidden subtree is as blank as an empty one.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point here
    if ((aba.innerText ?? '').trim() === '') return 'aba em branco';
    return null;
  });
}

export const PROIBIDAS = /NaN|undefined|Infinity|\[object Object\]/;

/** The first word a screen must never show in `texto`, as a failure. */
export function proibida(texto: string): string | null {
  const achada = PROIBIDAS.exec(texto);
  return achada ? `mostra "${achada[0]}"` : null;
}

/** The failure of one case, or null: the screen stands and the tab shown (or `texto`) has no forbidden word. */
export async function dePe(page: Page, texto?: string): Promise<string | null> {
  const caida = await telaDePe(page);
  if (caida) return caida;
  // biome-ignore lint/performance/useDomNodeTextContent: what is drawn is the point
  return proibida(texto ?? (await abaVisivel(page).evaluate((aba: HTMLElement) => aba.innerText)));
}

/** Counts what ran and what held, prints it, and lists the failures for one `expect`. */
export function placar(nome: string) {
  let casos = 0;
  const falhas: string[] = [];
  return {
    conferir(descricao: string, falha: string | null) {
      casos++;
      if (falha) falhas.push(`${descricao}: ${falha}`);
    },
    relatar(): string[] {
      process.stdout.write(`respostas quebradas — ${nome}: ${casos} casos, ${casos - falhas.length} resistiram\n`);
      return falhas;
    },
  };
}

/** The cases of one seed, each named by the seed and its place, so a failure can be replayed. */
export const comSemente = (casos: RespostaQuebrada[], semente: number) =>
  casos.map((caso, i) => ({ ...caso, descricao: `semente ${semente} caso ${i} (${caso.descricao})` }));

/** `quantos` broken answers bent from `boa` by one seed, named by it. */
export const casosDaSemente = (boa: string, semente: number, quantos: number) =>
  comSemente(respostasQuebradas(boa, semente, quantos), semente);

/** Runs the cases, `um` giving each one's failure or null; the failures, once the count is printed. */
export async function rodarCasos(
  nome: string,
  casos: RespostaQuebrada[],
  um: (caso: RespostaQuebrada, i: number) => Promise<string | null>,
): Promise<string[]> {
  const p = placar(nome);
  for (const [i, caso] of casos.entries()) p.conferir(caso.descricao, await um(caso, i));
  return p.relatar();
}

/** One road a screen's answers come by: how the screen is got ready, its cases, and what each must leave. */
export interface Estrada {
  titulo: string;
  /** What the printed count is named. */
  nome: string;
  semente: number;
  endpoint: string;
  metodo: 'GET' | 'POST';
  /** After the screen is open: the cases, bent from the good answer, and the failure of each or null. */
  preparar(
    page: Page,
    demo: ServidorDemo,
    alvo: Interceptacao,
  ): Promise<{ casos: RespostaQuebrada[]; caso: (caso: RespostaQuebrada, i: number) => Promise<string | null> }>;
}

/**
 * The test of one road: the screen opened by `abrirTela`, every case of the road's seed, no uncaught error. Each
 * suite calls `test` itself, so a road's test is found at its own file.
 */
export const testeDaEstrada =
  (estrada: Estrada, abrirTela: (page: Page, urlApp: string, demo: ServidorDemo) => Promise<void>) =>
  async ({ page, urlApp, demo }: { page: Page; urlApp: string; demo: ServidorDemo }) => {
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const alvo = await interceptar(page, estrada.endpoint, estrada.metodo);
    await abrirTela(page, urlApp, demo);
    const { casos, caso } = await estrada.preparar(page, demo, alvo);
    expect(await rodarCasos(estrada.nome, comSemente(casos, estrada.semente), caso)).toEqual([]);
    expect(erros).toEqual([]);
  };

/** The bar on screen: its text and whether it is an error's. */
export async function barraAgora(page: Page): Promise<{ texto: string; erro: boolean } | null> {
  return page.evaluate(() => {
    const toast = document.querySelector('ion-toast');
    if (!toast) return null;
    return { texto: toast.message?.toString() ?? '', erro: toast.classList.contains('orvalis-barra-erro') };
  });
}

/** Waits for the bar the case must bring (none for null); a wrong one is the failure. */
export async function conferirBarra(
  page: Page,
  esperada: { texto: string; erro: boolean } | null,
): Promise<string | null> {
  try {
    if (esperada === null) {
      // Nothing is told: the answer has had its frames and still no bar.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await barraAgora(page)).toBeNull();
    } else await expect.poll(async () => iguais(await barraAgora(page), esperada), PASSOS).toBe(true);
    return null;
  } catch {
    return `barra ${resumo(await barraAgora(page))} em vez de ${resumo(esperada)}`;
  }
}

/** The bar on screen taken away, so the next case starts with none. */
export async function semBarra(page: Page) {
  await page.evaluate(async () => {
    for (let n = 0; document.querySelector('ion-toast') && n < 600; n++) {
      await document.querySelector('ion-toast')?.dismiss();
      await new Promise(requestAnimationFrame);
    }
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Taps the element from inside the page once it is there (a closing menu first gone), within the tab whose app bar
 * is titled `naTela` when given: hundreds of cases tap menus, dialogs and sheets, which Ionic makes slow to drive
 * from outside even without animations.
 */
export async function tocar(page: Page, seletor: string, { texto, naTela }: { texto?: string; naTela?: string } = {}) {
  await page.evaluate(
    async ([seletor, texto, naTela]) => {
      const quadro = () => new Promise(requestAnimationFrame);
      const raiz =
        naTela === undefined
          ? document
          : [...document.querySelectorAll('ion-tab')].find((t) => t.querySelector('ion-title')?.textContent === naTela);
      const achar = () =>
        [...(raiz?.querySelectorAll<HTMLElement>(seletor) ?? [])].find(
          (e) => texto === undefined || e.textContent?.trim() === texto,
        );
      for (let n = 0; document.querySelector('ion-popover:not(.overlay-hidden)') && n < 600; n++) await quadro();
      for (let n = 0; !achar(); n++) {
        if (n > 600) throw new Error(`não apareceu: ${seletor} ${texto ?? ''}`);
        await quadro();
      }
      achar()?.click();
    },
    [seletor, texto, naTela] as const,
  );
}

/** An entry of the menu of the screen titled `naTela`, or of the screen shown. */
export async function noMenu(page: Page, entrada: string, naTela?: string) {
  const menu = 'ion-button[title="Mais opções"]';
  await tocar(page, naTela === undefined ? `ion-tab:not(.tab-hidden) ${menu}` : menu, { naTela });
  await tocar(page, 'ion-popover:not(.overlay-hidden) ion-item', { texto: entrada });
}

export const tocarNoDialogo = (page: Page, botao: string) =>
  tocar(page, 'ion-modal:not(.overlay-hidden) ion-button', { texto: botao });

/** Serves one case to the next request and waits for that request, past the time limit for a slow one. */
export async function servirEsperar(
  alvo: Interceptacao,
  page: Page,
  caso: RespostaQuebrada,
  pedir: () => Promise<void>,
) {
  const antes = alvo.pedidos;
  alvo.servir(caso);
  await pedir();
  await expect.poll(() => alvo.pedidos, PASSOS).toBeGreaterThan(antes);
  if (caso.lenta) {
    await page.clock.runFor(20_000);
    await alvo.soltarLentas();
  }
}

/** Waits until the page has the answers to its next GETs of `endpoints`, slow ones given up included. */
export function respostasDe(page: Page, endpoints: string[]): Promise<void> {
  const faltam = new Set(endpoints);
  return new Promise((pronto) => {
    const visto = (pedido: { url(): string; method(): string }) => {
      const nome = new URL(pedido.url()).pathname.replace('/api/v1/', '');
      if (pedido.method() !== 'GET' || !faltam.delete(nome) || faltam.size > 0) return;
      page.off('requestfinished', visto);
      page.off('requestfailed', visto);
      pronto();
    };
    page.on('requestfinished', visto);
    page.on('requestfailed', visto);
  });
}

/** A load that goes through to the demo, waited for to its end: no later case may meet it or its answers. */
export async function esperarCarga(page: Page, pedir: () => Promise<void>, endpoints: string[]) {
  const chegaram = respostasDe(page, endpoints);
  await pedir();
  await chegaram;
}

/**
 * Taps the tab and waits until its screen, titled `titulo`, is the one shown: the six screens are mounted together,
 * so a hidden one may already hold what a check looks for.
 */
export async function irParaAba(page: Page, aba: string, titulo: string) {
  await page.getByRole('tab', { name: aba }).click();
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-tab:not(.tab-hidden)')].map(
            (t) => t.querySelector('ion-title')?.textContent,
          ),
        ),
      PASSOS,
    )
    .toEqual([titulo]);
}

/** Logs in with the page's clock installed and animations off, and opens the tab: hundreds of menus, dialogs and
 * bars would otherwise spend most of the run on animations. */
export async function abrirNaAba(page: Page, urlApp: string, demo: ServidorDemo, aba: string, titulo: string) {
  await page.clock.install();
  await abrir(page, `${urlApp}?ionic:animated=false`);
  await entrar(page, demo);
  await irParaAba(page, aba, titulo);
}

/** Logs out and in again with `caso` served to the new home's first request to `alvo`, then opens the tab. */
export async function novaCasa(
  page: Page,
  demo: ServidorDemo,
  alvo: Interceptacao,
  caso: RespostaQuebrada,
  aba: string,
  titulo: string,
) {
  await noMenu(page, 'Sair', 'ORVALIS');
  await servirEsperar(alvo, page, caso, () => entrar(page, demo));
  await irParaAba(page, aba, titulo);
}
