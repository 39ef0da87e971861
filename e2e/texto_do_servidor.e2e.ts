// Every text of every answer the screens read turned into markup: the page must show it as text, create no element
// from it and run none of its scripts, on every tab and in the sheets, menus and dialogs those texts reach.
import type { Page } from '@playwright/test';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { abrir, barra, entrar, expect, test } from './ambiente';
import { abaVisivel } from './servir_quebradas';

const MARCACAO = '<img src=x onerror="window.__xss=1"><b id="xss-b">b</b>';
/** What the markup would create, in the light DOM or in any shadow root. */
const CRIADOS = '#xss-b, img[src="x"]';

/** The login answer carries the token, which only the transport reads; the logout answer is not read. */
const SEM_TEXTO_DE_TELA = new Set(['/api/v1/login', '/api/v1/logout']);

function marcarTextos(v: unknown): unknown {
  if (typeof v === 'string') return MARCACAO;
  if (Array.isArray(v)) return v.map(marcarTextos);
  if (v !== null && typeof v === 'object' && !isLosslessNumber(v)) {
    return Object.fromEntries(Object.entries(v).map(([chave, filho]) => [chave, marcarTextos(filho)]));
  }
  return v;
}

/** Every answer of the demo server with each of its texts replaced by the markup; numbers keep their form. */
async function servirMarcacao(page: Page) {
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/') && !SEM_TEXTO_DE_TELA.has(url.pathname),
    async (rota) => {
      if (rota.request().method() === 'OPTIONS') return rota.fallback();
      let real: Awaited<ReturnType<typeof rota.fetch>>;
      let corpo: string;
      try {
        real = await rota.fetch();
        corpo = await real.text();
      } catch {
        // The demo server is gone (the test is ending): the page's request just fails.
        return rota.abort().catch(() => undefined);
      }
      let marcado = corpo;
      try {
        marcado = stringify(marcarTextos(parse(corpo))) ?? corpo;
      } catch {
        // Not JSON: served as it came.
      }
      const { 'content-length': _, ...cabecalhos } = real.headers();
      return rota.fulfill({ status: real.status(), headers: cabecalhos, body: marcado }).catch(() => undefined);
    },
  );
}

/** Null when nothing came of the markup; otherwise what did. */
async function efeitoDaMarcacao(page: Page): Promise<string | null> {
  return page.evaluate((seletor) => {
    const achar = (raiz: Document | ShadowRoot): Element | null => {
      const aqui = raiz.querySelector(seletor);
      if (aqui) return aqui;
      for (const el of raiz.querySelectorAll('*')) {
        const dentro = el.shadowRoot ? achar(el.shadowRoot) : null;
        if (dentro) return dentro;
      }
      return null;
    };
    const criado = achar(document);
    if (criado)
      return `elemento criado da marcação: ${criado.outerHTML.slice(0, 120)} em ${criado.parentElement?.tagName}`;
    if ((window as unknown as { __xss?: unknown }).__xss !== undefined) return 'o script da marcação rodou';
    return null;
  }, CRIADOS);
}

async function semEfeito(page: Page, onde: string) {
  expect(await efeitoDaMarcacao(page), onde).toBeNull();
}

/** The markup shown as text inside `raiz`, alone or within a longer line. */
const comoTexto = (raiz: ReturnType<Page['locator']>) => raiz.getByText(MARCACAO).first();

test('a server text written as markup stays text on every tab, sheet and menu', async ({ page, urlApp, demo }) => {
  test.setTimeout(120_000);
  await abrir(page, urlApp);

  // The login's refusal, first: its message is the server's.
  let recusou = false;
  await page.route('**/api/v1/login', async (rota) => {
    if (recusou || rota.request().method() !== 'POST') return rota.fallback();
    recusou = true;
    const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };
    return rota.fulfill({ status: 401, headers: cors, body: JSON.stringify({ ok: false, erro: MARCACAO }) });
  });
  await servirMarcacao(page);
  await page.getByLabel('Servidor do Orvalis').fill(demo.endereco);
  await page.getByLabel('Usuário').fill('demo');
  await page.getByLabel('Senha', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(barra(page)).toHaveText(MARCACAO);
  await semEfeito(page, 'barra do login recusado');
  await entrar(page, demo);

  // Painel: the cards, a tile's sheet and the menu.
  await expect(comoTexto(abaVisivel(page))).toBeVisible();
  await semEfeito(page, 'Painel');
  await abaVisivel(page).locator('.orvalis-tile ion-item').first().click();
  await expect(comoTexto(page.locator('ion-modal'))).toBeVisible();
  await semEfeito(page, 'folha de operação do Painel');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await expect(page.getByText('Sair', { exact: true })).toBeVisible();
  await semEfeito(page, 'menu do Painel');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Sair', { exact: true })).toBeHidden();

  // Operações: the list and a tile's sheet.
  await page.getByRole('tab', { name: 'Operações' }).click();
  const tile = abaVisivel(page).locator('.orvalis-tile ion-item').first();
  await expect(tile).toBeVisible();
  await expect(comoTexto(abaVisivel(page))).toBeVisible();
  await semEfeito(page, 'Operações');
  await tile.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(comoTexto(page.locator('ion-modal'))).toBeVisible();
  await semEfeito(page, 'folha de operação do histórico');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Calendário: every currency is the markup, so one chip carries it.
  await page.getByRole('tab', { name: 'Calendário' }).click();
  await expect(page.getByRole('checkbox', { name: MARCACAO, exact: true })).toBeVisible();
  await semEfeito(page, 'filtro de moeda do Calendário');

  // Configurar: the tab strip and the fields' labels.
  await page.getByRole('tab', { name: 'Configurar' }).click();
  await expect(abaVisivel(page).locator('ion-segment-button').first()).toHaveText(MARCACAO);
  await semEfeito(page, 'faixa de abas do Configurar');
  await page.getByRole('button', { name: 'Mais opções' }).last().click();
  await expect(page.getByText('Recarregar do servidor', { exact: true })).toBeVisible();
  await semEfeito(page, 'menu do Configurar');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Recarregar do servidor', { exact: true })).toBeHidden();

  // Avisos: the list.
  await page.getByRole('tab', { name: 'Avisos' }).click();
  await expect(comoTexto(abaVisivel(page))).toBeVisible();
  await semEfeito(page, 'Avisos');

  // Conta: the modes, the brokers, the Telegram card and a broker's sheet.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(comoTexto(abaVisivel(page))).toBeVisible();
  await semEfeito(page, 'Conta');
  await abaVisivel(page).getByRole('button', { name: 'Cadastrar' }).first().click();
  await expect(comoTexto(page.locator('ion-modal'))).toBeVisible();
  await semEfeito(page, 'folha da corretora');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await abaVisivel(page).locator('ion-select').first().click();
  await expect(page.locator('ion-alert, ion-popover, ion-action-sheet').getByText(MARCACAO).first()).toBeVisible();
  await semEfeito(page, 'escolha da corretora');
  await page.keyboard.press('Escape');
  await semEfeito(page, 'ao fim');
});
