// Serving broken answers to the page for one endpoint, and what every such case must leave on screen.
import type { Page, Route } from '@playwright/test';
import type { RespostaQuebrada } from './respostas_quebradas';

/** The tab shown; the other five stay mounted behind it. */
export const abaVisivel = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };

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
