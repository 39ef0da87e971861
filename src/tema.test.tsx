/*
 * Pins down the theme's visible output: palette values, Ionic variables, money and time texts, the
 * account badge, and result names and colours. Nearly all of it is tables of input and exact
 * expected text, where the rows that matter most are the edges: rounding, signed zero, impossible
 * dates and unknown names. Only the badge is rendered; the rest compares returned values. The
 * Brasília times are checked again under several device time zones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Real } from './json';
import {
  comOpacidade,
  corAmarelo,
  corBorda,
  corCiano,
  corCinza,
  corFundo,
  corLaranja,
  corResultado,
  corRoxo,
  corSuperficie,
  corVerde,
  corVermelho,
  dinheiro,
  hora,
  horaBrasilia,
  nomeResultado,
  seloConta,
  temaOrvalis,
} from './tema';
import { emOutroFuso } from './teste/fuso';

describe('palette and theme', () => {
  // The name in each row also builds the CSS variable name, so a constant and its theme entry
  // cannot drift apart unnoticed.
  it.each([
    ['fundo', corFundo, '#0B0F19'],
    ['superficie', corSuperficie, '#121826'],
    ['borda', corBorda, '#1F2A3D'],
    ['ciano', corCiano, '#00E5FF'],
    ['cinza', corCinza, '#8A94A6'],
    ['verde', corVerde, '#00E676'],
    ['vermelho', corVermelho, '#FF1744'],
    ['amarelo', corAmarelo, '#FFD54F'],
    ['laranja', corLaranja, '#FF9F43'],
    ['roxo', corRoxo, '#8B5CF6'],
  ])('%s is %s and the theme names it --orvalis-%s', (nome, cor, esperada) => {
    expect(cor).toBe(esperada);
    expect(temaOrvalis()[`--orvalis-${nome}`]).toBe(esperada);
  });

  it('gives a colour an opacity', () => {
    expect(comOpacidade(corVermelho, 0.9)).toBe('rgba(255, 23, 68, 0.9)');
  });

  it('sets Ionic backgrounds from the palette', () => {
    expect(temaOrvalis()).toMatchObject({
      '--ion-background-color': corFundo,
      '--ion-toolbar-background': corFundo,
      '--ion-item-background': corSuperficie,
      '--ion-card-background': corSuperficie,
      '--ion-tab-bar-background': corSuperficie,
    });
  });

  // Shade multiplies each channel by 0.88: 229 becomes 201.52, rounded to 202 (CA), and 255
  // becomes 224 (E0). Tint keeps 90 % and adds 25.5: 0 becomes 26 (1A), and 229 becomes 231.6,
  // rounded to 232 (E8).
  it('makes cyan the primary colour on black, with shade (12 % black) and tint (10 % white)', () => {
    expect(temaOrvalis()).toMatchObject({
      '--ion-color-primary': '#00E5FF',
      '--ion-color-primary-rgb': '0, 229, 255',
      '--ion-color-primary-contrast': '#000000',
      '--ion-color-primary-contrast-rgb': '0, 0, 0',
      '--ion-color-primary-shade': '#00CAE0',
      '--ion-color-primary-tint': '#1AE8FF',
    });
  });

  // Red is the one colour here that takes white text. Shade and tint are checked only for their
  // form, six uppercase hex digits; the exact arithmetic is covered by the primary colour.
  it.each([
    ['success', corVerde, '0, 230, 118', '#000000', '0, 0, 0'],
    ['danger', corVermelho, '255, 23, 68', '#FFFFFF', '255, 255, 255'],
    ['warning', corAmarelo, '255, 213, 79', '#000000', '0, 0, 0'],
    ['medium', corCinza, '138, 148, 166', '#000000', '0, 0, 0'],
  ])('maps %s to %s, with its contrast, a shade and a tint', (nome, cor, rgb, contraste, contrasteRgb) => {
    expect(temaOrvalis()).toMatchObject({
      [`--ion-color-${nome}`]: cor,
      [`--ion-color-${nome}-rgb`]: rgb,
      [`--ion-color-${nome}-contrast`]: contraste,
      [`--ion-color-${nome}-contrast-rgb`]: contrasteRgb,
      [`--ion-color-${nome}-shade`]: expect.stringMatching(/^#[0-9A-F]{6}$/),
      [`--ion-color-${nome}-tint`]: expect.stringMatching(/^#[0-9A-F]{6}$/),
    });
  });
});

describe('dinheiro', () => {
  // A negative amount that rounds to zero keeps its minus, but negative zero itself shows none.
  // 0.125 is exact in binary and rounds away from zero to 0,13, while 1.005 is stored slightly
  // below its written value and gives 1,00. From 1e21 on, JavaScript's own number formatting
  // switches to an exponent, so those rows demand full digits. Infinities show the same dash as
  // null.
  it.each<[number | Real | null, boolean, string]>([
    [1234567.891, false, '1.234.567,89'],
    [-0.5, false, '-0,50'],
    [12, true, '+12,00'],
    [0, true, '+0,00'],
    [999.999, false, '1.000,00'],
    [-0.001, false, '-0,00'],
    [-0, false, '0,00'],
    [null, false, '–'],
    [null, true, '–'],
    [0.125, false, '0,13'],
    [1.005, false, '1,00'],
    [-1234.5, true, '-1.234,50'],
    [100, false, '100,00'],
    [1000, false, '1.000,00'],
    [new Real(2), false, '2,00'],
    [new Real(-1500.255), true, '-1.500,26'],
    [1e21, false, '1.000.000.000.000.000.000.000,00'],
    [new Real(-1.5e22), true, '-15.000.000.000.000.000.000.000,00'],
    [new Real(Number.POSITIVE_INFINITY), true, '–'],
    [new Real(Number.NEGATIVE_INFINITY), false, '–'],
  ])('%s with sinal %s gives %s', (valor, sinal, esperado) => {
    expect(dinheiro(valor, { sinal })).toBe(esperado);
  });

  // The table passes `sinal` in every row, so the default needs its own case.
  it('writes no sign by default', () => {
    expect(dinheiro(5)).toBe('5,00');
  });
});

describe('hora', () => {
  // A text with a zone is converted, and the date may move with it: 01:30 at +05:30 is 20:00 UTC
  // the day before, shown as 17:00. A text without a zone keeps its written time, and a bare date
  // reads as 00:00. Impossible values such as 29 February 2025 or 25:00, and incomplete forms such
  // as an hour without minutes, come back unchanged. Empty and null give a dash.
  it.each<[string | null, boolean, string]>([
    ['2025-03-07T18:05:00Z', true, '07/03 15:05'],
    ['2025-03-07T18:05:00Z', false, '15:05'],
    ['ontem', true, 'ontem'],
    ['', true, '–'],
    [null, false, '–'],
    ['2025-03-07', true, '07/03 00:00'],
    ['2025-03-07 09:30', true, '07/03 09:30'],
    ['2025-03-07T09:30:15', false, '09:30'],
    ['2025-03-07T18:05:00.123456+00:00', true, '07/03 15:05'],
    ['2025-03-08T01:30:00+0530', true, '07/03 17:00'],
    ['2025-03-07T23:00:00-03', true, '07/03 23:00'],
    ['2025-01-01T01:00:00Z', true, '31/12 22:00'],
    ['2024-02-29T12:00', true, '29/02 12:00'],
    ['2025-13-01T10:00', true, '2025-13-01T10:00'],
    ['2025-02-29T10:00', true, '2025-02-29T10:00'],
    ['2025-03-07T25:00', true, '2025-03-07T25:00'],
    ['2025-03-07T10:60', true, '2025-03-07T10:60'],
    ['2025-03-07T10', true, '2025-03-07T10'],
    ['2025-03-07Z', true, '2025-03-07Z'],
    ['07/03/2025', true, '07/03/2025'],
  ])('%s (data %s) gives %s', (texto, data, esperado) => {
    expect(hora(texto, { data })).toBe(esperado);
  });

  it('writes the date by default', () => {
    expect(hora('2025-03-07T18:05:00Z')).toBe('07/03 15:05');
  });
});

describe('horaBrasilia', () => {
  // 06:30 at +05:30 is 01:00 UTC, which is 22:00 of the previous day in Brasília. Rows without a
  // zone must keep their written time wherever the phone is.
  const casos: [string | null, boolean, string][] = [
    ['2026-03-09T14:55:00-03:00', false, '14:55'],
    ['2026-03-09T17:55:00Z', false, '14:55'],
    ['2026-03-09T17:55:00Z', true, '09/03 14:55'],
    ['2026-03-10T01:30:00Z', true, '09/03 22:30'],
    ['2026-03-10T06:30:00+05:30', true, '09/03 22:00'],
    ['2026-03-09 14:55', false, '14:55'],
    ['2026-03-09T14:55', true, '09/03 14:55'],
    ['ontem', false, 'ontem'],
    ['2026-03-09T25:00Z', false, '2026-03-09T25:00Z'],
    ['', false, '–'],
    [null, true, '–'],
  ];

  // None of these zones is at UTC − 3 h on the dates used, so a conversion to the phone's own time
  // would fail: 17:55 UTC would read 17:55 in Lisbon and 13:55 in New York.
  it.each(['Europe/Lisbon', 'Asia/Tokyo', 'America/New_York'])(
    'writes Brasília time on a phone in %s',
    async (zona) => {
      await emOutroFuso(zona, () => {
        // The whole table is compared at once, inside the callback, so every row runs under the
        // changed zone.
        expect(casos.map(([t, data]) => horaBrasilia(t, { data }))).toEqual(casos.map(([, , esperado]) => esperado));
      });
    },
  );
});

describe('seloConta', () => {
  // The type is matched by exact case: `Real` gets the same label as `real` but the yellow of an
  // unknown type. A type with no colour of its own shows its name in capitals.
  it.each([
    ['real', 'REAL', 'rgb(255, 23, 68)', '255, 23, 68'],
    ['demo', 'DEMO', 'rgb(0, 229, 255)', '0, 229, 255'],
    ['sinais', 'SÓ SINAIS', 'rgb(255, 213, 79)', '255, 213, 79'],
    ['Real', 'REAL', 'rgb(255, 213, 79)', '255, 213, 79'],
    ['torneio', 'TORNEIO', 'rgb(255, 213, 79)', '255, 213, 79'],
  ])('%s reads %s in %s', (tipo, texto, cor, rgb) => {
    render(seloConta(tipo));
    const selo = screen.getByText(texto);
    // Text, background and border share one colour and differ only in opacity: full, 0.15 and 0.6.
    expect(selo).toHaveStyle({
      color: cor,
      backgroundColor: `rgba(${rgb}, 0.15)`,
      border: `1px solid rgba(${rgb}, 0.6)`,
      fontSize: '12px',
      fontWeight: '700',
      borderRadius: '8px',
      padding: '2px 8px',
    });
  });
});

describe('result name and colour', () => {
  // Only the exact lowercase words count as a win or a loss. Anything else here, including
  // `Ganhou` and null, falls back to the draw's name and grey.
  it.each([
    ['ganhou', 'WIN', corVerde],
    ['perdeu', 'LOSS', corVermelho],
    ['empate', 'EMPATE', corCinza],
    ['Ganhou', 'EMPATE', corCinza],
    [null, 'EMPATE', corCinza],
  ])('%s is %s', (resultado, nome, cor) => {
    expect(nomeResultado(resultado)).toBe(nome);
    expect(corResultado(resultado)).toBe(cor);
  });
});
