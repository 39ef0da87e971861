/*
 * Drives the login screen from the outside: the red bar for a blank server, a refused password and
 * a closed port, then what a good login opens and what a reload leaves behind. The failing cases
 * fill the form and tap "Entrar" by hand, while the good ones go through `entrar`. Where requests
 * matter, the counter is set up before the step that could send one, and read only after the
 * screen has shown the outcome.
 */
import { createServer } from 'node:net';
import { abrir, barra, contarPedidos, entrar, esperarOApp, expect, preencherLogin, test } from './ambiente';

const abas = ['Painel', 'Operações', 'Calendário', 'Configurar', 'Avisos', 'Conta'];

test('empty fields give the red bar and send nothing', async ({ page, urlApp }) => {
  const logins = contarPedidos(page, 'login');
  await abrir(page, urlApp);
  // Only the server is blank, and it holds three spaces, so a check for an empty string without
  // trimming would let this through.
  await preencherLogin(page, '   ', 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(barra(page)).toHaveText('Preencha o servidor, o usuário e a senha.');
  expect(logins()).toBe(0);
});

test('a refused login shows the server message', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await preencherLogin(page, demo.endereco, 'demo', 'errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(barra(page)).toHaveText('Usuário ou senha inválidos.');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
});

test('an address where nothing listens shows the no-connection message', async ({ page, urlApp }) => {
  // Port 0 makes the system pick a free port. Waiting for the close matters: until it ends, the
  // port could still accept the page's connection.
  const livre = createServer();
  await new Promise<void>((ok) => livre.listen(0, '127.0.0.1', ok));
  const portaFechada = (livre.address() as { port: number }).port;
  await new Promise((ok) => livre.close(ok));

  await abrir(page, urlApp);
  // The spaces and the final slash must be gone from the address in the bar, yet stay in the field
  // as typed.
  await preencherLogin(page, ` localhost:${portaFechada}/ `, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(barra(page)).toHaveText(
    `Sem conexão com o Orvalis em http://localhost:${portaFechada}. Confira o endereço do servidor e se o celular está na mesma rede (Wi-Fi) do computador.`,
  );
  await expect(page.getByLabel('Servidor do Orvalis')).toHaveValue(` localhost:${portaFechada}/ `);
});

test('a good login reaches the six tabs', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  for (const aba of abas) await expect(page.getByRole('tab', { name: aba })).toBeVisible();
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.locator('ion-tab:not(.tab-hidden) ion-title')).toHaveText('Conta');
});

test('a restart without biometric entry ends the login and keeps server and user', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  // Counting starts after the login, so the one logout expected below belongs to the reload.
  const logouts = contarPedidos(page, 'logout');
  await page.reload();
  await esperarOApp(page);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(logouts()).toBe(1);
  await expect(page.getByLabel('Servidor do Orvalis')).toHaveValue(`http://${demo.endereco}`);
  await expect(page.getByLabel('Usuário')).toHaveValue('demo');
  await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
  const guardado = await page.evaluate(() => Object.keys(localStorage));
  expect(guardado.filter((k) => k.includes('token'))).toEqual([]);
});
