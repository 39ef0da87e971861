/*
 * Renders the day card and the trade tile from JSON text and reads back what the DOM shows, next
 * to direct checks of the number format. Records go through `decodifica` instead of object
 * literals because some expected texts depend on how a number was spelled. Card tests find a box
 * by its region name and look only inside it. Tile tests tap the row, then wait for the sheet,
 * which is searched for in the whole document.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodifica, type JsonObjeto } from '../../json';
import { corCinza, corVerde, corVermelho } from '../../tema';
import { recomecar } from '../../teste/recomeco';
import { _n, GestaoDia, TileOperacao } from './mercado';

// The amounts expected below hold only while `modoDiscreto.valor` is off; with it on, the views
// write `OCULTO` in place of a figure.
beforeEach(() => {
  recomecar();
});

/**
 * The cast checks nothing, so the text must hold an object at its top level. Decoding from text
 * keeps 1.0 apart from 1, which a literal in TypeScript cannot.
 */
const objeto = (json: string) => decodifica(json) as JsonObjeto;
const montar = (ui: ReactElement) => render(<IonApp>{ui}</IonApp>);
/**
 * `_box` upper-cases its title for the label, so pass the upper-case form. `getByRole` throws
 * unless exactly one region has that name.
 */
const caixa = (titulo: string) => screen.getByRole('region', { name: titulo });

/**
 * Compared as the literal inline text, not as a resolved colour, so these must match the
 * `var(...)` strings in the views character for character.
 */
const VERDE = 'var(--orvalis-verde)';
const VERMELHO = 'var(--orvalis-vermelho)';
const AMARELO = 'var(--orvalis-amarelo)';

describe('_n', () => {
  // An undefined second value lets the default of two places apply. 0.125 and 61.25 are exact in
  // binary, so `toFixed` meets true ties and takes the larger number: 0,13 and 61,3. -0.001 rounds
  // to zero but keeps its minus sign.
  it.each([
    [null, undefined, '—'],
    [12.5, undefined, '12,50'],
    [-7, undefined, '-7,00'],
    [1234567.891, undefined, '1234567,89'],
    [0.125, undefined, '0,13'],
    [-0.001, undefined, '-0,00'],
    [54, 1, '54,0'],
    [61.25, 1, '61,3'],
    [3.7, 0, '4'],
  ])('%s with %s places gives %s', (v, casas, esperado) => {
    expect(_n(v, casas)).toBe(esperado);
  });
});

describe('GestaoDia', () => {
  it('draws nothing at all without gestao', () => {
    // Rendered without `IonApp`, whose own element would keep the container from ever being empty.
    const { container } = render(<GestaoDia gestao={null} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the title and the six boxes in order', () => {
    montar(<GestaoDia gestao={objeto('{}')} />);
    expect(screen.getByText('🧭 GESTÃO DO DIA')).toBeInTheDocument();
    // The title is the first child of each box. Comparing the whole array fixes both the order and
    // the count, and the empty object shows that no box depends on a key being there.
    expect(screen.getAllByRole('region').map((g) => g.firstElementChild?.textContent)).toEqual([
      'RESULTADO HOJE',
      'ATÉ O STOP',
      'ATÉ A META',
      'LOSSES ATÉ O FREIO',
      'ACERTO MÍNIMO P/ LUCRAR',
      'MÉDIA POR OPERAÇÃO',
    ]);
  });

  // An empty colour means no inline colour. `resultado` steps in only when `resultado_hoje` is no
  // number: 0 stays 0,00 although `resultado` is 5, while the string "12" gives way to 3. The stop
  // turns red when the room left is at most one entry: 5 against 5 is red, 5.01 is not, and
  // without `valor_entrada` it stays plain. With no `acerto_minimo` the limit is 54, so 54 is
  // green and 53.9 red.
  it.each([
    // Resultado hoje
    ['{"resultado_hoje":12.5,"hoje_w":3,"hoje_l":1}', 'RESULTADO HOJE', '+12,50', VERDE, '3W · 1L · dia de Brasília'],
    ['{"resultado_hoje":-7}', 'RESULTADO HOJE', '-7,00', VERMELHO, '0W · 0L · dia de Brasília'],
    ['{"resultado_hoje":0,"resultado":5}', 'RESULTADO HOJE', '0,00', '', '0W · 0L · dia de Brasília'],
    ['{"resultado_hoje":null,"resultado":3}', 'RESULTADO HOJE', '+3,00', VERDE, '0W · 0L · dia de Brasília'],
    ['{"resultado_hoje":"12","resultado":3}', 'RESULTADO HOJE', '+3,00', VERDE, '0W · 0L · dia de Brasília'],
    ['{"resultado_hoje":12345.678,"hoje_w":"x"}', 'RESULTADO HOJE', '+12345,68', VERDE, '0W · 0L · dia de Brasília'],
    ['{}', 'RESULTADO HOJE', '—', '', '0W · 0L · dia de Brasília'],
    // Até o stop
    ['{"stop":null}', 'ATÉ O STOP', 'sem stop', AMARELO, 'configure o loss do dia'],
    [
      '{"stop":50,"falta_stop":4,"valor_entrada":5,"entradas_ate_stop":0}',
      'ATÉ O STOP',
      '4,00',
      VERMELHO,
      'stop 50,00 · cabem 0 entradas',
    ],
    ['{"stop":50,"falta_stop":5,"valor_entrada":5.0}', 'ATÉ O STOP', '5,00', VERMELHO, 'stop 50,00 · cabem — entradas'],
    ['{"stop":50,"falta_stop":5.01,"valor_entrada":5}', 'ATÉ O STOP', '5,01', '', 'stop 50,00 · cabem — entradas'],
    ['{"stop":50,"falta_stop":4}', 'ATÉ O STOP', '4,00', '', 'stop 50,00 · cabem — entradas'],
    ['{"stop":1500.5,"entradas_ate_stop":3}', 'ATÉ O STOP', '—', '', 'stop 1500,50 · cabem 3 entradas'],
    // Até a meta
    ['{}', 'ATÉ A META', 'sem meta', '', 'opcional (aba Risco)'],
    ['{"meta":100,"falta_meta":40}', 'ATÉ A META', '40,00', '', 'meta 100,00'],
    ['{"meta":2000}', 'ATÉ A META', '—', '', 'meta 2000,00'],
    // Losses até o freio
    [
      '{"max_seguidos":3,"losses_ate_freio":2,"seguidos":1,"operacoes":4,"max_operacoes":10}',
      'LOSSES ATÉ O FREIO',
      '2',
      '',
      '1 seguidos · 4/10 op.',
    ],
    [
      '{"max_seguidos":3,"losses_ate_freio":1,"seguidos":2,"operacoes":4,"freio":""}',
      'LOSSES ATÉ O FREIO',
      '1',
      VERMELHO,
      '2 seguidos · 4 op.',
    ],
    [
      '{"max_seguidos":3,"losses_ate_freio":1.0,"freio":"3 losses seguidos"}',
      'LOSSES ATÉ O FREIO',
      '1.0',
      VERMELHO,
      '🛑 3 losses seguidos',
    ],
    [
      '{"max_seguidos":null,"losses_ate_freio":2,"seguidos":0,"operacoes":0,"max_operacoes":null}',
      'LOSSES ATÉ O FREIO',
      '—',
      '',
      '0 seguidos · 0 op.',
    ],
    ['{"max_seguidos":true}', 'LOSSES ATÉ O FREIO', '—', '', '— seguidos · — op.'],
    // Acerto mínimo p/ lucrar
    ['{"acerto_dia":54,"payout":87}', 'ACERTO MÍNIMO P/ LUCRAR', '54,0%', VERDE, 'payout 87,0% · hoje 54,0%'],
    ['{"acerto_dia":53.9,"payout":87}', 'ACERTO MÍNIMO P/ LUCRAR', '54,0%', VERMELHO, 'payout 87,0% · hoje 53,9%'],
    ['{"acerto_dia":null,"payout":87}', 'ACERTO MÍNIMO P/ LUCRAR', '54,0%', '', 'payout 87,0% · hoje —'],
    ['{"acerto_minimo":55.56,"acerto_dia":60}', 'ACERTO MÍNIMO P/ LUCRAR', '55,6%', VERDE, 'payout —% · hoje 60,0%'],
    // Média por operação
    ['{"expectativa_valor":1.5,"acerto_mes":61.25}', 'MÉDIA POR OPERAÇÃO', '+1,50', VERDE, 'acerto do mês 61,3%'],
    ['{"expectativa_valor":-2}', 'MÉDIA POR OPERAÇÃO', '-2,00', VERMELHO, 'acerto do mês —'],
    ['{"expectativa_valor":0,"acerto_mes":50}', 'MÉDIA POR OPERAÇÃO', '0,00', '', 'acerto do mês 50,0%'],
    ['{"expectativa_valor":"1"}', 'MÉDIA POR OPERAÇÃO', '—', '', 'acerto do mês —'],
  ])('%s: %s reads %s (colour %s) over %s', (json, titulo, valor, cor, sub) => {
    montar(<GestaoDia gestao={objeto(json)} />);
    const c = caixa(titulo);
    // `getByText` compares an element's whole text, so the value 54,0% does not collide with a
    // line below it that ends in "hoje 54,0%".
    expect(within(c).getByText(valor).style.color).toBe(cor);
    expect(within(c).getByText(sub)).toBeInTheDocument();
  });

  // The fill is clamped to 0–100: 150 gives 100 and -10 gives 0. A null or the string "30" counts
  // as no number and becomes 0, yet the bar is still drawn because the stop or goal itself is set.
  it.each([
    ['{"stop":50,"pct_stop":150}', 'ATÉ O STOP', 100, VERMELHO],
    ['{"stop":50,"pct_stop":-10}', 'ATÉ O STOP', 0, VERMELHO],
    ['{"stop":50,"pct_stop":null}', 'ATÉ O STOP', 0, VERMELHO],
    ['{"stop":50,"pct_stop":45.5}', 'ATÉ O STOP', 45.5, VERMELHO],
    ['{"meta":100,"pct_meta":30}', 'ATÉ A META', 30, VERDE],
    ['{"meta":100,"pct_meta":"30"}', 'ATÉ A META', 0, VERDE],
  ])('%s fills the bar of %s to %s%%', (json, titulo, cheio, cor) => {
    montar(<GestaoDia gestao={objeto(json)} />);
    const barra = within(caixa(titulo)).getByRole('progressbar');
    expect(barra).toHaveAttribute('aria-valuenow', String(cheio));
    const preenchimento = barra.firstElementChild as HTMLElement;
    expect(preenchimento.style.width).toBe(`${cheio}%`);
    expect(preenchimento.style.background).toBe(cor);
  });

  it('has no bar in the other boxes, nor in the stop and goal boxes without a stop or goal', () => {
    // Both percentages are given on purpose: without `stop` and `meta` those boxes return early
    // and never pass a bar on.
    montar(<GestaoDia gestao={objeto('{"pct_stop":50,"pct_meta":50}')} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

/**
 * A complete record that the cases below vary. The line breaks fall between members, where JSON
 * allows whitespace. The expiry at 18:05 UTC is expected on screen as 15:05.
 */
const BASE = `{"id":7,"ativo":"EURUSD","otc":true,"lado":"CALL","resultado":"ganhou","estrategia_nome":"Price Action",
  "vencimento":"2025-03-07T18:05:00Z","lucro":12.5,"valor":5,"moeda":"USD","conta":"real","entrada":1.08345,
  "fechamento":1.0841,"motivo":"tendência de alta"}`;

/**
 * Keys in `extra` win over the base. This can set a key to null but not remove it, so the test for
 * left-out keys builds its own object.
 */
const registro = (extra = '{}') => ({ ...objeto(BASE), ...objeto(extra) });

/** Taps the tile and waits for the sheet's content. */
const abrirFolha = async (titulo: string) => {
  // The click lands on the title and bubbles up to the item's handler. The title must be on screen
  // once, or `findByText` fails.
  fireEvent.click(await screen.findByText(titulo));
  return await waitFor(() => {
    // Takes the first match in the document, so only one sheet should be open when this runs.
    const corpo = document.querySelector<HTMLElement>('ion-modal .orvalis-folha-corpo');
    // `waitFor` tries again only when its callback throws; without this expectation a null would
    // be returned at once.
    expect(corpo).not.toBeNull();
    return corpo as HTMLElement;
  });
};

describe('TileOperacao', () => {
  it('shows a won CALL: up arrow, title, subtitle and the result in green', async () => {
    const { container } = montar(<TileOperacao op={registro()} />);
    expect(await screen.findByText('EURUSD OTC · CALL')).toBeInTheDocument();
    expect(screen.getByText('Price Action · 07/03 15:05')).toBeInTheDocument();
    // The colour sits on the parent, which holds both the result's name and the profit.
    expect(screen.getByText('WIN').parentElement).toHaveStyle({ color: corVerde });
    expect(screen.getByText('+12,50')).toBeInTheDocument();
    const icone = container.querySelector('ion-icon');
    expect(icone).toHaveAttribute('icon', arrowUp);
    expect(icone).toHaveStyle({ color: VERDE });
  });

  it('is one button named after the operation', async () => {
    const { container } = montar(<TileOperacao op={registro()} />);
    // The button lives in the item's shadow root, which the web component fills in after React has
    // rendered, so the lookup is repeated until it is there.
    await waitFor(() => {
      const botao = container.querySelector('ion-item')?.shadowRoot?.querySelector('button');
      expect(botao).toHaveAccessibleName('EURUSD OTC · CALL · Price Action · 07/03 15:05 · WIN +12,50');
    });
  });

  // Matching is exact: "call" in lower case gets the down arrow, the string "true" adds no OTC,
  // and "GANHOU" reads as EMPATE. A profit that is no number shows a dash.
  it.each([
    ['{"resultado":null}', 'EURUSD OTC · CALL', 'EMPATE', '+12,50', corCinza, arrowUp],
    ['{"resultado":"perdeu","lucro":-10,"lado":"PUT"}', 'EURUSD OTC · PUT', 'LOSS', '-10,00', corVermelho, arrowDown],
    ['{"lado":"call","lucro":null}', 'EURUSD OTC · call', 'WIN', '–', corVerde, arrowDown],
    ['{"otc":"true"}', 'EURUSD · CALL', 'WIN', '+12,50', corVerde, arrowUp],
    ['{"otc":false,"resultado":"GANHOU","lucro":"12"}', 'EURUSD · CALL', 'EMPATE', '–', corCinza, arrowUp],
  ])('%s shows %s with %s %s', async (extra, titulo, nome, lucro, cor, seta) => {
    const { container } = montar(<TileOperacao op={registro(extra)} />);
    expect(await screen.findByText(titulo)).toBeInTheDocument();
    const fim = screen.getByText(nome).parentElement;
    expect(fim).toHaveStyle({ color: cor });
    // A string here matches part of the text; the parent reads as name and profit run together,
    // such as "WIN+12,50".
    expect(fim).toHaveTextContent(lucro);
    expect(container.querySelector('ion-icon')).toHaveAttribute('icon', seta);
  });

  it('writes an expiry that is no date as it came, and dashes for keys the server left out', async () => {
    montar(<TileOperacao op={objeto('{"conta":"demo","vencimento":"ontem"}')} />);
    expect(await screen.findByText('– · –')).toBeInTheDocument();
    expect(screen.getByText('– · ontem')).toBeInTheDocument();
    // The sheet's heading adds the result after these dashes, so it is not mistaken for the tile's
    // title.
    const folha = await abrirFolha('– · –');
    expect(within(folha).getByText('– · – · EMPATE')).toBeInTheDocument();
    expect(within(folha).getByText('Valor: – – · Resultado: –')).toBeInTheDocument();
    expect(within(folha).getByText('Entrada – → fechamento –')).toBeInTheDocument();
    expect(within(folha).getByText('Vencimento: ontem')).toBeInTheDocument();
    expect(within(folha).queryByText(/null/)).not.toBeInTheDocument();
  });

  it('opens the details sheet with every line of the record', async () => {
    montar(<TileOperacao op={registro()} />);
    const folha = await abrirFolha('EURUSD OTC · CALL');
    // Unlike the tile's title, the heading leaves OTC out even though the record has it set.
    expect(within(folha).getByText('EURUSD · CALL · WIN')).toBeInTheDocument();
    expect(within(folha).getByText('REAL')).toBeInTheDocument();
    expect(within(folha).getByText('Valor: USD 5,00 · Resultado: +12,50')).toBeInTheDocument();
    // Prices are written as they came, with their point and all their digits; only the amounts
    // above go through the money format.
    expect(within(folha).getByText('Entrada 1.08345 → fechamento 1.0841')).toBeInTheDocument();
    expect(within(folha).getByText('Vencimento: 07/03 15:05')).toBeInTheDocument();
    expect(within(folha).getByText('tendência de alta')).toBeInTheDocument();
  });

  // Each case must leave `ativo`, `otc` and `lado` alone, since the tile is found by its fixed
  // title. 2.0 and 2 stay distinct, and `motivo` may be any JSON value, even a list.
  it.each([
    ['{"fechamento":null}', 'Entrada 1.08345 → fechamento –'],
    ['{"entrada":2.0,"fechamento":"1,1"}', 'Entrada 2.0 → fechamento 1,1'],
    ['{"entrada":2}', 'Entrada 2 → fechamento 1.0841'],
    ['{"motivo":42}', '42'],
    ['{"motivo":["a",1.5]}', '[a, 1.5]'],
    ['{"resultado":null}', 'EURUSD · CALL · EMPATE'],
    ['{"vencimento":"amanhã cedo"}', 'Vencimento: amanhã cedo'],
    ['{"valor":null,"lucro":-10}', 'Valor: USD – · Resultado: -10,00'],
  ])('the sheet of %s reads %s', async (extra, linha) => {
    montar(<TileOperacao op={registro(extra)} />);
    const folha = await abrirFolha('EURUSD OTC · CALL');
    expect(within(folha).getByText(linha)).toBeInTheDocument();
  });

  it('leaves the remark line empty for a null motivo and the badge out without an account', async () => {
    montar(<TileOperacao op={registro('{"motivo":null,"conta":null}')} />);
    const folha = await abrirFolha('EURUSD OTC · CALL');
    // The remark's element stays in place with no text. The pattern demands that nothing is
    // written there, and the lookup relies on it coming right after the expiry line.
    expect(within(folha).getByText('Vencimento: 07/03 15:05').nextElementSibling).toHaveTextContent(/^$/);
    expect(within(folha).queryByText('REAL')).not.toBeInTheDocument();
    expect(within(folha).queryByText(/null/)).not.toBeInTheDocument();
  });

  it('keeps no sheet until it is tapped, nor after the sheet is dismissed', async () => {
    montar(
      <>
        <TileOperacao op={registro()} />
        <TileOperacao op={registro('{"id":8,"ativo":"GBPUSD"}')} />
      </>,
    );
    // Waiting for the second tile means both are drawn before the sheets are counted; a zero on an
    // empty page would prove nothing.
    expect(await screen.findByText('GBPUSD OTC · CALL')).toBeInTheDocument();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    await abrirFolha('EURUSD OTC · CALL');
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await document.querySelector('ion-modal')?.dismiss();
    // The modal leaves the document only after `onDidDismiss` has set the tile's state and React
    // has rendered again, hence the wait.
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });

  it('is a sheet as tall as its content, without the handle, and opens again after being dismissed', async () => {
    montar(<TileOperacao op={registro()} />);
    await abrirFolha('EURUSD OTC · CALL');
    const modal = document.querySelector('ion-modal');
    expect(modal).toHaveClass('orvalis-folha');
    // Breakpoint 0 lets the sheet be dragged shut, and 1 is fully open.
    expect(modal?.breakpoints).toEqual([0, 1]);
    expect(modal?.initialBreakpoint).toBe(1);
    expect(modal?.handle).toBe(false);
    await modal?.dismiss();
    // The old sheet must be gone before the next tap, or `abrirFolha` could return it. Reopening
    // also proves that dismissal reset the tile's state: had it stayed true, a second tap would
    // change nothing.
    await waitFor(() => expect(screen.queryByText('EURUSD · CALL · WIN')).not.toBeInTheDocument());
    await abrirFolha('EURUSD OTC · CALL');
    expect(await screen.findByText('EURUSD · CALL · WIN')).toBeInTheDocument();
  });
});
