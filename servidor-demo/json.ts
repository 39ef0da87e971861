// JSON writing that keeps reals apart from integers: the app tells 2 from 2.0.

/** A number meant as a real: always written with a decimal point. */
export class Real {
  constructor(readonly valor: number) {}
}

export const real = (valor: number): Real => new Real(valor);

export type Json = null | boolean | number | string | Real | readonly Json[] | JsonObjeto;
export type JsonObjeto = { [chave: string]: Json };

function escreveReal(valor: number): string {
  if (!Number.isFinite(valor)) return 'null';
  const texto = String(valor);
  if (texto.includes('.')) return texto;
  const e = texto.indexOf('e');
  return e < 0 ? `${texto}.0` : `${texto.slice(0, e)}.0${texto.slice(e)}`;
}

/** Plain numbers are integers; anything meant as a real travels as a `Real`. */
export function escreveJson(valor: Json): string {
  if (valor === null) return 'null';
  if (valor instanceof Real) return escreveReal(valor.valor);
  if (Array.isArray(valor)) return `[${valor.map(escreveJson).join(',')}]`;
  if (typeof valor === 'number') return Number.isFinite(valor) ? String(valor) : 'null';
  if (typeof valor === 'string' || typeof valor === 'boolean') return JSON.stringify(valor);
  const membros = Object.entries(valor as JsonObjeto).map(([chave, v]) => `${JSON.stringify(chave)}:${escreveJson(v)}`);
  return `{${membros.join(',')}}`;
}
