/*
 * Drives the yes-or-no dialog through the real hook and a real Ionic modal, by button and by the
 * modal's own closes. `Tela` publishes its question in a module variable, `perguntar` asks through
 * it, and the tests then watch the promise it gets back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type Pergunta, usePergunta } from '../../ganchos';
import { dialogo } from '../../teste/dialogos';
import { Confirmacao } from './dialogo';

/**
 * Set again at each render of `Tela`, so a test must render before it asks.
 */
let pergunta: Pergunta<boolean>;

function Tela() {
  pergunta = usePergunta();
  return (
    <Confirmacao pergunta={pergunta} titulo="Operação automática" sim="Confirmar">
      O robô será desligado.
    </Confirmacao>
  );
}

/**
 * `resposta` peeks without waiting: undefined means unanswered, which an awaited promise could not
 * show.
 */
function perguntar(): { resposta: () => boolean | undefined; fim: Promise<boolean> } {
  let resposta: boolean | undefined;
  let fim: Promise<boolean> = Promise.resolve(false);
  act(() => {
    fim = pergunta.perguntar();
  });
  void fim.then((r) => (resposta = r));
  return { resposta: () => resposta, fim };
}

describe('Confirmacao', () => {
  it.each(['backdrop', 'hardwareBackButton'])('a close of its own (%s) answers no', async (papel) => {
    render(<Tela />);
    const { fim } = perguntar();
    const modal = await dialogo();
    await waitFor(() => expect(modal).toHaveProperty('presented', true));
    void modal.dismiss(undefined, papel);
    expect(await fim).toBe(false);
  });

  it('asked again while its last answer is still closing, it shows again and waits for the new answer', async () => {
    render(<Tela />);
    const primeira = perguntar();
    fireEvent.click(await screen.findByText('Cancelar'));
    expect(await primeira.fim).toBe(false);
    // Asked without waiting for the first close to end: that close carries no role, so its late
    // dismiss event must not answer this question with no.
    const segunda = perguntar();
    const modal = await dialogo();
    await waitFor(() => expect(modal).toHaveProperty('presented', true));
    expect(segunda.resposta()).toBeUndefined();
    fireEvent.click(await screen.findByText('Confirmar'));
    expect(await segunda.fim).toBe(true);
  });
});
