// The preference store of both platforms: @capacitor/preferences is SharedPreferences on the phone and
// localStorage in a browser. It holds texts only, so booleans are "true"/"false" and lists are JSON texts.
import { Preferences } from '@capacitor/preferences';
import type { Preferencias } from './tipos';

async function ler(chave: string): Promise<string | null> {
  return (await Preferences.get({ key: chave })).value;
}

function gravar(chave: string, valor: string): Promise<void> {
  return Preferences.set({ key: chave, value: valor });
}

function booleanoDe(texto: string | null): boolean | null {
  if (texto === 'true') return true;
  if (texto === 'false') return false;
  return null;
}

function listaDe(texto: string | null): string[] | null {
  if (texto === null) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  return Array.isArray(valor) && valor.every((item) => typeof item === 'string') ? valor : null;
}

export const preferencias: Preferencias = {
  lerTexto: ler,
  gravarTexto: gravar,
  lerBooleano: async (chave) => booleanoDe(await ler(chave)),
  gravarBooleano: (chave, valor) => gravar(chave, String(valor)),
  lerLista: async (chave) => listaDe(await ler(chave)),
  gravarLista: (chave, valor) => gravar(chave, JSON.stringify(valor)),
};
