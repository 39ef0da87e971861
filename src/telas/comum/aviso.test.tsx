/*
 * Renders the notice card and checks its size class, its text and its time, both for a full record
 * and for one with only a kind.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartaoAviso } from './aviso';

describe('CartaoAviso', () => {
  // 18:05 UTC has to appear as 15:05, the Brasília time.
  const aviso = { tipo: 'erro', texto: 'A corretora não respondeu', quando: '2025-03-07T18:05:00Z' };

  it.each([
    ['the dashboard cuts the text at 6 lines', false, true],
    ['the notices list shows it whole', true, false],
  ])('%s', (_, inteiro, cortado) => {
    const { container } = render(<CartaoAviso aviso={aviso} inteiro={inteiro} />);
    const cartao = container.querySelector('ion-card') as HTMLElement;
    expect(cartao.classList.contains('orvalis-aviso-inteiro')).toBe(!cortado);
    expect(screen.getByText('A corretora não respondeu')).toBeInTheDocument();
    expect(screen.getByText('07/03 15:05')).toBeInTheDocument();
  });

  // The text element stays in the card but is empty, so it is found by class instead of by text.
  it('shows nothing for a missing text and "–" for a missing time', () => {
    const { container } = render(<CartaoAviso aviso={{ tipo: 'opcao' }} />);
    expect(container.querySelector('.orvalis-aviso-texto')?.textContent).toBe('');
    expect(screen.getByText('–')).toBeInTheDocument();
  });
});
