// The figures of one trading day of an account, each operation counted on the Brasília day of its expiry.
import { diaBr } from './formatos';
import type { OperacaoFechada } from './tipos';

export interface ResumoDia {
  n: number;
  w: number;
  l: number;
  /** centavos */
  resultado: number;
  /** losses in a row at the end of the day so far; draws do not break the run */
  seguidos: number;
}

/**
 * `operacoes` newest first, as the robot keeps them. Operations expiring before `desde` (seconds)
 * are left out: releasing the brake makes the day count again from that moment.
 */
export function resumoDoDia(operacoes: readonly OperacaoFechada[], dia: string, conta: string, desde = 0): ResumoDia {
  const resumo = { n: 0, w: 0, l: 0, resultado: 0, seguidos: 0 };
  let achouODia = false;
  let emSequencia = true;
  for (const op of operacoes) {
    if (op.expira < desde) break;
    if (diaBr(op.expira) !== dia) {
      if (achouODia) break;
      continue;
    }
    achouODia = true;
    if (op.conta !== conta) continue;
    resumo.n += 1;
    resumo.resultado += op.lucro;
    if (op.resultado === 'ganhou') {
      resumo.w += 1;
      emSequencia = false;
    } else if (op.resultado === 'perdeu') {
      resumo.l += 1;
      if (emSequencia) resumo.seguidos += 1;
    }
  }
  return resumo;
}
