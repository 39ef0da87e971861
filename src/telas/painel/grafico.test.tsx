/*
 * Checks the name the chart gives a screen reader, first as the string built from its entries and
 * then as the label of the rendered canvas. The second part replaces the source's value after
 * rendering and expects the label to follow.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observavel } from '../../observavel';
import { type DadosDoGrafico, descricaoDoGrafico, GraficoVelas } from './grafico';
import type { EntradasGrafico } from './grafico_velas';
import type { Vela } from './velas';

const vela = (t: number, c: number): Vela => ({ t, o: c, h: c, l: c, c });

/**
 * `resto` is spread last, so a case overrides only what it is about. The default period of 60 s is
 * what reads as M1, from 60 / 60.
 */
const entradas = (velas: Vela[], resto: Partial<EntradasGrafico> = {}): EntradasGrafico => ({
  velas,
  periodo: 60,
  precoEntrada: null,
  compra: true,
  horaEntrada: null,
  horaVencimento: null,
  ...resto,
});

describe('the chart for a screen reader', () => {
  it.each([
    [
      'the last price and the entry, five decimals near 1',
      entradas([vela(0, 1.0835), vela(60, 1.08358)], { precoEntrada: 1.08381 }),
      'Gráfico de velas EURUSD OTC, M1: último 1,08358, entrada 1,08381',
    ],
    ['no entry price', entradas([vela(0, 1.08358)]), 'Gráfico de velas EURUSD OTC, M1: último 1,08358'],
    [
      'M5, three decimals near 150',
      entradas([vela(0, 150.125)], { periodo: 300 }),
      'Gráfico de velas EURUSD OTC, M5: último 150,125',
    ],
    [
      'an entry that lifts the scale past 10 takes the decimals of the labels',
      entradas([vela(0, 9.5)], { precoEntrada: 10.5 }),
      'Gráfico de velas EURUSD OTC, M1: último 9,500, entrada 10,500',
    ],
    ['two decimals from 1000 up', entradas([vela(0, 1234.5)]), 'Gráfico de velas EURUSD OTC, M1: último 1234,50'],
  ])('%s', (_, e, esperado) => {
    expect(descricaoDoGrafico('EURUSD OTC', e)).toBe(esperado);
  });

  describe('on the canvas', () => {
    // jsdom draws nothing: the painter is tested on its own, this only reads the canvas's name.
    beforeEach(() => {
      // Without a context `pintar` returns before it creates a layer. The label does not depend on
      // it: the listener sets it before it paints.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    });
    afterEach(() => {
      // The spy sits on the prototype that every canvas shares, so it must not outlive its test.
      vi.restoreAllMocks();
    });

    it('names the canvas by its data, and the name follows each new candle without a render', () => {
      const fonte = new Observavel<DadosDoGrafico | null>({
        ativo: 'EURUSD OTC',
        ...entradas([vela(0, 1.08358)], { precoEntrada: 1.08381 }),
      });
      render(<GraficoVelas fonte={fonte} />);
      expect(
        screen.getByRole('img', { name: 'Gráfico de velas EURUSD OTC, M1: último 1,08358, entrada 1,08381' }),
      ).toBeInTheDocument();
      // The assignment calls the listener the component registered in its layout effect. The query
      // right after it has no wait, so the label must change within the assignment itself.
      fonte.valor = {
        ativo: 'EURUSD OTC',
        ...entradas([vela(0, 1.08358), vela(60, 1.08401)], { precoEntrada: 1.08381 }),
      };
      expect(
        screen.getByRole('img', { name: 'Gráfico de velas EURUSD OTC, M1: último 1,08401, entrada 1,08381' }),
      ).toBeInTheDocument();
    });
  });
});
