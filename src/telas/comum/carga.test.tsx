/*
 * Checks the three states around a load, and the separate failure line, by rendering them with
 * hand-made loads. What shows depends on the pair of `dados` and `erro`: both null gives the
 * spinner, an error alone gives the message, and data wins over an error. No real request runs,
 * since the load's functions are mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Carga } from '../../ganchos';
import { CorpoDeCarga, LinhaDeFalha } from './carga';

/**
 * The mocked `carregar` resolves without touching `dados` or `erro`, so a click on the retry
 * leaves the state as given and can be checked by the call alone.
 */
const carga = (dados: string | null, erro: string | null): Carga<string> => ({
  dados,
  erro,
  carregar: vi.fn(async () => {}),
  definir: vi.fn(),
});

describe('CorpoDeCarga', () => {
  it('shows only a spinner before anything came back', () => {
    const { container } = render(<CorpoDeCarga carga={carga(null, null)}>{(d) => d}</CorpoDeCarga>);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('after a failed first load shows the message and "Tentar de novo", which loads loudly', () => {
    const c = carga(null, 'Sem conexão');
    const { container } = render(<CorpoDeCarga carga={c}>{(d) => d}</CorpoDeCarga>);
    expect(screen.getByText('Sem conexão')).toBeInTheDocument();
    expect(container.querySelector('ion-spinner')).toBeNull();
    fireEvent.click(screen.getByText('Tentar de novo'));
    // The empty argument list matters: handing `carregar` straight to `onClick` would pass it the
    // click event and fail here.
    expect(c.carregar).toHaveBeenCalledWith();
  });

  it('can leave the retry out', () => {
    render(
      <CorpoDeCarga carga={carga(null, 'Sem conexão')} tentarDeNovo={false}>
        {(d) => d}
      </CorpoDeCarga>,
    );
    expect(screen.getByText('Sem conexão')).toBeInTheDocument();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('once data exists shows it, whatever failed later', () => {
    render(<CorpoDeCarga carga={carga('os dados', 'caiu')}>{(d) => <p>{d}</p>}</CorpoDeCarga>);
    expect(screen.getByText('os dados')).toBeInTheDocument();
    expect(screen.queryByText('caiu')).toBeNull();
  });
});

describe('LinhaDeFalha', () => {
  it('is the warning line, or nothing', () => {
    const { rerender, container } = render(<LinhaDeFalha erro="Erro 500" />);
    expect(screen.getByText('⚠ Erro 500')).toBeInTheDocument();
    rerender(<LinhaDeFalha erro={null} />);
    // The rerender reuses the same container, so this also shows that the earlier line was taken
    // away.
    expect(container).toBeEmptyDOMElement();
  });
});
