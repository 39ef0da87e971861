import type { Page, Response } from '@playwright/test';
import { abrir, contarPedidos, entrar, expect, test } from './ambiente';

test.use({ ambienteDemo: { ORVALIS_DEMO_TRES_ABERTAS: '1' } });

const cartoes = (page: Page) => page.locator('button.orvalis-op');
const cabecalho = (page: Page) => page.locator('.orvalis-ao-vivo-cabecalho .orvalis-ao-vivo-titulo');
const tela = (page: Page) => page.getByRole('img', { name: 'Gráfico de velas' });

/**
 * How many pixels of the chart's canvas are candles (the rising and falling colours, #00E676 and #FF1744) and how
 * many are the card's background (#121826), and a cheap fingerprint of them all.
 */
const pintura = (page: Page) =>
  tela(page).evaluate((canvas: HTMLCanvasElement) => {
    // Without a 2D context the array is empty, so the loop never runs and both pintados and soma
    // come out as 0.
    const dados =
      canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let velas = 0;
    let fundo = 0;
    let soma = 0;
    for (let i = 0; i < dados.length; i += 4) {
      // Each pixel is four bytes, red, green, blue and alpha; alpha is left out. Bytes 0x00, 0xE6,
      // 0x76 pack into 0x00e676. The match is exact, so a blended pixel at a candle's edge counts
      // as neither candle nor background.
      const cor = ((dados[i] ?? 0) << 16) | ((dados[i + 1] ?? 0) << 8) | (dados[i + 2] ?? 0);
      if (cor === 0x00e676 || cor === 0xff1744) velas++;
      if (cor === 0x121826) fundo++;
      // The running sum depends on the order of the pixels, not just on their colours. The modulus
      // keeps the product near 31 billion at most, well inside the integers a number holds
      // exactly.
      soma = (soma * 31 + cor) % 1_000_000_007;
    }
    // The array's length is four times the pixels, so an eighth of it is half the pixels: a 400 by
    // 200 canvas has 320,000 bytes and needs over 40,000 background pixels. Below that the candle
    // count is reported as 0.
    return { pintados: fundo > dados.length / 8 ? velas : 0, soma, largura: canvas.width };
  });

/** Brasília's "HH:mm:ss" for epoch seconds, worked out here without any time zone. */
const horaBr = (s: number) => new Date(Math.round(s * 1000) - 10_800_000).toISOString().slice(11, 19);

async function abrirPainel(page: Page, urlApp: string, demo: Parameters<typeof entrar>[1]) {
  // Read as soon as it arrives: the browser may let a body go while the home goes on loading.
  const painel = page
    .waitForResponse((r: Response) => new URL(r.url()).pathname === '/api/v1/painel')
    .then((r) => r.json());
  await abrir(page, urlApp);
  await entrar(page, demo);
  return (await painel) as {
    robo: { abertas: { chave: string; entrada_ts: number; expira: number; symbol: string }[] };
  };
}

test.describe('the live operations panel', () => {
  test('shows the open operations and draws a live chart that switches between M1 and M5', async ({
    page,
    urlApp,
    demo,
  }) => {
    await abrirPainel(page, urlApp, demo);
    await expect(page.getByText(/^⏳ OPERAÇÕES EM ANDAMENTO \([3-9]\)$/)).toBeVisible();
    expect(await cartoes(page).count()).toBeGreaterThanOrEqual(3);
    await expect(cabecalho(page)).toHaveText(/^📈 \S+( OTC)? · AO VIVO$/);
    // The operation's own candles are of 5 minutes: the chart starts on M5.
    await expect(page.getByRole('button', { name: 'M5' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await pintura(page)).pintados).toBeGreaterThan(500);
    // This is the width of the canvas's bitmap, not its CSS size. An unsized canvas is 300 wide by
    // default, so a larger value shows the app has sized it.
    expect((await pintura(page)).largura).toBeGreaterThan(300);

    // Taken before the tap, so the poll below has the M5 picture to differ from.
    const m5 = await pintura(page);
    await page.getByRole('button', { name: 'M1' }).click();
    await expect(page.getByRole('button', { name: 'M1' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'M5' })).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await pintura(page)).soma).not.toBe(m5.soma);
    await expect(page.getByText('dois dedos: juntar = mais velas · afastar = menos')).toBeVisible();
  });

  test('a tap on another card switches the chart to it', async ({ page, urlApp, demo }) => {
    await abrirPainel(page, urlApp, demo);
    await expect(cabecalho(page)).toHaveText(/· AO VIVO$/);
    const grafico = contarPedidos(page, 'grafico');
    // An operation may close and be replaced between two looks: try the whole step again then.
    await expect(async () => {
      // nth counts from 0, so this is the second card. The locator finds its element again at each
      // use, so a retry sees the cards as they are then.
      const segundo = cartoes(page).nth(1);
      const topo = (await segundo.locator('.orvalis-op-topo > span').first().textContent()) ?? '';
      // Strips the arrow and direction: "▲ CALL EURUSD OTC" leaves "EURUSD OTC", which the header
      // must then show.
      const simbolo = topo.replace(/^[▲▼] (CALL|PUT) /, '');
      // Read inside the retried block, so each try compares with its own start and not with
      // requests of an earlier try.
      const antes = grafico();
      await segundo.click();
      // Checked once, without polling: the request must have started by the time the click
      // returns, or toPass runs the block again.
      expect(grafico()).toBeGreaterThan(antes);
      await expect(cabecalho(page)).toHaveText(`📈 ${simbolo} · AO VIVO`, { timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
    await expect.poll(async () => (await pintura(page)).pintados).toBeGreaterThan(500);
  });

  test('zooms with ctrl + wheel without zooming the page', async ({ page, urlApp, demo }) => {
    await abrirPainel(page, urlApp, demo);
    await expect.poll(async () => (await pintura(page)).pintados).toBeGreaterThan(500);
    const impedido = await tela(page).evaluate((canvas) => {
      // preventDefault has no effect unless the event is cancelable. dispatchEvent runs the
      // listeners before it returns, so defaultPrevented is already settled on the next line.
      const e = new WheelEvent('wheel', { deltaY: -400, ctrlKey: true, bubbles: true, cancelable: true });
      canvas.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(impedido).toBe(true);
    const caixa = await tela(page).boundingBox();
    // Wheel input goes to whatever lies under the pointer, so it is first moved 100 pixels into
    // the canvas.
    await page.mouse.move((caixa?.x ?? 0) + 100, (caixa?.y ?? 0) + 100);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 500);
    await page.keyboard.up('Control');
    // A scale of 1 means the page itself is not zoomed.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    await expect.poll(async () => (await pintura(page)).pintados).toBeGreaterThan(500);
  });

  test('asks for no candles while another tab is shown', async ({ page, urlApp, demo }) => {
    await abrirPainel(page, urlApp, demo);
    const grafico = contarPedidos(page, 'grafico');
    await expect.poll(grafico).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Conta' }).click();
    // A request already on its way when the tab changed may still land.
    await page.waitForTimeout(1_500);
    const parado = grafico();
    // The chart polls about once a second, so polling that went on would add some three requests
    // in this time.
    await page.waitForTimeout(3_000);
    expect(grafico()).toBe(parado);
    await page.getByRole('tab', { name: 'Painel' }).click();
    await expect.poll(grafico).toBeGreaterThan(parado);
  });

  test('writes the entry and expiry in Brasília time', async ({ page, urlApp, demo }) => {
    const { robo } = await abrirPainel(page, urlApp, demo);
    // expira is in seconds and Date.now() in milliseconds. More than 20 seconds must remain, so
    // that the card is still there while its texts are checked.
    const op = robo.abertas.find((o) => o.expira - Date.now() / 1000 > 20);
    expect(op).toBeDefined();
    // Operations that entered on the same candle share their expiry: any card of them will do.
    await expect(page.getByText(`vence às ${horaBr(op?.expira ?? 0)}`, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(new RegExp(`entrou \\S+ às ${horaBr(op?.entrada_ts ?? 0)}$`)).first()).toBeVisible();
  });
});

test.describe('on a phone in another time zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the card shows the same Brasília times', async ({ page, urlApp, demo }) => {
    const { robo } = await abrirPainel(page, urlApp, demo);
    // The offset is UTC minus local time in minutes: nine hours ahead gives -540. This proves the
    // time zone setting reached the page; without it the matching times below would show nothing
    // new.
    expect(await page.evaluate(() => new Date(0).getTimezoneOffset())).toBe(-540);
    const op = robo.abertas.find((o) => o.expira - Date.now() / 1000 > 20);
    // Operations that entered on the same candle share their expiry: any card of them will do.
    await expect(page.getByText(`vence às ${horaBr(op?.expira ?? 0)}`, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(new RegExp(`entrou \\S+ às ${horaBr(op?.entrada_ts ?? 0)}$`)).first()).toBeVisible();
  });
});
