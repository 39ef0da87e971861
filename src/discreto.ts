// Discreet mode: every amount of money written as "•••", for a phone others can see. One preference on the phone.
import { Observavel, useObservavel } from './observavel';
import { plataforma } from './plataforma';

export const OCULTO = '•••';

const CHAVE = 'discreto';

/** On: `dinheiro` and the amounts inside server texts come out as `OCULTO`. */
export const modoDiscreto = new Observavel<boolean>(false);

/** Read where amounts are written, so the component draws again when the mode flips. */
export function useDiscreto(): boolean {
  return useObservavel(modoDiscreto);
}

/** At start-up, before the first screen: an unreadable preference leaves the mode off. */
export async function carregarDiscreto(): Promise<void> {
  modoDiscreto.valor =
    (await plataforma()
      .preferencias.lerBooleano(CHAVE)
      .catch(() => null)) ?? false;
}

/** Applies at once; a store that fails keeps the mode for this session only. */
export async function mudarDiscreto(ligado: boolean): Promise<void> {
  modoDiscreto.valor = ligado;
  await plataforma()
    .preferencias.gravarBooleano(CHAVE, ligado)
    .catch(() => undefined);
}

// Digits of a pt-BR amount: thousands with "." or none, always a comma and two decimals.
const CIFRA = String.raw`\d{1,3}(?:\.\d{3})+,\d{2}|\d+,\d{2}`;
const SINAL = '[+\\-−]';
// A currency code or symbol, then the figure with or without a sign, the decimals optional after a currency.
const COM_MOEDA = String.raw`(?:R\$|US\$|BRL|USD|EUR|GBP|USDT|[$€£])\s?${SINAL}?(?:${CIFRA}|\d{1,3}(?:\.\d{3})+|\d+)`;
// Without a currency only a signed figure with two decimals counts, and never one followed by "%".
const COM_SINAL = String.raw`${SINAL}(?:${CIFRA})(?!\d|\s?%)`;
const QUANTIA = new RegExp(String.raw`(?<![\w.,])(?:${COM_MOEDA}|${COM_SINAL})(?![\d,]|\.\d)`, 'g');

/**
 * A server text with its recognisable amounts replaced: a currency ("R$ 12,50", "BRL -1.234,00", "USD 5") and a
 * signed figure with two decimals ("+35,20", "-10,00"). Prices (1.08345), percentages (-2,50%), counts and times stay.
 */
export function ocultarQuantias(texto: string): string {
  return texto.replace(QUANTIA, (achado) => {
    const moeda = /^(?:R\$|US\$|[A-Z]{3,4}|[$€£])\s?/.exec(achado)?.[0] ?? '';
    return `${moeda}${OCULTO}`;
  });
}

/** A server text as the mode shows it. */
export function textoDiscreto(texto: string): string {
  return modoDiscreto.valor ? ocultarQuantias(texto) : texto;
}
