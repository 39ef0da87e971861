// The biometric prompt comes back with the app: leaving hides it unanswered, returning shows it again.
import { abrir, abrirNoBloqueio, barra, COM_BIOMETRIA, entrar, expect, promptBiometria, test } from './ambiente';

/**
 * Without a simulator on the page the optional chaining makes this do nothing, so the `toBeHidden`
 * after a pause also confirms that it took effect.
 */
const pausar = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.orvalisSimulador?.cicloDeVida.pausar());
const retomar = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());

test('the lock screen prompt survives leaving the app and answers when the user does', async ({
  page,
  urlApp,
  demo,
}) => {
  await abrirNoBloqueio(page, urlApp, demo);

  const prompt = promptBiometria(page, 'Desbloqueie o Orvalis');
  await expect(prompt).toBeVisible();
  await pausar(page);
  await expect(prompt).toBeHidden();
  await retomar(page);
  await expect(prompt).toBeVisible();
  // The lock screen's greeting is still there behind the prompt: coming back did not restart the
  // app on another screen.
  await expect(page.getByText('Olá, demo')).toBeVisible();

  // The prompt answered here is the one shown after the return, and its answer must still reach
  // the unlock that asked for it.
  await prompt.getByRole('button', { name: 'Reconhecer' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toHaveAttribute('aria-selected', 'true');
});

test('"Cancelar" after a return is final: the lock screen stays and asks again only on request', async ({
  page,
  urlApp,
  demo,
}) => {
  await abrirNoBloqueio(page, urlApp, demo);

  const prompt = promptBiometria(page, 'Desbloqueie o Orvalis');
  await expect(prompt).toBeVisible();
  // Leaving and returning first makes "Cancelar" act on a prompt that has already come back once,
  // where a repeat meant for the return could wrongly show it again.
  await pausar(page);
  await retomar(page);
  await prompt.getByRole('button', { name: 'Cancelar' }).click();
  await expect(prompt).toBeHidden();
  const desbloquear = page.getByRole('button', { name: 'Desbloquear com biometria' });
  await expect(desbloquear).toBeEnabled();
  // No prompt is pending now, so this second return has nothing to bring back.
  await pausar(page);
  await retomar(page);
  await expect(prompt).toBeHidden();

  // The cancel ended that one request only. `prompt` is a locator, looked up anew on each use, so
  // it finds the prompt this tap opens.
  await desbloquear.click();
  await prompt.getByRole('button', { name: 'Reconhecer' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toHaveAttribute('aria-selected', 'true');
});

test('the activation prompt survives leaving the app', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp, COM_BIOMETRIA);
  await entrar(page, demo);
  await expect(page.getByRole('dialog', { name: 'Entrar com biometria?' })).toBeVisible();
  await page.getByRole('button', { name: 'Usar biometria' }).click();

  const prompt = promptBiometria(page, 'Confirme a sua biometria para usá-la no Orvalis');
  await expect(prompt).toBeVisible();
  await pausar(page);
  await expect(prompt).toBeHidden();
  await retomar(page);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Reconhecer' }).click();
  // The bar shows that the activation begun before the pause ran to its end with the answer given
  // after it.
  await expect(barra(page)).toHaveText('Biometria ativada.');
});
