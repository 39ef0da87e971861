/*
 * Drives the built app through login, biometric lock, push tokens and the tab bar, against a demo
 * server started for each test. A test opens the app on a simulated phone, logs in through the
 * page, then plays the system's part through `window.orvalisSimulador`: pausing, resuming,
 * delivering a push or renewing a token. Request and response listeners record what the page
 * sends, so they must be attached before the step they watch. Tests about time install the fake
 * clock before the app opens.
 */
import {
  abrir,
  abrirNoBloqueio,
  ativarBiometria,
  barra,
  COM_BIOMETRIA,
  contarPedidos,
  entrar,
  esperarOApp,
  expect,
  preencherLogin,
  promptBiometria,
  test,
  tokensPush,
} from './ambiente';

const oferta = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Entrar com biometria?' });

test('the first login offers biometric entry; "Agora não" is final and push registers after it', async ({
  page,
  urlApp,
  demo,
}) => {
  // Attached before the page opens: a response that arrives before the listener is lost to the
  // list.
  const tokens = tokensPush(page);
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await expect(oferta(page)).toBeVisible();
  // No token may have been accepted while the offer is still unanswered; the poll after "Agora
  // não" then sees the first one.
  expect(tokens).toEqual([]);
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(oferta(page)).toBeHidden();
  await expect.poll(() => tokens).toEqual(['token-push-web']);

  // Without biometric entry a restart ends the login; the next home makes no offer.
  await page.reload();
  await entrar(page, demo);
  // Waited for before looking at the offer: `toBeHidden` passes at once on a home that has not got
  // that far yet.
  await expect.poll(() => tokens).toHaveLength(2);
  await expect(oferta(page)).toBeHidden();
});

test('with biometric entry on, a restart opens on the lock screen and prompts by itself', async ({
  page,
  urlApp,
  demo,
}) => {
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await ativarBiometria(page);

  const logouts = contarPedidos(page, 'logout');
  await page.reload();
  await expect(page.getByText('Olá, demo')).toBeVisible();
  // A locator is looked up again at each use, so this one also serves the second prompt below.
  const prompt = promptBiometria(page, 'Desbloqueie o Orvalis');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Cancelar' }).click();
  const desbloquear = page.getByRole('button', { name: 'Desbloquear com biometria' });
  // Cancelling leaves the app locked, with the button ready for another try.
  await expect(desbloquear).toBeEnabled();

  await desbloquear.click();
  await prompt.getByRole('button', { name: 'Reconhecer' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toHaveAttribute('aria-selected', 'true');
  await expect(oferta(page)).toBeHidden();
  // The login outlived the restart: the unlock went back to it without ending it on the server.
  expect(logouts()).toBe(0);
});

test('"Entrar com usuário e senha" ends the login and a new one is not locked', async ({ page, urlApp, demo }) => {
  await abrirNoBloqueio(page, urlApp, demo);
  await promptBiometria(page, 'Desbloqueie o Orvalis').getByRole('button', { name: 'Cancelar' }).click();

  // Counts from here on, so the single logout expected below belongs to this tap.
  const logouts = contarPedidos(page, 'logout');
  await page.getByText('Entrar com usuário e senha').click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(logouts()).toBe(1);
  await expect(page.getByLabel('Servidor do Orvalis')).toHaveValue(`http://${demo.endereco}`);
  await expect(page.getByLabel('Usuário')).toHaveValue('demo');

  await page.getByLabel('Senha', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
});

test('59 s in the background change nothing; 60 s lock the app', async ({ page, urlApp, demo }) => {
  // Installed before the app loads, so that its timers and time readings come from the fake clock.
  await page.clock.install();
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await ativarBiometria(page);

  // One absence: pause, let `ms` go by, resume. The advance must fall between the two events to
  // count as time away.
  const fora = async (ms: number) => {
    await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.pausar());
    await page.clock.fastForward(ms);
    await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
  };
  // The fake clock also runs on with real time, so 59 s leaves the steps about a second before the
  // limit.
  await fora(59_000);
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
  await fora(60_000);
  await expect(page.getByText('Olá, demo')).toBeVisible();
  await expect(promptBiometria(page, 'Desbloqueie o Orvalis')).toBeVisible();
});

test('setting the phone clock back during the absence does not skip the lock', async ({ page, urlApp, demo }) => {
  await page.clock.install();
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await ativarBiometria(page);

  // The page's own `Date.now()` at the pause, which the clock is later set against.
  const saiu = await page.evaluate(() => {
    window.orvalisSimulador?.cicloDeVida.pausar();
    return Date.now();
  });
  await page.clock.fastForward(600_000);
  // The wall clock reads 30 s after leaving; the time since then is still 10 min.
  await page.clock.setSystemTime(saiu + 30_000);
  // By the wall clock the absence was 30 s, under the 60 s limit; only a measure that ignores the
  // clock change reaches 600 s and locks.
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
  await expect(page.getByText('Olá, demo')).toBeVisible();
});

test('a foreground push message shows its bar', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  await page.evaluate(() => window.orvalisSimulador?.push.mensagem({ titulo: 'Robô', texto: 'Entrada em EURUSD' }));
  await expect(barra(page)).toHaveText(/Robô\s+Entrada em EURUSD/);
});

test('a push over the lock screen waits for the home', async ({ page, urlApp, demo }) => {
  await page.clock.install();
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await ativarBiometria(page);
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.pausar());
  await page.clock.fastForward(60_000);
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
  const prompt = promptBiometria(page, 'Desbloqueie o Orvalis');
  // With the prompt gone the lock screen stays, so the message arrives while the app is still
  // locked.
  await prompt.getByRole('button', { name: 'Cancelar' }).click();

  await page.evaluate(() => window.orvalisSimulador?.push.mensagem({ titulo: 'Robô', texto: 'WIN +R$ 9,00' }));
  const desbloquear = page.getByRole('button', { name: 'Desbloquear com biometria' });
  await expect(desbloquear).toBeEnabled();
  await expect(barra(page)).toBeHidden();

  await desbloquear.click();
  await prompt.getByRole('button', { name: 'Reconhecer' }).click();
  // Proves the message was held and not dropped: it shows after the unlock, with no second push.
  await expect(barra(page)).toHaveText(/Robô\s+WIN \+R\$ 9,00/);
});

test('a token renewal after a logout is not sent', async ({ page, urlApp, demo }) => {
  const tokens = tokensPush(page);
  await abrir(page, urlApp);
  await entrar(page, demo);
  await expect.poll(() => tokens).toEqual(['token-push-web']);

  // The contrast for what follows: while logged in, a renewal goes out by itself.
  await page.evaluate(() => window.orvalisSimulador?.push.renovar('renovado-logado'));
  await expect.poll(() => tokens).toEqual(['token-push-web', 'renovado-logado']);

  await page.reload();
  await esperarOApp(page);
  // The login screen must be up before the renewal, or it could reach the app while still
  // starting.
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await page.evaluate(() => window.orvalisSimulador?.push.renovar('renovado-sem-login'));
  // Nothing may leave while logged out; give a wrong send the time to show.
  await page.waitForTimeout(500);
  expect(tokens).toHaveLength(2);
  await preencherLogin(page, demo.endereco, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The login sends the token renewed in the meantime, once, and not an older one.
  await expect.poll(() => tokens).toEqual(['token-push-web', 'renovado-logado', 'renovado-sem-login']);
});

test('"Sair" gives the messaging token up: the next login sends a new one', async ({ page, urlApp, demo }) => {
  const tokens = tokensPush(page);
  await abrir(page, urlApp);
  await entrar(page, demo);
  await expect.poll(() => tokens).toEqual(['token-push-web']);

  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByText('Sair', { exact: true }).click();
  await preencherLogin(page, demo.endereco, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The suffix tells a new token from the old one sent again, which would read `token-push-web`
  // twice.
  await expect.poll(() => tokens).toEqual(['token-push-web', 'token-push-web-2']);
});

// The width goes into the title because Playwright refuses two tests of the same title in a file.
for (const largura of [412, 360]) {
  test(`at ${largura} px the tab icons stay put and the selected label is whole, centred under its icon`, async ({
    page,
    urlApp,
    demo,
  }) => {
    await page.setViewportSize({ width: largura, height: 800 });
    await abrir(page, urlApp);
    await entrar(page, demo);
    const abas = page.locator('ion-tab-button');
    await expect(abas).toHaveCount(6);
    // The horizontal centre of each icon, in tab order, so two readings can be compared index by
    // index.
    const icones = () =>
      page.$$eval('ion-tab-button ion-icon', (is) =>
        is.map((i) => {
          const caixa = i.getBoundingClientRect();
          return caixa.x + caixa.width / 2;
        }),
      );
    const larguras = await abas.evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().width)));
    expect(Math.max(...larguras) - Math.min(...larguras)).toBeLessThanOrEqual(1);
    // The reference positions, taken with the home's tab selected and before any tap.
    const antes = await icones();

    // Ends on `Painel`, so the tab selected at the start is also checked after being left and
    // chosen again.
    for (const nome of ['Operações', 'Calendário', 'Configurar', 'Painel']) {
      await page.getByRole('tab', { name: nome }).click();
      const aba = page.getByRole('tab', { name: nome });
      await expect(aba).toHaveAttribute('aria-selected', 'true');
      // Before the slots were equal the icons jumped by up to 20 px; a subpixel of rounding is not a move.
      const agora = await icones();
      // An icon with no earlier reading is compared with 0, which fails for one anywhere but the
      // left edge.
      for (const [i, x] of agora.entries()) expect(Math.abs(x - (antes[i] ?? 0))).toBeLessThanOrEqual(1);
      // Matches labels across the whole bar, and `toHaveText` with one string accepts a single
      // element: a second label showing would fail here.
      const rotulo = page.locator('ion-tab-button ion-label');
      await expect(rotulo).toHaveText(nome);
      // `scrollWidth` is a whole number and the box is not, hence the `ceil`: a box of 52.4 px may
      // report 53. A missing icon gives 99, which fails the last check.
      const medida = await rotulo.evaluate((r) => {
        const caixa = r.getBoundingClientRect();
        const icone = r.parentElement?.querySelector('ion-icon')?.getBoundingClientRect();
        return {
          inteiro: r.scrollWidth <= Math.ceil(caixa.width),
          desvio: icone ? Math.abs(caixa.x + caixa.width / 2 - (icone.x + icone.width / 2)) : 99,
          corte: getComputedStyle(r).textOverflow,
        };
      });
      // The offset may be any number here; its limit of 1 px comes next.
      expect(medida).toEqual({ inteiro: true, desvio: expect.any(Number), corte: 'clip' });
      expect(medida.desvio).toBeLessThanOrEqual(1);
    }
  });
}
