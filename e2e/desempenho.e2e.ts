/*
 * Runs two scenarios against the app in a browser: the month page of results by day, and the
 * dashboard's warning of coming news. The first records the page's own requests, so that what is
 * drawn can be checked against what was asked of the server. The second rewrites each calendar
 * answer on its way to the page and jumps the page's clock, so a new `emS` reaches the screen with
 * the next reload. Both set up their listeners or route before opening the app, since requests
 * sent earlier would escape them.
 */
import type { Page, Route } from '@playwright/test';
import { abrir, entrar, expect, telaDaAba, test } from './ambiente';

const pagina = (page: Page) => page.getByRole('dialog', { name: 'Desempenho' });

/** The month's requests the page sends (those with `dia`), and the most in flight at once. */
function pedidosDosDias(page: Page) {
  const vistos: URLSearchParams[] = [];
  // Holds the request objects themselves: Playwright passes the same object to the start and end
  // events, so two requests for one URL still count as two.
  const abertos = new Set<unknown>();
  let maximo = 0;
  const eDeDia = (url: string) => {
    const u = new URL(url);
    return u.pathname === '/api/v1/operacoes' && u.searchParams.has('dia') ? u.searchParams : null;
  };
  page.on('request', (r) => {
    const q = eDeDia(r.url());
    if (q === null || r.method() !== 'GET') return;
    vistos.push(q);
    abertos.add(r);
    // The set grows only here, so the peak needs no measuring elsewhere.
    maximo = Math.max(maximo, abertos.size);
  });
  page.on('requestfinished', (r) => abertos.delete(r));
  // A failed or aborted request never fires `requestfinished`; left in the set, it would inflate
  // the peak.
  page.on('requestfailed', (r) => abertos.delete(r));
  // `vistos` is the live array, but a number would be frozen at its value on return, hence the
  // function.
  return { vistos, maximo: () => maximo };
}

test('a month of the demo, its figures, the account chips, and a tapped day opening the history on that day', async ({
  page,
  urlApp,
  demo,
}) => {
  const pedidos = pedidosDosDias(page);
  await abrir(page, urlApp);
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Operações' }).click();
  const operacoes = telaDaAba(page, 'Operações');
  await expect(operacoes.getByRole('radio', { name: 'DEMO', exact: true })).toHaveAttribute('aria-checked', 'true');
  await operacoes.getByRole('button', { name: 'Desempenho' }).click();
  await expect(pagina(page)).toBeVisible();
  // Opens on the month of today in Brasília, on the history's account; nothing later is offered.
  const hoje = await page.evaluate(() => new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10));
  await expect(page.getByRole('button', { name: 'Próximo mês' })).toBeDisabled();
  await expect(page.getByRole('radio', { name: 'DEMO', exact: true }).last()).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Mês anterior' }).click();
  // Starting from the 1st keeps the step back from overflowing: 31 March less one month would be
  // 31 February, which rolls into March again. January goes to December of the year before.
  const anterior = new Date(`${hoje.slice(0, 7)}-01T12:00:00Z`);
  anterior.setUTCMonth(anterior.getUTCMonth() - 1);
  const mes = anterior.toISOString().slice(0, 7);
  const nomes = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro'];
  const nome = [...nomes, 'outubro', 'novembro', 'dezembro'][anterior.getUTCMonth()];
  await expect(page.locator('.des-mes')).toHaveText(`${nome} de ${mes.slice(0, 4)}`);
  // Day 0 of a month is the last day of the one before it: for February (index 1) this asks for
  // day 0 of March and gives 28 or 29.
  const diasNoMes = new Date(Date.UTC(anterior.getUTCFullYear(), anterior.getUTCMonth() + 1, 0)).getUTCDate();
  await expect(page.locator('button.des-dia')).toHaveCount(diasNoMes);
  // Every day answered: no cell waits or failed.
  await expect(page.locator('button.des-dia[aria-label$=": carregando"]')).toHaveCount(0);
  await expect(page.locator('button.des-dia[aria-label$=": sem resposta"]')).toHaveCount(0);
  // Opening the page may already have asked for days of the current month, so only the previous
  // month's are kept. This is read once, without retrying, which is why the waits for answered
  // cells come first.
  const doMes = pedidos.vistos.filter((q) => q.get('dia')?.startsWith(mes));
  expect(new Set(doMes.map((q) => q.get('dia'))).size).toBe(diasNoMes);
  expect(doMes.every((q) => q.get('p') === '1' && q.get('conta') === 'demo')).toBe(true);
  expect(pedidos.maximo()).toBeLessThanOrEqual(3);

  await expect(page.locator('.des-resultado')).toHaveText(/^Resultado do mês: [+-]?[\d.]+,\d\d$/);
  await expect(page.getByText(/^\d+ de \d+ dias no verde$/)).toBeVisible();
  await expect(page.getByText(/^Maior sequência no vermelho: \d+ dias?$/)).toBeVisible();
  await expect(page.getByText(/^Acerto do mês: [\d.]+% · \d+W × \d+L$/)).toBeVisible();
  await expect(page.locator('.des-verde').first()).toBeVisible();
  await expect(page.locator('.des-vermelho').first()).toBeVisible();
  const queda = (await page.locator('.des-queda').textContent()) ?? '';
  // The three forms are no fall, a fall between two days (`de … a …`) and a fall within a single
  // day (`em …`).
  expect(queda).toMatch(/^maior queda: (nenhuma|-[\d.]+,\d\d (de \d\d\/\d\d a \d\d\/\d\d|em \d\d\/\d\d))$/);
  // The curve's label must end with the very phrase shown on the page. Its special characters are
  // escaped first, so the dot in `-1.234,50` matches only a dot.
  await expect(page.getByRole('img', { name: /^Curva do resultado acumulado de / })).toHaveAttribute(
    'aria-label',
    new RegExp(`${queda.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.$`),
  );

  // The account chips ask the month again for that account.
  await page.getByRole('radio', { name: 'REAL', exact: true }).last().click();
  await expect.poll(() => pedidos.vistos.filter((q) => q.get('conta') === 'real').length).toBe(diasNoMes);
  await expect(page.locator('button.des-dia[aria-label$=": carregando"]')).toHaveCount(0);

  // The last day of the month with operations, tapped: the history opens on it with the same figures.
  const comOperacoes = page.locator('button.des-dia:has(.des-wl)');
  const celula = comOperacoes.last();
  // Read before the tap, because the tap closes the page the cell belongs to.
  const rotulo = (await celula.getAttribute('aria-label')) ?? '';
  // `05/03: +12,50, 3W × 1L` gives `05/03`, `+12,50`, `3` and `1`. A label of another form leaves
  // them all undefined, and the next line fails.
  const [, diaMes, valor, w, l] = /^(\d\d\/\d\d): ([+-]?[\d.]+,\d\d), (\d+)W × (\d+)L$/.exec(rotulo) ?? [];
  expect(diaMes).toBeDefined();
  await celula.click();
  await expect(pagina(page)).toBeHidden();
  await expect(operacoes.getByText(`Dia ${diaMes}`, { exact: true })).toBeVisible();
  // The history was on DEMO when the page was opened, so the account chosen there has come back
  // with the day.
  await expect(operacoes.getByRole('radio', { name: 'REAL', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(
    operacoes.getByText(
      new RegExp(`^📅 ${diaMes}: \\d+ operações · ${w}W × ${l}L · acerto .*% · resultado \\${valor}$`),
    ),
  ).toBeVisible();
});

/** The demo's week with one "alto" event `emS` seconds after the answer's broker time, and no other close one. */
async function semanaComNoticia(rota: Route, emS: number) {
  const resposta = await rota.fetch();
  const corpo = (await resposta.json()) as { corretora_ms: number; eventos: { ts: number; impacto: string }[] };
  // The answer's clock is in milliseconds, while the events' `ts` is in seconds.
  const agora = corpo.corretora_ms / 1000;
  corpo.eventos = corpo.eventos.filter((e) => e.impacto !== 'alto' || Math.abs(e.ts - agora) > 3600);
  const ts = Math.round(agora + emS);
  // `quando` is the same instant moved three hours back and cut to the minute, as `YYYY-MM-DD
  // HH:MM`.
  corpo.eventos.push({
    ts,
    quando: new Date((ts - 3 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 16),
    impacto: 'alto',
    dia_todo: false,
    moeda: 'USD',
    bandeira: 'us',
    titulo: 'Payroll (NFP)',
    previsao: '180K',
    anterior: '151K',
  } as never);
  await rota.fulfill({ response: resposta, body: JSON.stringify(corpo) });
}

test('the dashboard warns of high-impact news 15 minutes ahead while the robot is on, until its minute passes', async ({
  page,
  urlApp,
  demo,
}) => {
  // The route reads this variable at each request, so assigning it changes the next answer. 750
  // seconds are 12.5 minutes, hence 12 or 13 in the text below.
  let emS = 12 * 60 + 30;
  await page.route(
    (url) => url.pathname === '/api/v1/calendario',
    (rota) => semanaComNoticia(rota, emS),
  );
  await page.clock.install();
  await abrir(page, urlApp);
  await entrar(page, demo);
  const painel = telaDaAba(page, 'Painel');
  const aviso = painel.locator('.orvalis-noticia');
  await expect(aviso).toHaveText(/^⚠ Notícia de alto impacto em 1[23] min: USD · Payroll \(NFP\)$/);
  // Above the day card.
  const [caixaAviso, caixaDia] = await Promise.all([
    aviso.boundingBox(),
    painel
      .getByText(/GESTÃO DO DIA/i)
      .first()
      .boundingBox(),
  ]);
  expect((caixaAviso?.y ?? 0) < (caixaDia?.y ?? 0)).toBe(true);

  // The calendar's next reload brings the event to its minute, then past it.
  emS = 20;
  // `emS` has to be set before the jump, since the jump is what sets off the reload.
  await page.clock.fastForward(60_000);
  await expect(aviso).toHaveText('⚠ Notícia de alto impacto ● AGORA: USD · Payroll (NFP)');
  // One second more than a minute past, so the event's own minute is over.
  emS = -61;
  await page.clock.fastForward(60_000);
  await expect(aviso).toHaveCount(0);

  // Filtered out on the calendar, it warns of nothing.
  emS = 5 * 60;
  await page.clock.fastForward(60_000);
  await expect(aviso).toHaveText(/^⚠ Notícia de alto impacto em [56] min: /);
  await page.getByRole('tab', { name: 'Calendário' }).click();
  const calendario = telaDaAba(page, 'Calendário');
  await calendario.getByRole('checkbox', { name: 'Alto' }).click();
  await page.getByRole('tab', { name: 'Painel' }).click();
  await expect(aviso).toHaveCount(0);
  await page.getByRole('tab', { name: 'Calendário' }).click();
  await calendario.getByRole('checkbox', { name: 'Alto' }).click();
  await page.getByRole('tab', { name: 'Painel' }).click();
  // The event is still minutes ahead, so the warning's return shows that the filter alone had
  // removed it.
  await expect(aviso).toBeVisible();

  // With the robot off, nothing.
  await painel.getByRole('switch', { name: 'Robô ligado' }).click();
  await expect(painel.getByText('ROBÔ DESLIGADO', { exact: true })).toBeVisible();
  await expect(aviso).toHaveCount(0);
});
