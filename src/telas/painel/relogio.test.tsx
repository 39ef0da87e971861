/*
 * Checks the candle clock by freezing the date, rendering the component and reading its text,
 * colours and ring from the DOM. The table covers what the first render shows for a given second
 * and period. The later tests cover ticks, the broker's clock offset and the fixed UTC − 3 h. Time
 * moves only when a test sets it, and a tick must follow before the new figures can be expected.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import { TIQUE_MS } from '../../tempos';
import { ouvirIntervalos } from '../../teste/intervalos';
import { recomecar } from '../../teste/recomeco';
import { RelogioVela } from './relogio';

let tique: (ms: number) => Promise<void>;

beforeEach(() => {
  recomecar();
  tique = ouvirIntervalos();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RelogioVela', () => {
  // Months count from zero in Date.UTC, so 2 is March.
  const emUtc = (h: number, m: number, s: number) => Date.UTC(2025, 2, 7, h, m, s);

  // The first circle is the fixed track, so the second is taken. Its dash offset is the
  // circumference times the elapsed share, so 1 − offset / circumference gives the share left: 100
  // s of 300 reads as about 0.333.
  function relogio(tf: number) {
    const { container } = render(<RelogioVela tf={tf} />);
    const [, arco] = container.querySelectorAll('circle');
    const volta = Number(arco?.getAttribute('stroke-dasharray'));
    const deslocamento = Number(arco?.getAttribute('stroke-dashoffset'));
    return { container, arco, fracao: 1 - deslocamento / volta };
  }

  beforeEach(() => {
    // Only Date is faked; real timers keep running, and the tests fire the ticks themselves
    // through `tique`.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  // The colour changes at exactly 30 s left, and a candle boundary shows the full period, not
  // 00:00. A period of 90 truncates to 1 MIN in the title yet counts from 01:30, and 0 falls back
  // to 300.
  it.each([
    {
      tf: 300,
      em: emUtc(12, 3, 20),
      titulo: 'VELA DE 5 MIN FECHA EM',
      falta: '01:40',
      alerta: false,
      fracao: 100 / 300,
    },
    {
      tf: 300,
      em: emUtc(12, 4, 29),
      titulo: 'VELA DE 5 MIN FECHA EM',
      falta: '00:31',
      alerta: false,
      fracao: 31 / 300,
    },
    { tf: 300, em: emUtc(12, 4, 30), titulo: 'VELA DE 5 MIN FECHA EM', falta: '00:30', alerta: true, fracao: 30 / 300 },
    { tf: 300, em: emUtc(12, 4, 31), titulo: 'VELA DE 5 MIN FECHA EM', falta: '00:29', alerta: true, fracao: 29 / 300 },
    { tf: 300, em: emUtc(12, 5, 0), titulo: 'VELA DE 5 MIN FECHA EM', falta: '05:00', alerta: false, fracao: 1 },
    { tf: 60, em: emUtc(12, 5, 0), titulo: 'VELA DE 1 MIN FECHA EM', falta: '01:00', alerta: false, fracao: 1 },
    { tf: 60, em: emUtc(12, 5, 29), titulo: 'VELA DE 1 MIN FECHA EM', falta: '00:31', alerta: false, fracao: 31 / 60 },
    { tf: 60, em: emUtc(12, 5, 30), titulo: 'VELA DE 1 MIN FECHA EM', falta: '00:30', alerta: true, fracao: 0.5 },
    { tf: 60, em: emUtc(12, 5, 59), titulo: 'VELA DE 1 MIN FECHA EM', falta: '00:01', alerta: true, fracao: 1 / 60 },
    { tf: 90, em: emUtc(12, 0, 0), titulo: 'VELA DE 1 MIN FECHA EM', falta: '01:30', alerta: false, fracao: 1 },
    { tf: 0, em: emUtc(12, 3, 20), titulo: 'VELA DE 5 MIN FECHA EM', falta: '01:40', alerta: false, fracao: 100 / 300 },
  ])('tf $tf at $falta left: title, countdown, colour and ring', ({ tf, em, titulo, falta, alerta, fracao }) => {
    vi.setSystemTime(em);
    const { arco, fracao: anel } = relogio(tf);
    const cor = alerta ? 'var(--orvalis-amarelo)' : 'var(--orvalis-ciano)';
    expect(screen.getByText(titulo)).toBeInTheDocument();
    expect(screen.getByText(falta).style.color).toBe(cor);
    expect(arco?.getAttribute('stroke')).toBe(cor);
    expect(anel).toBeCloseTo(fracao, 6);
  });

  it('reads Brasília as UTC − 3 h and ticks every second on the broker clock', async () => {
    vi.setSystemTime(emUtc(12, 3, 20));
    const { container } = relogio(300);
    expect(screen.getByText('09:03:20')).toBeInTheDocument();
    expect(container.querySelectorAll('circle')[0]?.getAttribute('stroke')).toBe('var(--orvalis-borda)');

    vi.setSystemTime(emUtc(12, 3, 21));
    await tique(TIQUE_MS);
    expect(screen.getByText('09:03:21')).toBeInTheDocument();
    expect(screen.getByText('01:39')).toBeInTheDocument();

    // The offset adds 3 min 1 s to 12:03:21, giving 12:06:22 UTC. That is 82 s into the 12:05
    // candle, so 218 s remain, or 03:38.
    Api.i.desvioMs = 3 * 60_000 + 1000;
    await tique(TIQUE_MS);
    expect(screen.getByText('09:06:22')).toBeInTheDocument();
    expect(screen.getByText('03:38')).toBeInTheDocument();
  });

  // Summer time would put São Paulo at UTC − 2 h and show 23:02:03.
  it('never uses the phone zone: in January 2018 São Paulo was on summer time, Brasília stays UTC − 3 h', () => {
    vi.setSystemTime(Date.UTC(2018, 0, 15, 1, 2, 3));
    relogio(300);
    expect(screen.getByText('22:02:03')).toBeInTheDocument();
  });
});
