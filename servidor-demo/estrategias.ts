// The strategies the simulated robot takes entries with, and the remark each leaves on an operation.
import type { Sorteio } from './sorteio';

export type Lado = 'CALL' | 'PUT';

/**
 * `motivo` gets the price already written as text, and a strategy may ignore the arguments it has
 * no use for.
 */
export interface Estrategia {
  nome: string;
  motivo(lado: Lado, precoTexto: string, sorteio: Sorteio): string;
}

export const ESTRATEGIAS: readonly Estrategia[] = [
  {
    nome: 'Reversão BB + RSI',
    // The drawn number sets the RSI in the text, low for CALL and high for PUT: 0.5 gives 25 for
    // CALL and 76 for PUT.
    motivo: (lado, _preco, sorteio) =>
      lado === 'CALL'
        ? `Fechou abaixo da banda de Bollinger com RSI em ${20 + Math.floor(sorteio.numero() * 10)}: reversão para cima.`
        : `Fechou acima da banda de Bollinger com RSI em ${71 + Math.floor(sorteio.numero() * 10)}: reversão para baixo.`,
  },
  {
    nome: 'Tendência EMA 9/21',
    // Draws nothing from `sorteio`, so this remark does not move the random sequence on.
    motivo: (lado) =>
      lado === 'CALL'
        ? 'EMA 9 cruzou acima da EMA 21, a favor da tendência do M15.'
        : 'EMA 9 cruzou abaixo da EMA 21, a favor da tendência do M15.',
  },
  {
    nome: 'Rompimento',
    motivo: (lado, preco) =>
      lado === 'CALL'
        ? `Rompeu a resistência em ${preco} com vela de força.`
        : `Perdeu o suporte em ${preco} com vela de força.`,
  },
];
