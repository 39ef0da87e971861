/*
 * Tests the lists of operations and notices: paging on scroll, filters, and a new entry arriving
 * by poll. `aba` keeps the locators to the visible tab, and `consultasDoHistorico` records the
 * queries sent, so a test can compare what the screen shows with what was asked for. The recorder
 * has to be attached before the page opens, or the first query is lost. `novaOperacao` needs a
 * logged-in page, because it borrows the token stored there.
 */
import type { Page } from '@playwright/test';
import { abrir, entrar, expect, type ServidorDemo, test } from './ambiente';

/** The tab shown; the other five stay mounted behind it. */
const aba = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');
const tiles = (page: Page) => aba(page).locator('.orvalis-tile');
/**
 * Exact, since Playwright otherwise matches a name by substring and ignores case.
 */
const chip = (page: Page, rotulo: string) => aba(page).getByRole('radio', { name: rotulo, exact: true });

/** The query of every history request the page sends, in order. */
function consultasDoHistorico(page: Page): string[] {
  // The caller gets this same array and it keeps filling, so `at(-1)` is the latest query at the
  // moment it is read.
  const vistas: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The method check leaves out OPTIONS preflights to the same path. `slice(1)` drops the
    // question mark: `?p=1&conta=real` is stored as `p=1&conta=real`.
    if (r.method() === 'GET' && url.pathname === '/api/v1/operacoes') vistas.push(url.search.slice(1));
  });
  return vistas;
}

/**
 * Waiting for the title matters: until the tab has changed, `aba` still points at the previous
 * one.
 */
async function abrirAba(page: Page, nome: string) {
  await page.getByRole('tab', { name: nome }).click();
  await expect(aba(page).locator('ion-title')).toHaveText(nome);
}

/** The demo's test control, called with the token the app keeps, as any client of the server would. */
async function novaOperacao(page: Page, demo: ServidorDemo) {
  const token = await page.evaluate(() => localStorage.getItem('orvalis.cofre.token'));
  // Sent from the test process and not from the page, so the page's request listeners do not see
  // it and its simulated clock does not affect it.
  const r = await fetch(`${demo.url}/api/v1/teste/novidade`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(r.status).toBe(200);
}

test.describe('the Operações tab', () => {
  test('loads the next page when scrolled to the end, and a chip reloads from page 1', async ({
    page,
    urlApp,
    demo,
  }) => {
    const consultas = consultasDoHistorico(page);
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirAba(page, 'Operações');
    await expect(tiles(page)).toHaveCount(20);
    await expect(chip(page, 'DEMO')).toHaveAttribute('aria-checked', 'true');
    await expect(
      aba(page).getByText(/^Total: \d+ operações · \d+W × \d+L · acerto [\d.]+% · resultado /),
    ).toBeVisible();
    // One request only, and it names no account. The DEMO chip is checked all the same, and the
    // page 2 request below carries `conta=demo`.
    expect(consultas).toEqual(['p=1']);

    await aba(page)
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await expect(tiles(page)).toHaveCount(40);
    expect(consultas).toContain('p=2&conta=demo');

    await chip(page, 'REAL').click();
    await expect(chip(page, 'REAL')).toHaveAttribute('aria-checked', 'true');
    // Polled because the chip can show as checked before its request goes out.
    await expect.poll(() => consultas.at(-1)).toBe('p=1&conta=real');
    await expect(tiles(page).first()).toBeVisible();
    // The list held 40 tiles, so 20 or fewer means page 1 replaced them and was not added below.
    // The real account may fill less than a page.
    expect(await tiles(page).count()).toBeLessThanOrEqual(20);
  });

  test('a day from the picker filters the list and shows the day line; the delete mark clears it', async ({
    page,
    urlApp,
    demo,
  }) => {
    const consultas = consultasDoHistorico(page);
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirAba(page, 'Operações');
    await expect(tiles(page).first()).toBeVisible();
    await aba(page).getByText('Dia: todos').click();
    await expect(page.getByRole('dialog', { name: 'Operações do dia' })).toBeVisible();
    // The dialog's content is slotted: its buttons are found from the page.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Today's date at three hours behind UTC, whatever the machine's time zone: 01:30 UTC on the
    // 10th gives the 9th. The picker is confirmed untouched, so this is the day it must have
    // offered.
    const hoje = await page.evaluate(() => new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10));
    // Turns year-month-day into day/month: a date ending in 03-09 becomes 09/03.
    const diaMes = `${hoje.slice(8, 10)}/${hoje.slice(5, 7)}`;
    await expect(aba(page).getByText(`Dia ${diaMes}`, { exact: true })).toBeVisible();
    await expect(aba(page).getByText(new RegExp(`^📅 ${diaMes}: \\d+ operações · `))).toBeVisible();
    // The day is added to the account filter, and the list starts again from page 1.
    expect(consultas.at(-1)).toBe(`p=1&conta=demo&dia=${hoje}`);

    await aba(page).getByRole('button', { name: 'Todos os dias', exact: true }).click();
    await expect(aba(page).getByText('Dia: todos')).toBeVisible();
    await expect(aba(page).getByText(/^📅/)).toHaveCount(0);
  });

  test.describe('with the test control', () => {
    test.use({ ambienteDemo: { ORVALIS_DEMO_TESTE: '1' } });

    test('shows a new operation on top within 10 s', async ({ page, urlApp, demo }) => {
      // Installed before the app loads, so that the timers it sets run on the clock the test moves
      // forward.
      await page.clock.install();
      await abrir(page, urlApp);
      await entrar(page, demo);
      await abrirAba(page, 'Operações');
      await expect(tiles(page)).toHaveCount(20);
      const total = aba(page).getByText(/^Total: /);
      // Takes the number out of the summary: `Total: 57 operações` gives 57, and the line must
      // read 58 after the new operation.
      const antes = Number(/^Total: (\d+)/.exec((await total.textContent()) ?? '')?.[1]);
      const primeira = (await tiles(page).first().textContent()) ?? '';

      await novaOperacao(page, demo);
      // Jumps over one 10 s poll instead of waiting for it. The count then goes from 20 to 21, so
      // the new tile joins those already loaded.
      await page.clock.fastForward(10_000);
      await expect(tiles(page)).toHaveCount(21);
      await expect(total).toHaveText(new RegExp(`^Total: ${antes + 1} operações`));
      // On top: the tile that was first is now second.
      await expect(tiles(page).nth(1)).toHaveText(primeira);
    });
  });
});

test('the Avisos tab lists the notices with their icons and loads more at the end', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  await abrirAba(page, 'Avisos');
  const cartoes = aba(page).locator('.orvalis-aviso-inteiro');
  await expect(cartoes).toHaveCount(25);
  // As many icons as cards; together with the check on the first card below, this catches icons
  // missing from the list.
  await expect(cartoes.locator('ion-icon')).toHaveCount(25);
  await expect(cartoes.first().locator('ion-icon')).toBeVisible();
  await expect(cartoes.first().locator('.orvalis-aviso-quando')).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
  await aba(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  // Page 2 arrives; a notice it repeats from page 1 (the list moved on in between) is shown once.
  await expect.poll(() => cartoes.count()).toBeGreaterThan(40);
});
