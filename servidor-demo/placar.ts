// The score of a set of closed operations as the history shows it: counts, hit rate and money result.
import { type JsonObjeto, real } from './json';
import type { OperacaoFechada } from './tipos';

export function placarDe(operacoes: readonly OperacaoFechada[]): JsonObjeto {
  let w = 0;
  let l = 0;
  let lucro = 0;
  for (const op of operacoes) {
    if (op.resultado === 'ganhou') w += 1;
    else if (op.resultado === 'perdeu') l += 1;
    lucro += op.lucro;
  }
  const decididas = w + l;
  return {
    n: operacoes.length,
    w,
    l,
    // Draws count for neither side.
    acerto: decididas > 0 ? real(Math.round((w / decididas) * 1000) / 10) : null,
    lucro: operacoes.length > 0 ? real(lucro / 100) : null,
  };
}
