import type { Locator, Page } from '@playwright/test';
import { abrir, barra, entrar, expect, telaDaAba, test } from './ambiente';

/** An amount as the app and the demo write it: comma and two decimals (not a percentage), or after a currency. */
const QUANTIA = /\d,\d{2}(?!\d|\s?%)|(?:R\$|BRL|USD)\s?[+\-−]?\d/;

/** What a user or a screen reader gets of a part of the page: its text and its elements' names and titles. */
const escrito = (onde: Locator) =>
  onde.evaluate((raiz) => {
    const atributos = [...raiz.querySelectorAll('[aria-label], [title]')].flatMap((e) => [
      e.getAttribute('aria-label') ?? '',
      e.getAttribute('title') ?? '',
    ]);
    return [raiz.textContent ?? '', ...atributos].join('\n');
  });

/** Each tab, and what shows it has drawn what it loaded. */
const abas: { nome: string; pronta: (tela: Locator) => Locator }[] = [
  { nome: 'Painel', pronta: (tela) => tela.getByText('GESTÃO DO DIA') },
  { nome: 'Operações', pronta: (tela) => tela.getByText(/^Total: /) },
  { nome: 'Avisos', pronta: (tela) => tela.locator('.orvalis-aviso').first() },
  { nome: 'Calendário', pronta: (tela) => tela.getByRole('checkbox', { name: 'Feriado', exact: true }) },
  { nome: 'Configurar', pronta: (tela) => tela.getByLabel('Valor de cada entrada (R$)') },
  { nome: 'Conta', pronta: (tela) => tela.getByText('MODO DO ROBÔ') },
];

const botao = (page: Page, nome: 'Ocultar valores' | 'Mostrar valores') =>
  telaDaAba(page, 'Painel').getByRole('button', { name: nome });

const saldoDoRobo = (page: Page) => telaDaAba(page, 'Painel').locator('.orvalis-robo-saldo');

test('discreet mode hides every amount on every tab, the month page and a push bar, and stays after a reload', async ({
  page,
  urlApp,
  demo,
}) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  await expect(saldoDoRobo(page)).toHaveText(/^Saldo: BRL \d/);
  await botao(page, 'Ocultar valores').click();
  await expect(botao(page, 'Mostrar valores')).toBeVisible();
  await expect(saldoDoRobo(page)).toHaveText('Saldo: BRL •••');

  for (const { nome, pronta } of abas) {
    await page.getByRole('tab', { name: nome }).click();
    const tela = telaDaAba(page, nome);
    await expect(pronta(tela)).toBeVisible();
    expect(await escrito(tela), nome).not.toMatch(QUANTIA);
  }

  // A broker login of the demo: its balance on the card and in the server's answer on the bar.
  const conta = telaDaAba(page, 'Conta');
  const simulada = conta.locator('ion-card').filter({ hasText: 'Corretora Simulada' });
  await simulada.getByRole('button', { name: 'Cadastrar' }).click();
  await page.getByLabel('E-mail de login na corretora').fill('ana@exemplo.com');
  await page.getByLabel('Senha da corretora').fill('segredo');
  await page.getByRole('button', { name: 'Salvar e testar' }).click();
  await expect(barra(page)).toHaveText('Login na Corretora Simulada funcionou: saldo BRL •••.');
  await expect(simulada.getByText(/^Saldo: BRL ••• · conferido \d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
  expect(await escrito(conta)).not.toMatch(QUANTIA);

  await page.getByRole('tab', { name: 'Operações' }).click();
  await telaDaAba(page, 'Operações').getByRole('button', { name: 'Desempenho' }).click();
  const mes = page.getByRole('dialog', { name: 'Desempenho' });
  await expect(page.getByText(/^Resultado do mês: /)).toBeVisible();
  await expect(page.locator('.des-valor').first()).toBeVisible();
  expect(await escrito(page.locator('ion-modal[aria-label="Desempenho"]'))).not.toMatch(QUANTIA);
  await page.keyboard.press('Escape');
  await expect(mes).toBeHidden();

  await page.evaluate(() =>
    window.orvalisSimulador?.push.mensagem({
      titulo: 'Resultado',
      texto: 'WIN em EUR/USD: +8,70 · saldo BRL 1.243,20',
    }),
  );
  await expect(barra(page)).toHaveText('Resultado\nWIN em EUR/USD: ••• · saldo BRL •••');

  // The mode is kept on the phone: a new start (and login) comes back to it.
  await page.reload();
  await entrar(page, demo);
  await expect(botao(page, 'Mostrar valores')).toBeVisible();
  await expect(saldoDoRobo(page)).toHaveText('Saldo: BRL •••');

  await botao(page, 'Mostrar valores').click();
  await expect(saldoDoRobo(page)).toHaveText(/^Saldo: BRL \d/);
  await page.getByRole('tab', { name: 'Operações' }).click();
  await expect(telaDaAba(page, 'Operações').getByText(/^Total: /)).toHaveText(QUANTIA);
  await page.reload();
  await entrar(page, demo);
  await expect(botao(page, 'Ocultar valores')).toBeVisible();
  await expect(saldoDoRobo(page)).toHaveText(/^Saldo: BRL \d/);
});
