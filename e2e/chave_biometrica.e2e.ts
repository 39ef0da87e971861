// A fingerprint or face enrolled after biometric entry was turned on never opens the login: the password does.
import { abrir, ativarBiometria, barra, contarPedidos, entrar, expect, promptBiometria, test } from './ambiente';

test('a face enrolled while the app was away: back to the login screen with the bar, and no prompt', async ({
  page,
  urlApp,
  demo,
}) => {
  await page.clock.install();
  await abrir(page, urlApp, { biometria: { inscritas: ['digital'] } });
  await entrar(page, demo);
  await ativarBiometria(page);
  const logouts = contarPedidos(page, 'logout');

  await page.evaluate(() => {
    window.orvalisSimulador?.cicloDeVida.pausar();
    window.orvalisSimulador?.biometria.inscrever('rosto');
  });
  await page.clock.fastForward(60_000);
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());

  await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
  await expect(barra(page)).toHaveText('A biometria do celular mudou: entre com usuário e senha.');
  await expect(page.getByText('Olá, demo')).toHaveCount(0);
  await expect(promptBiometria(page, 'Desbloqueie o Orvalis')).toHaveCount(0);
  await expect.poll(logouts).toBe(1);

  // The password opens a login with biometric entry off.
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('switch', { name: 'Entrar com biometria' })).not.toBeChecked();
});
