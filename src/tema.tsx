// The app's dark look and the ways every screen writes money, times, account kinds and results.
import type { ReactElement } from 'react';
import { dois, emBrasilia } from './brasilia';
import { modoDiscreto, OCULTO } from './discreto';
import { Real } from './json';
import { Observavel } from './observavel';

export const corFundo = '#0B0F19';
export const corSuperficie = '#121826';
export const corBorda = '#1F2A3D';
export const corCiano = '#00E5FF';
export const corCinza = '#8A94A6';
export const corVerde = '#00E676';
export const corVermelho = '#FF1744';
export const corAmarelo = '#FFD54F';
export const corLaranja = '#FF9F43';
export const corRoxo = '#8B5CF6';

const preto = '#000000';
const branco = '#FFFFFF';

/** The home tab the user picked last (0 to 5). */
export const abaAtual = new Observavel<number>(0);

const canais = (cor: string): [number, number, number] => {
  const n = Number.parseInt(cor.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

const hexDe = (rgb: number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).toUpperCase().padStart(2, '0')).join('')}`;

/** "r, g, b": the form Ionic's `-rgb` variables take. */
const rgbDe = (cor: string) => canais(cor).join(', ');

/** A palette colour at an opacity between 0 and 1, as an rgba() text. */
export function comOpacidade(cor: string, opacidade: number): string {
  return `rgba(${rgbDe(cor)}, ${opacidade})`;
}

// Ionic's own colour rule: the shade mixes in 12 % black, the tint 10 % white.
const sombra = (cor: string) => hexDe(canais(cor).map((c) => c * 0.88));
const realce = (cor: string) => hexDe(canais(cor).map((c) => c + (255 - c) * 0.1));

function corIonic(nome: string, cor: string, contraste = preto): Record<string, string> {
  const base = `--ion-color-${nome}`;
  return {
    [base]: cor,
    [`${base}-rgb`]: rgbDe(cor),
    [`${base}-contrast`]: contraste,
    [`${base}-contrast-rgb`]: rgbDe(contraste),
    [`${base}-shade`]: sombra(cor),
    [`${base}-tint`]: realce(cor),
  };
}

/** The CSS variables of the theme, applied once as the style of the root. */
export function temaOrvalis(): Record<string, string> {
  return {
    '--orvalis-fundo': corFundo,
    '--orvalis-superficie': corSuperficie,
    '--orvalis-borda': corBorda,
    '--orvalis-ciano': corCiano,
    '--orvalis-cinza': corCinza,
    '--orvalis-verde': corVerde,
    '--orvalis-vermelho': corVermelho,
    '--orvalis-amarelo': corAmarelo,
    '--orvalis-laranja': corLaranja,
    '--orvalis-roxo': corRoxo,
    '--ion-background-color': corFundo,
    '--ion-background-color-rgb': rgbDe(corFundo),
    '--ion-text-color': branco,
    '--ion-text-color-rgb': rgbDe(branco),
    '--ion-toolbar-background': corFundo,
    '--ion-item-background': corSuperficie,
    '--ion-card-background': corSuperficie,
    '--ion-tab-bar-background': corSuperficie,
    ...corIonic('primary', corCiano),
    ...corIonic('success', corVerde),
    // White reads better than black on the red of errors and dangerous actions.
    ...corIonic('danger', corVermelho, branco),
    ...corIonic('warning', corAmarelo),
    ...corIonic('medium', corCinza),
  };
}

/** Two decimals, "." between thousands and "," before the cents; no currency symbol. "•••" in discreet mode. */
export function dinheiro(v: number | Real | null, { sinal = false }: { sinal?: boolean } = {}): string {
  if (v === null) return '–';
  const n = v instanceof Real ? v.valor : v;
  // A literal past what a number holds (1e400) reads as infinite: no figure to write.
  if (!Number.isFinite(n)) return '–';
  if (modoDiscreto.valor) return OCULTO;
  // toFixed rounds from the number's exact binary value, an exact tie going up; from 10^21 on it writes an
  // exponent, but such a number is a whole one, whose digits BigInt gives.
  const absoluto = Math.abs(n);
  const fixo = absoluto < 1e21 ? absoluto.toFixed(2) : `${BigInt(absoluto)}.00`;
  const [inteiros = '', centavos = ''] = fixo.split('.');
  const texto = `${inteiros.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${centavos}`;
  if (n < 0) return `-${texto}`;
  return sinal ? `+${texto}` : texto;
}

// Date alone, or date and time with optional seconds, fraction and zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DIAS_DO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const ehBissexto = (ano: number) => (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;

const diasNoMes = (ano: number, mes: number) => (mes === 2 && ehBissexto(ano) ? 29 : (DIAS_DO_MES[mes - 1] ?? 0));

interface Campos {
  dia: number;
  mes: number;
  horas: number;
  minutos: number;
}

/**
 * The text's fields as written and, when it names its zone, its moment in epoch milliseconds; null when it is not
 * an ISO-8601 date or date-time.
 */
function lerIso(t: string): { escritos: Campos; ms: number | null } | null {
  const m = ISO.exec(t);
  if (!m) return null;
  const campo = (grupo: number) => Number(m[grupo] ?? 0);
  const [ano, mes, dia, horas, minutos, segundos] = [campo(1), campo(2), campo(3), campo(4), campo(5), campo(6)];
  const [z, sinal, desvioH, desvioM] = [m[7], m[8], campo(9), campo(10)];
  const foraDeFaixa =
    mes < 1 ||
    mes > 12 ||
    dia < 1 ||
    dia > diasNoMes(ano, mes) ||
    horas > 23 ||
    minutos > 59 ||
    segundos > 59 ||
    desvioH > 23 ||
    desvioM > 59;
  if (foraDeFaixa) return null;
  const escritos = { dia, mes, horas, minutos };
  if (z === undefined && sinal === undefined) return { escritos, ms: null };
  const momento = new Date(0);
  momento.setUTCFullYear(ano, mes - 1, dia);
  momento.setUTCHours(horas, minutos, segundos, 0);
  const desvioMin = (sinal === '-' ? -1 : 1) * (desvioH * 60 + desvioM);
  return { escritos, ms: momento.getTime() - desvioMin * 60_000 };
}

function formatarHora(c: Campos, data: boolean): string {
  const relogio = `${dois(c.horas)}:${dois(c.minutos)}`;
  return data ? `${dois(c.dia)}/${dois(c.mes)} ${relogio}` : relogio;
}

/** "dd/MM HH:mm" (or "HH:mm") in the phone's zone; a text that is not a date comes back as it is. */
export function hora(t: string | null, { data = true }: { data?: boolean } = {}): string {
  if (t === null || t === '') return '–';
  const c = lerIso(t);
  if (!c) return t;
  if (c.ms === null) return formatarHora(c.escritos, data);
  const local = new Date(c.ms);
  const campos = {
    dia: local.getDate(),
    mes: local.getMonth() + 1,
    horas: local.getHours(),
    minutos: local.getMinutes(),
  };
  return formatarHora(campos, data);
}

/**
 * As `hora`, in Brasília time whatever the phone's zone, for screens that say they show Brasília time. A text
 * without a zone is taken as already written in Brasília time.
 */
export function horaBrasilia(t: string | null, { data = true }: { data?: boolean } = {}): string {
  if (t === null || t === '') return '–';
  const c = lerIso(t);
  if (!c) return t;
  if (c.ms === null) return formatarHora(c.escritos, data);
  const b = emBrasilia(c.ms);
  const campos = { dia: b.getUTCDate(), mes: b.getUTCMonth() + 1, horas: b.getUTCHours(), minutos: b.getUTCMinutes() };
  return formatarHora(campos, data);
}

function textoECorDaConta(tipo: string): [string, string] {
  if (tipo === 'real') return ['REAL', corVermelho];
  if (tipo === 'demo') return ['DEMO', corCiano];
  if (tipo === 'sinais') return ['SÓ SINAIS', corAmarelo];
  return [tipo.toUpperCase(), corAmarelo];
}

/** The small badge of an account kind; the comparison is exact ("Real" is not "real"). */
export function seloConta(tipo: string): ReactElement {
  const [texto, cor] = textoECorDaConta(tipo);
  return (
    <span
      style={{
        display: 'inline-block',
        fontSize: 12,
        fontWeight: 700,
        color: cor,
        background: comOpacidade(cor, 0.15),
        border: `1px solid ${comOpacidade(cor, 0.6)}`,
        borderRadius: 8,
        padding: '2px 8px',
      }}
    >
      {texto}
    </span>
  );
}

export function nomeResultado(r: string | null): string {
  if (r === 'ganhou') return 'WIN';
  if (r === 'perdeu') return 'LOSS';
  return 'EMPATE';
}

export function corResultado(r: string | null): string {
  if (r === 'ganhou') return corVerde;
  if (r === 'perdeu') return corVermelho;
  return corCinza;
}
