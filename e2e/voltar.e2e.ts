// The phone's back key, pressed through the simulated phone.
import type { Page } from '@playwright/test';
import {
  abrir,
  abrirNoBloqueio,
  ativarBiometria,
  COM_BIOMETRIA,
  entrar,
  expect,
  promptBiometria,
  telaDaAba,
  test,
} from './ambiente';

/**
 * The optional chaining makes this a silent no-op on a page without the simulator, so a missing
 * simulator shows up in the expectation after the press, not here.
 */
const voltar = (page: Page) => page.evaluate(() => window.orvalisSimulador?.cicloDeVida.voltar());

test('back goes from another tab to Painel, and from Painel sends the app to the background', async ({
  page,
  urlApp,
  demo,
}) => {
  // Installed before the app loads, so its timers and dates run on the clock that is moved forward
  // below.
  await page.clock.install();
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await ativarBiometria(page);
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(telaDaAba(page, 'Conta')).toBeVisible();

  await voltar(page);
  await expect(telaDaAba(page, 'Painel')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Painel' })).toHaveAttribute('aria-selected', 'true');

  // Away for a minute, the app comes back locked.
  await voltar(page);
  await page.clock.fastForward(60_000);
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
  // The lock screen test below finds this same greeting, so seeing it here tells the locked app
  // from an open Painel.
  await expect(page.getByText('Olá, demo')).toBeVisible();
});

test('back closes the menu and the biometric offer, as a tap outside would, and goes no further', async ({
  page,
  urlApp,
  demo,
}) => {
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  const oferta = page.getByRole('dialog', { name: 'Entrar com biometria?' });
  await expect(oferta).toBeVisible();
  await voltar(page);
  await expect(oferta).toBeHidden();
  // Closing the offer must count as declining it: accepting would bring up this prompt. An absent
  // prompt also passes as hidden.
  await expect(promptBiometria(page, 'Confirme a sua biometria para usá-la no Orvalis')).toBeHidden();

  const painel = telaDaAba(page, 'Painel');
  await painel.getByRole('button', { name: 'Mais opções' }).click();
  // Ionic marks a closed overlay with overlay-hidden, so the filter keeps to the popover that is
  // open.
  const sair = page.locator('ion-popover:not(.overlay-hidden)').getByText('Sair', { exact: true });
  await expect(sair).toBeVisible();
  await voltar(page);
  await expect(sair).toBeHidden();
  await expect(painel).toBeVisible();
});

test('back while the lock screen prompts is the prompt’s: it cancels, and the lock screen stays', async ({
  page,
  urlApp,
  demo,
}) => {
  await abrirNoBloqueio(page, urlApp, demo);
  const prompt = promptBiometria(page, 'Desbloqueie o Orvalis');
  await expect(prompt).toBeVisible();

  await voltar(page);
  await expect(prompt).toBeHidden();
  // An enabled button means the cancelled prompt left the user able to try again.
  await expect(page.getByRole('button', { name: 'Desbloquear com biometria' })).toBeEnabled();
  await expect(page.getByText('Olá, demo')).toBeVisible();
});
