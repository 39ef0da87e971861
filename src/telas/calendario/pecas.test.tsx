/*
 * Renders the row, the band and the day header one at a time and checks the text, colours and
 * classes that reach the DOM. Rows and bands take events from one builder, whose defaults a case
 * overrides field by field. The moment is always passed in as a number, so the band stands still
 * and the expected countdowns are exact.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObjeto } from '../../json';
import { _cabecalhoDia, _faixa, _linha, urlBandeira } from './pecas';
import type { Evento } from './regras';

/**
 * Months count from 0, so this is 9 March 2026, 18:00 UTC, which is 15:00 in Brasília. Events
 * count in seconds; the day header takes milliseconds, hence the `* 1000` there.
 */
const AGORA = Date.UTC(2026, 2, 9, 18, 0) / 1000;

/**
 * `quando` does not follow an overridden `ts`: the default pair agrees (two hours on, 17:00 in
 * Brasília), but a case that moves `ts` alone still carries the 17:00 text.
 */
function evento(registro: JsonObjeto = {}): Evento {
  const completo: JsonObjeto = {
    ts: AGORA + 7200,
    quando: '2026-03-09T17:00:00-03:00',
    impacto: 'alto',
    moeda: 'USD',
    titulo: 'Payroll',
    bandeira: 'us',
    previsao: '180K',
    anterior: '151K',
    ...registro,
  };
  // Read from the merged record, so an override reaches both the typed fields and `registro`, from
  // which the row takes its title, flag and forecast.
  return {
    ts: completo.ts as number,
    impacto: completo.impacto as string,
    moeda: completo.moeda as string,
    registro: completo,
  };
}

const linha = () => screen.getByTestId('linha-evento');

describe('the event row', () => {
  it('shows time, flag, currency, title and forecast line', () => {
    render(_linha(evento(), false, false, AGORA));
    // The spans' texts run together without spaces because nothing separates them in the markup.
    expect(linha()).toHaveTextContent('17:00USDPayrollprevisão 180K · anterior 151Kem 2h00');
    expect(linha().querySelector('img')?.getAttribute('src')).toBe('https://flagcdn.com/w40/us.png');
  });

  it('writes em dashes for null values and "dia todo" for an all-day event', () => {
    render(_linha(evento({ previsao: null, anterior: null, dia_todo: true }), false, false, AGORA));
    expect(screen.getByText('previsão — · anterior —')).toBeInTheDocument();
    expect(screen.getByText('dia todo')).toBeInTheDocument();
  });

  // The slashes, "?" and "#" are escaped, so the code cannot climb to another path or start a
  // query; dots stay as they are.
  it('puts the flag code in the address as one path segment', () => {
    expect(urlBandeira('../x?y#z')).toBe('https://flagcdn.com/w40/..%2Fx%3Fy%23z.png');
  });

  it.each([
    ['the image fails', 'us', true],
    ['the code is empty', '', false],
    ['the code is missing', null, false],
    ['the code is no text', 7, false],
  ])('leaves a blank the width of the flag, before the currency, when %s', (_, bandeira, comImagem) => {
    render(_linha(evento({ bandeira }), false, false, AGORA));
    // Only the first case draws an image; the error event is fired by hand, which makes the flag
    // swap itself for the blank.
    if (comImagem) fireEvent.error(linha().querySelector('img') as HTMLImageElement);
    expect(linha().querySelector('img')).toBeNull();
    const vazia = screen.getByTestId('bandeira-vazia');
    expect(vazia).toHaveClass('cal-bandeira');
    expect(vazia.nextElementSibling).toHaveClass('cal-moeda');
  });

  // Columns after the label: `ts`, impact, next, previous, fill, bar, opacity, tag. Being next
  // wins over being soon, so 30 s ahead gives cyan, not yellow; a highlight also replaces the
  // bar's impact colour, as "medio" shows by turning from orange to yellow. A holiday 30 s ahead
  // gets no highlight.
  it.each([
    [
      'the next event, also when soon',
      AGORA + 30,
      'alto',
      true,
      false,
      'rgba(0, 229, 255, 0.1)',
      'ciano',
      '1',
      'PRÓXIMA',
    ],
    ['an event soon', AGORA + 30, 'medio', false, false, 'rgba(255, 213, 79, 0.07)', 'amarelo', '1', null],
    ['a later event', AGORA + 7200, 'medio', false, false, 'var(--orvalis-superficie)', 'laranja', '1', null],
    ['a past event', AGORA - 61, 'baixo', false, false, 'var(--orvalis-superficie)', 'amarelo', '0.4', null],
    [
      'the previous event',
      AGORA - 3600,
      'alto',
      false,
      true,
      'var(--orvalis-superficie)',
      'vermelho',
      '0.85',
      'ANTERIOR',
    ],
    ['a holiday now', AGORA + 30, 'feriado', false, false, 'var(--orvalis-superficie)', 'roxo', '1', null],
  ])('%s: fill, bar, opacity and tag', (_, ts, impacto, proxima, anterior, fundo, barra, opac, selo) => {
    render(_linha(evento({ ts, impacto }), proxima, anterior, AGORA));
    expect(linha().style.background).toBe(fundo);
    expect(linha().style.opacity).toBe(opac);
    expect((linha().querySelector('.cal-linha-barra') as HTMLElement).style.background).toBe(`var(--orvalis-${barra})`);
    expect(linha().querySelector('.cal-titulo')).toHaveClass(proxima ? 'cal-titulo-proxima' : 'cal-titulo');
    expect(linha().querySelector('.cal-selo')?.textContent ?? null).toBe(selo);
  });

  it('colours the status by its rule', () => {
    render(_linha(evento({ ts: AGORA + 30 }), false, false, AGORA));
    expect(screen.getByText('● AGORA')).toHaveStyle({ color: 'var(--orvalis-vermelho)' });
  });
});

describe('the band', () => {
  it('has no previous line without a previous event', () => {
    // 61 s is the shortest whole-second wait still counted down, since the band switches its text
    // at 60 s or less.
    render(_faixa(null, evento({ ts: AGORA + 61 }), AGORA, null));
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('● AGORA15:00:00↓ próxima: USD · Payroll em 00:01:01');
    expect(screen.queryByText(/anterior/)).toBeNull();
  });

  it('says "saindo AGORA" within 60 s of the next event', () => {
    render(_faixa(evento({ ts: AGORA - 3600 }), evento({ ts: AGORA + 60 }), AGORA, null));
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent(
      '↑ anterior: USD · Payroll há 1h00↓ próxima: USD · Payroll saindo AGORA',
    );
  });
});

describe('the day header', () => {
  it('carries "HOJE" on the Brasília date only', () => {
    const { unmount } = render(_cabecalhoDia('2026-03-09', AGORA * 1000));
    expect(screen.getByTestId('cabecalho-dia')).toHaveTextContent('SEGUNDA · 09/03HOJE');
    // Without this both headers would be in the document and the lookup by test id would fail on
    // two matches.
    unmount();
    render(_cabecalhoDia('2026-03-10', AGORA * 1000));
    // Anchored at both ends, so a trailing "HOJE" would fail it; a plain string would match as a
    // part of the text.
    expect(screen.getByTestId('cabecalho-dia')).toHaveTextContent(/^TERÇA · 10\/03$/);
  });
});
