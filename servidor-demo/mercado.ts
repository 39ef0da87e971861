// The simulated market: each asset's price is a pure function of time, so any moment's price
// (and, from them, any candle) can be asked for again and comes out the same.
import { mistura, sementeDoTexto } from './sorteio';

export interface Ativo {
  symbol: string;
  otc: boolean;
  base: number;
  casas: number;
  semente: number;
}

function ativo(symbol: string, otc: boolean, base: number, casas: number): Ativo {
  return { symbol, otc, base, casas, semente: sementeDoTexto(`${symbol}${otc ? ' OTC' : ''}`) };
}

export const ATIVOS: readonly Ativo[] = [
  ativo('EURUSD', false, 1.085, 5),
  ativo('GBPUSD', false, 1.27, 5),
  ativo('USDJPY', false, 151.2, 3),
  ativo('EURJPY', false, 163.5, 3),
  ativo('AUDCAD', false, 0.895, 5),
  ativo('EURUSD', true, 1.0862, 5),
  ativo('GBPUSD', true, 1.2688, 5),
  ativo('USDCHF', true, 0.882, 5),
];

export const nomeDoAtivo = (a: Ativo): string => (a.otc ? `${a.symbol} OTC` : a.symbol);

/** Waves of [period in seconds, relative amplitude], slow trend down to tick noise. */
const ONDAS: readonly (readonly [number, number])[] = [
  [14400, 0.004],
  [3600, 0.0015],
  [900, 0.0007],
  [240, 0.00035],
  [60, 0.00018],
  [15, 0.00008],
];
const RUIDO_POR_SEGUNDO = 0.00004;

const aleatorio = (semente: number, i: number) => (mistura(semente, i) / 4294967295) * 2 - 1;

/** Value noise in [-1, 1], smooth in x. */
function suave(semente: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const u = f * f * (3 - 2 * f);
  const a = aleatorio(semente, i);
  return a + (aleatorio(semente, i + 1) - a) * u;
}

export function precoEm(a: Ativo, segundos: number): number {
  const t = Math.floor(segundos);
  let desvio = RUIDO_POR_SEGUNDO * aleatorio(a.semente, t);
  ONDAS.forEach(([periodo, amplitude], i) => {
    desvio += amplitude * suave(a.semente + i + 1, t / periodo);
  });
  const escala = 10 ** a.casas;
  return Math.round(a.base * (1 + desvio) * escala) / escala;
}

/** The broker's payout for the asset during one candle, in whole percent (76 to 92). */
export const payoutEm = (a: Ativo, vela: number): number => Math.round(84 + 8 * suave(a.semente + 99, vela / 12));
