// The tail every user action shares: a refused or failed request becomes a red bar.
import type { RefObject } from 'react';
import { ApiErro } from '../../api';
import { avisar } from '../../barra';

/**
 * Runs `acao`; an `ApiErro` on the way shows its message in a red bar while the screen is still shown.
 * True when it ran to the end. Any other error is a fault and goes on up.
 */
export async function comAvisoDeErro(montado: RefObject<boolean>, acao: () => Promise<void>): Promise<boolean> {
  try {
    await acao();
    return true;
  } catch (e) {
    if (!(e instanceof ApiErro)) throw e;
    if (montado.current) avisar(e.erro, { erro: true });
    return false;
  }
}
