// The connection line under the app bars, the live chart's stale note, the network coming back, and why the login
// screen is shown again.
import type { Page, Route } from '@playwright/test';
import { abrir, contarPedidos, entrar, expect, preencherLogin, test } from './ambiente';

test.use({ ambienteDemo: { ORVALIS_DEMO_TESTE: '1', ORVALIS_DEMO_TRES_ABERTAS: '1' } });

/** One tab's element; all six stay mounted, hidden ones only get a class. */
const aba = (page: Page, indice: number) => page.locator(`ion-tab[aria-labelledby="tab-button-aba-${indice}"]`);
/**
 * Scoped to one tab because the line is drawn in more than one of them at once: unscoped, it would
 * match several elements and a text check would fail on the ambiguity.
 */
const linha = (page: Page, indice: number) => aba(page, indice).locator('.orvalis-linha-conexao');
const PAINEL = 0;
/**
 * Checks on this tab run while the dashboard is the one shown. They work because count and text
 * assertions read the DOM and do not need the element to be visible.
 */
const AVISOS = 4;

/** Moves the page's clock in steps until `confere` holds: polls re-arm after real requests. */
async function andarAte(page: Page, confere: () => Promise<void>) {
  await expect(async () => {
    // A jump fires each due timer at most once, so one long jump would yield a single poll. Steps
    // of 2 s let requests finish in real time in between; 15 s of silence takes about eight of
    // them.
    await page.clock.fastForward(2_000);
    // Has to throw while the state is not there yet, since that is what triggers the next step.
    // Callers pass a 500 ms timeout so that a failed look ends soon and the clock moves again.
    await confere();
  }).toPass();
}

test('with the server gone for 15 s the line says since when and how old the data is; it goes with the next answer', async ({
  page,
  urlApp,
  demo,
}) => {
  // Installed before the app loads, so that the timers it creates run on the controlled clock.
  await page.clock.install();
  await abrir(page, urlApp);
  await entrar(page, demo);
  await expect(page.getByRole('img', { name: 'Gráfico de velas' })).toBeVisible();
  await expect(linha(page, PAINEL)).toHaveCount(0);
  await expect(aba(page, PAINEL).locator('.orvalis-sem-dados-novos')).toHaveCount(0);

  // Kept in a constant because the same function is handed to `unroute` later. The abort gives the
  // app a failed connection, with no HTTP status to read.
  const fora = (rota: Route) => rota.abort('connectionrefused');
  await page.route('**/api/v1/**', fora);
  // The chart's note comes first: 5 s without candles.
  await andarAte(page, () =>
    expect(aba(page, PAINEL).locator('.orvalis-sem-dados-novos')).toHaveText(/^sem dados novos desde \d\d:\d\d:\d\d$/, {
      timeout: 500,
    }),
  );
  await expect(page.getByRole('img', { name: 'Gráfico de velas' })).toBeVisible();
  await andarAte(page, () =>
    expect(linha(page, PAINEL)).toHaveText(/^O Orvalis não responde desde \d\d:\d\d · dados das \d\d:\d\d$/, {
      timeout: 500,
    }),
  );
  // Every tab has it under its app bar, in its own room: the content starts below it.
  await expect(linha(page, AVISOS)).toHaveText(/^O Orvalis não responde desde /);
  // A box is null when the element is not visible, and the `&&` chain then fails the check. The 1
  // px allows for rounding: a line ending at 80 accepts content from 79 on.
  const caixaDaLinha = await linha(page, PAINEL).boundingBox();
  const caixaDoConteudo = await aba(page, PAINEL).locator('ion-content').boundingBox();
  expect(caixaDaLinha && caixaDoConteudo && caixaDoConteudo.y >= caixaDaLinha.y + caixaDaLinha.height - 1).toBe(true);

  await page.unroute('**/api/v1/**', fora);
  await andarAte(page, () => expect(linha(page, PAINEL)).toHaveCount(0, { timeout: 500 }));
  await expect(linha(page, AVISOS)).toHaveCount(0);
  await andarAte(page, () =>
    expect(aba(page, PAINEL).locator('.orvalis-sem-dados-novos')).toHaveCount(0, { timeout: 500 }),
  );
});

test('off the network the line says so at once; back on it, the dashboard reloads without waiting for its timer', async ({
  page,
  urlApp,
  demo,
}) => {
  await page.clock.install();
  await abrir(page, urlApp);
  await entrar(page, demo);
  await expect(aba(page, PAINEL).locator('.orvalis-tile').first()).toBeAttached();
  // With the page's clock stopped no poll can fire, so a dashboard request from here on comes from
  // the network change. The extra second keeps the target ahead of a clock that runs on until the
  // pause lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const painel = contarPedidos(page, 'painel');

  await page.evaluate(() => window.orvalisSimulador?.rede.configurar({ online: false }));
  await expect(linha(page, PAINEL)).toHaveText('Sem internet no celular');
  await expect(linha(page, AVISOS)).toHaveText('Sem internet no celular');
  expect(painel()).toBe(0);

  await page.evaluate(() => window.orvalisSimulador?.rede.configurar({ online: true }));
  await expect(linha(page, PAINEL)).toHaveCount(0);
  await expect.poll(painel).toBe(1);
});

test('the login screen says why it is back: a 401, and a minute away without biometrics; the next login forgets it', async ({
  page,
  urlApp,
  demo,
}) => {
  const motivo = page.locator('.orvalis-motivo-da-saida');
  await page.clock.install();
  await abrir(page, urlApp);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(motivo).toHaveCount(0);
  await entrar(page, demo);

  // This reply stands in for the server's, so it must bring the CORS header itself; without it a
  // page on another origin sees a network failure, not a 401.
  await page.route('**/api/v1/painel', (rota) =>
    rota.fulfill({
      status: 401,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: '{"ok":false,"erro":"Sessão expirada. Entre de novo."}',
    }),
  );
  await andarAte(page, () => expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible({ timeout: 500 }));
  await expect(motivo).toHaveText('O servidor encerrou a sessão: entre de novo.');
  // Must go before the next login, or the dashboard would get the 401 again.
  await page.unroute('**/api/v1/painel');

  await preencherLogin(page, demo.endereco, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.pausar());
  await page.clock.fastForward(60_000);
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
  await expect(motivo).toHaveText(
    'Por segurança, depois de um minuto fora do app, entre de novo (ou ative a biometria na aba Conta).',
  );

  await preencherLogin(page, demo.endereco, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByText('Sair', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(motivo).toHaveCount(0);
});
