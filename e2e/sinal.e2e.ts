// The sign button of a settings number field that can go below zero, on a real browser's input.
import { abrir, entrar, expect, telaDaAba, test } from './ambiente';

test('a number field that can go below zero flips its sign with "±" and saves the text as typed', async ({
  page,
  urlApp,
  demo,
}) => {
  // The demo's limits never go below zero: its stop limit is given one that does, before the screen loads.
  await page.route('**/api/v1/config', async (rota) => {
    if (rota.request().method() !== 'GET') return rota.continue();
    const resposta = await rota.fetch();
    const corpo = await resposta.text();
    expect(corpo).toContain('"chave":"stop_dia"');
    return rota.fulfill({ response: resposta, body: corpo.replace(/("chave":"stop_dia".*?"minimo":)0\.0/, '$1-50.0') });
  });
  await abrir(page, urlApp);
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Configurar' }).click();
  const tela = telaDaAba(page, 'Configurar');
  await tela.locator('ion-segment-button').filter({ hasText: 'Gestão' }).click();
  const stop = tela.getByLabel('Stop do dia (R$)');
  await expect(stop).toHaveValue('150,0');
  // Only the field whose limit allows a negative has the button.
  await expect(tela.getByRole('button', { name: 'Trocar o sinal' })).toHaveCount(1);
  await tela.getByRole('button', { name: 'Trocar o sinal' }).click();
  await expect(stop).toHaveValue('-150,0');
  const salvo = page.waitForRequest((q) => q.url().endsWith('/api/v1/config') && q.method() === 'POST');
  await page.getByRole('button', { name: 'Salvar (1)' }).click();
  expect((await salvo).postDataJSON()).toEqual({ ajustes: { stop_dia: '-150,0' } });
});
