/*
 * Exercises the account tab against the demo server: broker logins, manual or automatic mode, the
 * Telegram link and biometric entry. Tests log in, move to the tab with `abrirConta` and then work
 * inside one broker's card through `cartao`. Results are read in two places, the message bar for
 * the action's outcome and the tab itself for the state it left behind. The last group repeats the
 * entry with Telegram switched off in the demo's settings.
 */
import type { Page } from '@playwright/test';
import { abrir, ativarBiometria, barra, entrar, expect, promptBiometria, telaDaAba, test } from './ambiente';

/**
 * Waits for a heading of the tab's content, so that callers do not look for cards before the tab
 * is drawn.
 */
async function abrirConta(page: Page) {
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByText('MODO DO ROBÔ')).toBeVisible();
}

/**
 * Picks the card by the name inside it. Buttons such as "Cadastrar" occur on more than one card,
 * so clicks have to start from the right one.
 */
const cartao = (page: Page, nome: string) =>
  page.locator('ion-card').filter({ has: page.locator('.orvalis-conta-nome', { hasText: nome }) });

test.describe('the account tab', () => {
  test('registers a broker login, shows its balance, tests it and removes it', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirConta(page);
    const simulada = cartao(page, 'Corretora Simulada');
    await expect(simulada.getByText('não cadastrada')).toBeVisible();

    await simulada.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(page.getByText('Conta da Corretora Simulada')).toBeVisible();
    // The spaces around the address are deliberate, as pasted or autocompleted text often has
    // them.
    await page.getByLabel('E-mail de login na corretora').fill('  ana@exemplo.com ');
    await page.getByLabel('Senha da corretora').fill('segredo');
    await page.getByRole('button', { name: 'Salvar e testar' }).click();
    await expect(barra(page)).toHaveText('Login na Corretora Simulada funcionou: saldo BRL 10.000,00.');
    await expect(simulada.getByText('ana@exemplo.com')).toBeVisible();
    // Only the shape of the date and time is checked, since they depend on when the test runs.
    await expect(simulada.getByText(/^Saldo: BRL 10\.000,00 · conferido \d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
    await expect(simulada.getByText('DEMO')).toBeVisible();

    await simulada.getByRole('button', { name: 'Testar login' }).click();
    await expect(barra(page)).toHaveText('Login na Corretora Simulada funcionou: saldo BRL 10.000,00.');

    await simulada.getByRole('button', { name: 'Remover' }).click();
    await expect(page.getByText('Remover a conta da Corretora Simulada?')).toBeVisible();
    // The dialog's content is slotted: reach its button from the page.
    await page.locator('ion-modal.orvalis-dialogo').getByRole('button', { name: 'Remover' }).click();
    await expect(barra(page)).toHaveText('Conta da Corretora Simulada removida.');
    // Back to the state the test began with, which shows that the card itself stays and only the
    // login is gone.
    await expect(simulada.getByText('não cadastrada')).toBeVisible();
  });

  test('keeps an e-mail with an accented domain as typed', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirConta(page);
    const simulada = cartao(page, 'Corretora Simulada');
    await simulada.getByRole('button', { name: 'Cadastrar' }).click();
    await page.getByLabel('E-mail de login na corretora').fill(' ana@exemplô.com.br ');
    await page.getByLabel('Senha da corretora').fill('segredo');
    // Started before the click and not awaited yet: begun afterwards, it could miss the request,
    // and awaited here, it would wait for a click that never comes. The method is part of the
    // filter so that another kind of request to the same path does not match.
    const pedido = page.waitForRequest((q) => q.url().endsWith('/api/v1/corretora') && q.method() === 'POST');
    await page.getByRole('button', { name: 'Salvar e testar' }).click();
    // The request body is the firm evidence: the outer spaces are gone and the "ô" is still there,
    // not turned into the ASCII form of the domain. Text lookups on the page ignore outer spaces,
    // so they could not show the trimming.
    expect((await pedido).postDataJSON()).toMatchObject({ email: 'ana@exemplô.com.br' });
    await expect(simulada.getByText('ana@exemplô.com.br')).toBeVisible();
  });

  test('a refused password shows the broker error on the card, in a red bar', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirConta(page);
    const atlantica = cartao(page, 'Atlântica Trade');
    await atlantica.getByRole('button', { name: 'Cadastrar' }).click();
    await page.getByLabel('E-mail de login na corretora').fill('ana@exemplo.com');
    await page.getByLabel('Senha da corretora').fill('errada');
    // Choosing the real account is what brings up the warning checked next, before anything is
    // saved.
    await page.getByRole('radio', { name: 'Real' }).click();
    await expect(
      page.getByText('⚠️ Com a conta REAL o robô opera dinheiro de verdade (no modo automático).'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Salvar e testar' }).click();
    await expect(barra(page)).toHaveText(
      'Não deu para entrar na Atlântica Trade: e-mail ou senha recusados pela corretora.',
    );
    // The refused login is still kept: the card holds the error and the chosen account type after
    // the bar has given its message.
    await expect(atlantica.getByText('Erro no último login: e-mail ou senha recusados pela corretora.')).toBeVisible();
    await expect(atlantica.getByText('REAL')).toBeVisible();
  });

  test('switching to automatic asks first and turns the robot off', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    // Establishes that the robot is on, so that finding it off at the end is a real change.
    await expect(page.getByText('ROBÔ LIGADO', { exact: true })).toBeVisible();
    await abrirConta(page);
    await expect(page.getByRole('radio', { name: 'Manual (só sinais)' })).toBeChecked();

    await page.getByRole('radio', { name: 'Automático' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Operação automática' });
    await expect(dialogo).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toBeHidden();
    // Cancelling must put the choice back to manual; the radio may not stay on the option that was
    // clicked but never confirmed.
    await expect(page.getByRole('radio', { name: 'Manual (só sinais)' })).toBeChecked();

    await page.getByRole('radio', { name: 'Automático' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(barra(page)).toHaveText('Salvo. O robô foi desligado: ligue de novo no Painel.');
    await expect(page.getByRole('radio', { name: 'Automático' })).toBeChecked();

    await page.getByRole('tab', { name: 'Painel' }).click();
    // The refresh makes the dashboard fetch the new state instead of leaving the test to wait for
    // a poll. The button is looked up inside this tab's screen because the account tab has an
    // "Atualizar" of its own.
    await telaDaAba(page, 'Painel').getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.getByText('ROBÔ DESLIGADO', { exact: true })).toBeVisible();
    await expect(page.getByText('Corretora Simulada · Automático')).toBeVisible();
  });

  test('links Telegram by opening the demo link in a browser and refreshing', async ({
    page,
    context,
    urlApp,
    demo,
  }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirConta(page);
    await expect(page.getByText('Não vinculado')).toBeVisible();
    await expect(page.getByText('2. O Telegram abre o bot @OrvalisDemoBot: toque em INICIAR.')).toBeVisible();
    await page.getByRole('button', { name: 'Copiar link' }).click();
    await expect(barra(page)).toHaveText('Link copiado. Abra no navegador do celular.');
    // Read from the simulated clipboard, so the address opened below is the one the button really
    // copied. The next check ties it to the link shown on screen.
    const link = await page.evaluate(() => window.orvalisSimulador?.areaTransferencia.ultimo() ?? '');
    await expect(page.locator('.orvalis-telegram-link')).toHaveText(link);

    // A second page in the same context plays the phone's browser. Opening the link there does the
    // linking, without the app's page being touched.
    const navegador = await context.newPage();
    await navegador.goto(link);
    await expect(navegador.getByRole('heading', { name: 'Telegram vinculado' })).toBeVisible();
    await navegador.close();

    // The linking happened elsewhere, so the tab is asked to fetch its state again before the
    // linked text is expected.
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.getByText('Vinculado: os avisos chegam no seu Telegram')).toBeVisible();
    await page.getByRole('button', { name: 'Enviar teste' }).click();
    await expect(barra(page)).toHaveText('Mensagem de teste enviada para o seu Telegram.');
    await page.getByRole('button', { name: 'Desvincular' }).click();
    await expect(page.getByText('Não vinculado')).toBeVisible();
  });

  test('biometric entry turned on at the offer shows on, and turns off and on again', async ({
    page,
    urlApp,
    demo,
  }) => {
    await abrir(page, urlApp, {});
    await entrar(page, demo);
    // Has to come right after the login, while the offer is on screen and before moving to another
    // tab.
    await ativarBiometria(page);
    await abrirConta(page);
    const interruptor = page.getByRole('switch', { name: 'Entrar com biometria' });
    await expect(interruptor).toBeChecked();

    // Turning it off takes effect at once, whereas turning it on again below needs the biometric
    // prompt to be accepted first.
    await interruptor.click();
    await expect(interruptor).not.toBeChecked();
    await expect(page.getByText('Desligado: ao abrir o app, pede usuário e senha.')).toBeVisible();

    await interruptor.click();
    await promptBiometria(page, 'Confirme a sua biometria para usá-la no Orvalis')
      .getByRole('button', { name: 'Reconhecer' })
      .click();
    await expect(interruptor).toBeChecked();
    await expect(page.getByText('Ao abrir o app, pede a digital/rosto cadastrado no celular.')).toBeVisible();
  });
});

test.describe('with Telegram not configured on the server', () => {
  // Set on the group, so the tests above keep a demo with Telegram available.
  test.use({ ambienteDemo: { ORVALIS_DEMO_TELEGRAM_DESLIGADO: '1' } });

  test('shows the not-configured card', async ({ page, urlApp, demo }) => {
    await abrir(page, urlApp);
    await entrar(page, demo);
    await abrirConta(page);
    await expect(page.getByText('Telegram ainda não configurado no Orvalis')).toBeVisible();
    // The card replaces the linking steps: there must be no button offering a link that could not
    // work.
    await expect(page.getByRole('button', { name: 'Copiar link' })).toHaveCount(0);
  });
});
