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

// A currency and its figure (decimals optional), or a signed figure with a comma and two decimals not followed by "%".
const QUANTIA =
  /(?<![\w.,])(?:((?:R\$|US\$|BRL|USD|EUR|GBP|USDT|[$€£])\s?)[+\-−]?(?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d{2})?|[+\-−](?:\d{1,3}(?:\.\d{3})+|\d+),\d{2}(?!\s?%))(?![\d,]|\.\d)/g;

/**
 * A server text with its recognisable amounts replaced: a currency ("R$ 12,50", "BRL -1.234,00", "USD 5") and a
 * signed figure with two decimals ("+35,20", "-10,00"). Prices (1.08345), percentages (-2,50%), counts and times stay.
 */
export function ocultarQuantias(texto: string): string {
  return texto.replace(QUANTIA, (_, moeda: string | undefined) => `${moeda ?? ''}${OCULTO}`);
}

/** A server text as the mode shows it. */
export function textoDiscreto(texto: string): string {
  return modoDiscreto.valor ? ocultarQuantias(texto) : texto;
}
