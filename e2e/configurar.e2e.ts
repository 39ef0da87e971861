/*
 * Drives the robot's settings tab through editing, saving, a refused save, restoring defaults,
 * reloading, advanced fields and swiping. Each test goes through `abrirConfigurar`, which logs in
 * and waits for the form. From there the save button is the common gauge: its number is the count
 * of pending changes, and its absence means none are left. Where the traffic matters, a request
 * counter is started after the form has loaded, so that the initial read is not included.
 */
import type { Page } from '@playwright/test';
import { abrir, barra, contarPedidos, entrar, expect, test } from './ambiente';
import { irParaAba } from './servir_quebradas';

/**
 * Takes the demo's type from `entrar` itself, so the two cannot drift apart. The final wait
 * matters: the tests read field values straight after this returns.
 */
async function abrirConfigurar(page: Page, urlApp: string, demo: Parameters<typeof entrar>[1]) {
  await abrir(page, urlApp);
  await entrar(page, demo);
  await irParaAba(page, 'Configurar', 'Configurar robô');
  await expect(page.getByText('O padrão do Orvalis é o micro canal com a barra de força ignorada.')).toBeVisible();
}

/**
 * A string matches any part of the label, so 'Estratégia' finds the tab with or without its ⚠. To
 * prove that the mark is absent, pass an anchored pattern such as /^Estratégia$/.
 */
const aba = (page: Page, nome: string | RegExp) => page.locator('ion-segment-button').filter({ hasText: nome });
/**
 * Matches whatever the number is, so a count of zero elements means nothing is pending, not merely
 * that the number changed.
 */
const botaoSalvar = (page: Page) => page.getByRole('button', { name: /^Salvar \(\d+\)$/ });

test.describe('the robot settings', () => {
  test('edits two fields and saves them; the count goes away and the fields show the saved values', async ({
    page,
    urlApp,
    demo,
  }) => {
    await abrirConfigurar(page, urlApp, demo);
    const payout = page.getByLabel('Payout mínimo (%)');
    await expect(payout).toHaveValue('80');
    await payout.fill('85');
    await aba(page, 'Gestão').click();
    const valor = page.getByLabel('Valor de cada entrada (R$)');
    await expect(valor).toHaveValue('10,0');
    await valor.fill('12,5');
    // One edit sits on each tab, so the 2 shows that changes on the tab no longer shown still
    // count.
    await expect(page.getByRole('button', { name: 'Salvar (2)' })).toBeVisible();

    const salvos = contarPedidos(page, 'config');
    await botaoSalvar(page).click();
    await expect(barra(page)).toHaveText('Ajustes salvos.');
    await expect(botaoSalvar(page)).toHaveCount(0);
    await expect(page.getByLabel('Valor de cada entrada (R$)')).toHaveValue('12,5');
    await aba(page, 'Estratégia').click();
    await expect(page.getByLabel('Payout mínimo (%)')).toHaveValue('85');
    // Exactly one request since the click: the saved values appear in the fields without a second
    // one.
    expect(salvos()).toBe(1);
  });

  test('a save the demo refuses marks the field and its tab', async ({ page, urlApp, demo }) => {
    await abrirConfigurar(page, urlApp, demo);
    await page.getByLabel('Payout mínimo (%)').fill('5,5');
    // Saving from the other tab leaves the faulty field out of sight, which is the case the ⚠ on
    // the tab exists for. The 5,5 is refused because the field takes whole numbers.
    await aba(page, 'Gestão').click();
    await botaoSalvar(page).click();
    await expect(barra(page)).toHaveText('Corrija os campos marcados em vermelho.');
    await expect(aba(page, 'Estratégia ⚠')).toBeVisible();
    await expect(aba(page, /^Gestão$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Salvar (1)' })).toBeVisible();
    await aba(page, 'Estratégia').click();
    await expect(page.getByText('Digite um número inteiro, sem casas decimais.')).toBeVisible();

    // No second save follows: typing a valid number is enough to clear both the message and the
    // mark.
    await page.getByLabel('Payout mínimo (%)').fill('90');
    await expect(page.getByText('Digite um número inteiro, sem casas decimais.')).toHaveCount(0);
    await expect(aba(page, /^Estratégia$/)).toBeVisible();
  });

  test("restoring the defaults asks first, then shows the server's message", async ({ page, urlApp, demo }) => {
    await abrirConfigurar(page, urlApp, demo);
    await aba(page, 'Recuperação').click();
    const gale = page.getByRole('switch', { name: /^Gale/ });
    // The switch starts on and the default is off, so its change later proves that the fields took
    // the restored values.
    await expect(gale).toBeChecked();

    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByText('Restaurar padrão do Orvalis', { exact: true }).click();
    const dialogo = page.getByRole('dialog', { name: 'Restaurar o padrão do Orvalis?' });
    await expect(dialogo).toBeVisible();
    await page.getByRole('button', { name: 'Restaurar', exact: true }).click();
    await expect(barra(page)).toHaveText('Padrão do Orvalis restaurado.');
    await expect(gale).not.toBeChecked();
  });

  test('reloading with pending edits asks to discard them', async ({ page, urlApp, demo }) => {
    await abrirConfigurar(page, urlApp, demo);
    await page.getByLabel('Payout mínimo (%)').fill('70');
    await expect(page.getByRole('button', { name: 'Salvar (1)' })).toBeVisible();
    // One counter spans both rounds: it must still be 0 after the dialog is cancelled and reach 1
    // once the edits are discarded.
    const pedidos = contarPedidos(page, 'config');

    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByText('Recarregar do servidor', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Descartar as mudanças?' })).toBeVisible();
    await expect(page.getByText('1 ajuste(s) alterado(s) ainda não foram salvos.')).toBeVisible();
    await page.getByRole('button', { name: 'Continuar editando' }).click();
    await expect(page.getByRole('dialog', { name: 'Descartar as mudanças?' })).toBeHidden();
    expect(pedidos()).toBe(0);
    await expect(page.getByRole('button', { name: 'Salvar (1)' })).toBeVisible();

    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByText('Recarregar do servidor', { exact: true }).click();
    await page.getByRole('button', { name: 'Descartar' }).click();
    await expect(botaoSalvar(page)).toHaveCount(0);
    // Back to 80, the server's value, and not the 70 typed above.
    await expect(page.getByLabel('Payout mínimo (%)')).toHaveValue('80');
    expect(pedidos()).toBe(1);
  });

  test('"Avançados" shows the advanced fields, on the tab that is shown', async ({ page, urlApp, demo }) => {
    await abrirConfigurar(page, urlApp, demo);
    await expect(page.getByLabel('Sensibilidade do canal')).toHaveCount(0);
    await aba(page, 'Recuperação').click();
    await page.getByRole('switch', { name: 'Avançados' }).click();
    // In the viewport rather than just visible: a field on a page scrolled off to the side would
    // still pass as visible. The switch is flipped on this tab, yet it also reveals the advanced
    // field on the first one.
    await expect(page.getByLabel('Fator do gale')).toBeInViewport();
    await expect(page.getByLabel('Fator do gale')).toHaveValue('2,0');
    await aba(page, 'Estratégia').click();
    await expect(page.getByLabel('Sensibilidade do canal')).toHaveValue('0,5');
  });

  test("a sideways swipe brings the next tab's page and selects its tab", async ({ page, urlApp, demo }) => {
    await abrirConfigurar(page, urlApp, demo);
    // The swipe lands on the pages once the first one is drawn down to where the finger is.
    await expect
      .poll(() => page.evaluate(() => document.elementFromPoint(200, 500)?.closest('ion-segment-view') != null))
      .toBe(true);
    // Wheel events go to where the mouse is, so it moves first, to the same point the poll above
    // found covered by the pages.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(420, 0);
    await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Gestão');
    await expect(page.getByLabel('Valor de cada entrada (R$)')).toBeInViewport();
  });
});
