// Broken answers to the month's performance: each day's request gets one, and the page degrades to "?" days
// and figures of what is known, never a crash, a NaN or a server text taken as markup.
import type { Page } from '@playwright/test';
import { abrir, entrar, expect, telaDaAba, test } from './ambiente';
import { respostasQuebradas } from './respostas_quebradas';
import { errosDaPagina, interceptar, placar, telaDePe } from './servir_quebradas';

const SEMENTE = 0x4e51;
const CASOS = 45;
const LIMITE_MS = 20_000;

const pagina = (page: Page) => page.getByRole('dialog', { name: 'Desempenho' });
const esperando = (page: Page) => page.locator('button.des-dia[aria-label$=": carregando"]');
const falhos = (page: Page) => page.locator('button.des-dia[aria-label$=": sem resposta"]');

/** What the page must never show, whatever it was sent; null when it shows none of it. */
async function algoErrado(page: Page): Promise<string | null> {
  const texto = await page.locator('.des-pagina').innerText();
  const rotulos = await page.locator('.des-dia, canvas').evaluateAll((els) => els.map((e) => e.ariaLabel ?? ''));
  for (const ruim of ['NaN', 'undefined', 'Infinity', '[object']) {
    if (texto.includes(ruim) || rotulos.some((r) => r.includes(ruim))) return `mostra ${ruim}`;
  }
  const marcacao = await page.evaluate(
    () => (window as { __xss?: unknown }).__xss !== undefined || document.getElementById('xss-b') !== null,
  );
  return marcacao ? 'um texto do servidor virou marcação' : telaDePe(page);
}

/** Lets every day's request end: slow ones pass the client's limit on the page's clock. */
async function assentar(page: Page, soltarLentas: () => Promise<void>) {
  await page.clock.fastForward(LIMITE_MS + 1000);
  await soltarLentas();
  await expect(esperando(page)).toHaveCount(0);
}

test('broken answers to the days of a month leave "?" days, sound figures and a retry that asks again', async ({
  page,
  urlApp,
  demo,
}) => {
  const erros = errosDaPagina(page);
  const contagem = placar('desempenho do mês');
  const rota = await interceptar(page, 'operacoes');
  await page.clock.install();
  await abrir(page, urlApp);
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Operações' }).click();
  const operacoes = telaDaAba(page, 'Operações');
  await expect(operacoes.locator('.orvalis-tile').first()).toBeVisible();
  await operacoes.getByRole('button', { name: 'Desempenho' }).click();
  await expect(pagina(page)).toBeVisible();
  await page.getByRole('button', { name: 'Mês anterior' }).click();
  await expect(esperando(page)).toHaveCount(0);
  const figurasBoas = await page.locator('.des-cabecalho').innerText();
  // A day's good answer, asked as any client of the server would: its summary is what gets bent.
  const token = await page.evaluate(() => localStorage.getItem('orvalis.cofre.token'));
  const dia = await page.locator('button.des-dia:has(.des-wl)').last().getAttribute('aria-label');
  const [, dd, mm] = /^(\d\d)\/(\d\d):/.exec(dia ?? '') ?? [];
  const ano = /\d{4}$/.exec((await page.locator('.des-mes').textContent()) ?? '')?.[0];
  const resposta = await fetch(`${demo.url}/api/v1/operacoes?p=1&conta=demo&dia=${ano}-${mm}-${dd}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const boa = await resposta.text();
  expect(boa).toMatch(/"resumo_dia":\s*\{"n":[1-9]/);

  rota.servir(...respostasQuebradas(boa, SEMENTE, CASOS));
  await page.getByRole('radio', { name: 'Só sinais', exact: true }).last().click();
  await assentar(page, () => rota.soltarLentas());
  contagem.conferir('primeira passada', await algoErrado(page));
  expect(await falhos(page).count()).toBeGreaterThan(0);

  // "Tentar de novo" asks the failed days again, until the broken answers run out and real ones come.
  for (let rodada = 1; (await falhos(page).count()) > 0 && rodada <= 10; rodada++) {
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await assentar(page, () => rota.soltarLentas());
    contagem.conferir(`rodada ${rodada}`, await algoErrado(page));
  }
  await expect(falhos(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tentar de novo' })).toHaveCount(0);

  // Back on the first account, what was known stayed in memory: the same figures, with nothing asked again.
  let pedidosDeDia = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.has('dia')) pedidosDeDia++;
  });
  await page.getByRole('radio', { name: 'DEMO', exact: true }).last().click();
  await expect.poll(() => page.locator('.des-cabecalho').innerText()).toBe(figurasBoas);
  expect(pedidosDeDia).toBe(0);
  expect(contagem.relatar()).toEqual([]);
  expect(erros).toEqual([]);
});
