// The layout on a narrow phone (360 px wide): rows that scroll sideways as one, columns that line up.
import type { Locator, Page } from '@playwright/test';
import { abrir, entrar, expect, telaDaAba, test } from './ambiente';

test.use({ viewport: { width: 360, height: 800 } });

/** Left, right and the box's own scroll width and visible width, in CSS pixels. */
const medidas = (l: Locator) =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { esquerda: r.left, direita: r.right, rolavel: e.scrollWidth, visivel: e.clientWidth };
  });

async function abrirAba(page: Page, nome: string) {
  await page.getByRole('tab', { name: nome }).click();
  return telaDaAba(page, nome);
}

test("the history's result chips and day chip scroll sideways as one row", async ({ page, urlApp, demo }, info) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  const tela = await abrirAba(page, 'Operações');
  const grupo = tela.getByRole('radiogroup', { name: 'Resultado' });
  const linha = tela.locator('.orvalis-filtros').filter({ has: page.getByRole('radiogroup', { name: 'Resultado' }) });
  const dia = linha.locator('ion-chip').filter({ hasText: 'Dia: todos' });
  await expect(dia).toBeVisible();
  await info.attach('linha-de-chips-360', { body: await linha.screenshot(), contentType: 'image/png' });

  /** The row holds every chip in one line, the group never scrolls by itself, and the row reaches both ends. */
  async function confere() {
    const g = await medidas(grupo);
    expect(g.rolavel).toBeLessThanOrEqual(g.visivel);
    const caixas = await Promise.all((await linha.locator('ion-chip').all()).map(medidas));
    expect(caixas).toHaveLength(4);
    for (const [i, caixa] of caixas.entries())
      if (i > 0) expect(caixa.esquerda).toBeGreaterThanOrEqual((caixas[i - 1]?.direita ?? 0) - 0.5);
    await linha.evaluate((e) => {
      e.scrollLeft = e.scrollWidth;
    });
    const l = await medidas(linha);
    expect((await medidas(dia)).direita).toBeLessThanOrEqual(l.direita + 0.5);
    await linha.evaluate((e) => {
      e.scrollLeft = 0;
    });
    expect((await medidas(grupo.getByRole('radio', { name: 'Todos' }))).esquerda).toBeGreaterThanOrEqual(l.esquerda);
  }

  await confere();
  // A row that does not fit (a larger font, a day with its delete mark) scrolls as a whole, the day chip with it.
  await linha.evaluate((e) => {
    (e as HTMLElement).style.width = '240px';
  });
  await confere();
  await info.attach('linha-de-chips-estreita', { body: await linha.screenshot(), contentType: 'image/png' });
});

test("the calendar's rows keep time, currency and title in the same columns, a row without a flag too", async ({
  page,
  urlApp,
  demo,
}, info) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  const tela = await abrirAba(page, 'Calendário');
  const linhas = tela.getByTestId('linha-evento');
  const semBandeira = linhas.filter({ hasText: 'Balança comercial da China' });
  await semBandeira.scrollIntoViewIfNeeded();
  await expect(semBandeira).toBeVisible();
  await info.attach('calendario-360', { body: await page.screenshot(), contentType: 'image/png' });
  const colunas = await linhas.evaluateAll((todas) =>
    todas.map((l) =>
      ['.cal-hora', '.cal-moeda', '.cal-meio'].map((s) => l.querySelector(s)?.getBoundingClientRect().left ?? -1),
    ),
  );
  expect(colunas.length).toBeGreaterThan(5);
  for (const [coluna, nome] of ['hora', 'moeda', 'título'].entries()) {
    const lados = colunas.map((c) => c[coluna] ?? -1);
    expect(Math.max(...lados) - Math.min(...lados), `a coluna de ${nome}`).toBeLessThanOrEqual(0.5);
  }
});

test.describe('with an open operation', () => {
  test.use({ ambienteDemo: { ORVALIS_DEMO_TRES_ABERTAS: '1' } });

  test("the chart's labels stay whole inside the canvas, with the browser's own text widths", async ({
    page,
    urlApp,
    demo,
  }, info) => {
    // Every text the chart writes, where and how wide, in the canvas's own pixels (the painter works in them).
    await page.addInitScript(() => {
      const registro: { texto: string; x: number; y: number; largura: number; w: number; h: number }[] = [];
      Object.assign(window, { textosDoGrafico: registro });
      const original = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (texto: string, x: number, y: number) {
        const { width } = this.measureText(texto);
        registro.push({ texto, x, y, largura: width, w: this.canvas.width, h: this.canvas.height });
        return original.call(this, texto, x, y);
      };
    });
    await abrir(page, urlApp);
    await entrar(page, demo);
    const grafico = page.getByRole('img', { name: /^Gráfico de velas / });
    await expect(grafico).toBeVisible();
    // With 60 candles at 360 px the first time label's centre is a few pixels from the left edge.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { textosDoGrafico: unknown[] }).textosDoGrafico.length))
      .toBeGreaterThan(8);
    await info.attach('grafico-360', { body: await grafico.screenshot(), contentType: 'image/png' });
    const { textos, razao } = await page.evaluate(() => ({
      textos: (
        window as unknown as {
          textosDoGrafico: { texto: string; x: number; y: number; largura: number; w: number; h: number }[];
        }
      ).textosDoGrafico,
      razao: window.devicePixelRatio,
    }));
    for (const t of textos) {
      expect(t.x, t.texto).toBeGreaterThanOrEqual(0);
      expect(t.y, t.texto).toBeGreaterThanOrEqual(0);
      expect(t.x + t.largura, t.texto).toBeLessThanOrEqual(t.w + razao);
      expect(t.y + 12 * razao, t.texto).toBeLessThanOrEqual(t.h + razao);
    }
  });
});
