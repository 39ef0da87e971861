/*
 * Drives the dashboard in a browser against a demo server and checks what the screen shows after
 * each tap. Each test opens the app and logs in through the shared helpers before it touches
 * anything. Where a tap must or must not reach the server, a request counter is created before it
 * and read once the screen has settled. The last two groups give the demo fixture other settings,
 * so the same login lands on a REAL account or on a brake already on.
 */
import { abrir, barra, contarPedidos, entrar, expect, test } from './ambiente';

/**
 * The accessible name stays "Robô ligado" in both states, so on or off is read from the checked
 * state, not from the name.
 */
const interruptor = (page: import('@playwright/test').Page) => page.getByRole('switch', { name: 'Robô ligado' });

test.describe('the dashboard', () => {
  test('loads the demo robot and turns it off and on, the switch following the server', async ({
    page,
    urlApp,
    demo,
  }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    // Text matching ignores case and accepts substrings by default; without `exact` this could
    // also match the bar's "Robô ligado: começa...".
    await expect(page.getByText('ROBÔ LIGADO', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Saldo: BRL /)).toBeVisible();
    await expect(page.getByText('ÚLTIMAS OPERAÇÕES (conta em uso)')).toBeVisible();
    await expect(page.getByText('ÚLTIMOS AVISOS')).toBeVisible();
    await expect(page.getByText('VELA DE 5 MIN FECHA EM')).toBeVisible();

    const ligar = contarPedidos(page, 'ligar');
    await interruptor(page).click();
    // Waiting for the bar and the switch to settle makes the second tap start from off.
    await expect(barra(page)).toHaveText('Robô desligado.');
    await expect(page.getByText('ROBÔ DESLIGADO', { exact: true })).toBeVisible();
    await expect(interruptor(page)).not.toBeChecked();

    await interruptor(page).click();
    await expect(barra(page)).toHaveText('Robô ligado: começa na próxima vela de 5 minutos.');
    await expect(page.getByText('ROBÔ LIGADO', { exact: true })).toBeVisible();
    await expect(interruptor(page)).toBeChecked();
    // Off and on both go through `ligar`, so two taps make 2 requests.
    expect(ligar()).toBe(2);
  });

  test('a trade tile opens its details sheet', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    // Several trades may match, and a click on more than one match is an error, hence `first()`.
    await page
      .getByRole('button', { name: / · (CALL|PUT) · / })
      .first()
      .click();
    await expect(page.getByText(/^Vencimento: /)).toBeVisible();
    await expect(page.getByText(/^Valor: BRL /)).toBeVisible();
  });

  test('"Sair" in the menu logs out at once', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    const logouts = contarPedidos(page, 'logout');
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await expect(page.getByText(`demo · http://${demo.endereco}`)).toBeVisible();
    await page.getByText('Sair', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(logouts()).toBe(1);
  });

  test('a 401 on the dashboard brings the login screen without a logout request', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await expect(page.getByText('ROBÔ LIGADO', { exact: true })).toBeVisible();
    const logouts = contarPedidos(page, 'logout');
    // Routed only after login, so the first load still comes from the demo and only the refresh
    // gets the 401. The CORS header lets the page read the status when app and server differ in
    // origin; a blocked answer would look like a network failure.
    await page.route('**/api/v1/painel', (rota) =>
      rota.fulfill({
        status: 401,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '{"ok":false,"erro":"Sessão expirada. Entre de novo."}',
      }),
    );
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(logouts()).toBe(0);
  });
});

test.describe('on a REAL account in automatic mode', () => {
  test.use({ ambienteDemo: { ORVALIS_DEMO_REAL: '1' } });

  test('turning on asks for the REAL confirmation, gated by the tick box', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    // This account starts with the robot off, so the first tap is a request to turn on.
    await expect(page.getByText('ROBÔ DESLIGADO', { exact: true })).toBeVisible();
    const ligar = contarPedidos(page, 'ligar');

    await interruptor(page).click();
    const confirmacao = page.getByRole('dialog', { name: '⚠️ Conta REAL' });
    await expect(confirmacao).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ligar na REAL' })).toBeDisabled();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmacao).toBeHidden();
    await expect(interruptor(page)).not.toBeChecked();
    // Cancelling sends nothing, which is why the total at the end is 1 and not 2.
    expect(ligar()).toBe(0);

    await interruptor(page).click();
    await expect(page.getByRole('button', { name: 'Ligar na REAL' })).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Entendo o risco e quero operar na conta REAL' }).click();
    await page.getByRole('button', { name: 'Ligar na REAL' }).click();
    await expect(barra(page)).toHaveText('Robô ligado: começa na próxima vela de 5 minutos.');
    await expect(page.getByText('ROBÔ LIGADO', { exact: true })).toBeVisible();
    expect(ligar()).toBe(1);
  });
});

test.describe('with the day brake on', () => {
  test.use({ ambienteDemo: { ORVALIS_DEMO_FREIO: '1' } });

  test('releasing the brake', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await expect(page.getByText('Freio do dia acionado', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Liberar' }).click();
    await expect(page.getByRole('dialog', { name: 'Liberar o freio do dia?' })).toBeVisible();
    // The button behind the dialog is also named "Liberar", so the search is limited to the modal.
    await page.locator('ion-modal').getByRole('button', { name: 'Liberar' }).click();
    await expect(barra(page)).toHaveText('Freio liberado.');
    await expect(page.getByText('Freio do dia acionado', { exact: true })).toBeHidden();
  });
});
