// The day's brake rule: once the day's figures reach a limit of the settings, no new entries until released.
import type { ResumoDia } from './dia';
import { dinheiro } from './formatos';
import type { Ajustes } from './tipos';

/** Why the brake must go on, or "" while the day is within its limits. */
export function motivoDoFreio(dia: ResumoDia, ajustes: Ajustes, moeda: string): string {
  if (dia.seguidos >= ajustes.maxSeguidos) return `${dia.seguidos} losses seguidos (limite do dia)`;
  if (dia.resultado <= -ajustes.stop) return `Stop do dia atingido: ${moeda} ${dinheiro(dia.resultado)}`;
  return '';
}
