// The robot's records as it keeps them: operations open and closed, notices and the settings it trades by.
import type { Lado } from './estrategias';
import type { Ativo } from './mercado';

export type Resultado = 'ganhou' | 'perdeu' | 'empate';

/** Money in whole centavos; times in seconds since the epoch. */
export interface Operacao {
  id: number;
  ativo: Ativo;
  lado: Lado;
  estrategia: string;
  motivo: string;
  conta: string;
  moeda: string;
  valor: number;
  gale: boolean;
  ordens: number;
  payout: number;
  entrada: number;
  entradaTs: number;
  expira: number;
}

export interface OperacaoFechada extends Operacao {
  resultado: Resultado;
  fechamento: number;
  lucro: number;
}

export interface Aviso {
  tipo: string;
  texto: string;
  quando: number;
}

export interface Ajustes {
  valorEntrada: number;
  stop: number;
  meta: number;
  maxSeguidos: number;
  maxOperacoes: number;
  payoutMinimo: number;
  gale: boolean;
}
