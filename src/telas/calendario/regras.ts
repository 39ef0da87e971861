// The calendar's rules without React: reading the week's events, the filters, the next and previous events,
// the order of the list, the status of a row and the time texts.
import { dataBrasilia, diaCivil, dois, emBrasilia } from '../../brasilia';
import { booleano, inteiro, type JsonObjeto, objetos, texto } from '../../json';

/** An event record that has what sorting, filtering and timing need; the rest is read from `registro`. */
export interface Evento {
  ts: number;
  impacto: string;
  moeda: string;
  registro: JsonObjeto;
}

export const IMPACTOS = ['alto', 'medio', 'baixo', 'feriado'] as const;

export interface Filtros {
  /** Impact levels shown, in the order they were added. */
  impactos: string[];
  /** Currencies chosen, in the order they were added; empty means all. */
  moedas: string[];
}

/** The events of an answer sorted by `ts`; one without an integer `ts` or a text `impacto` or `moeda` is left out. */
export function lerEventos(resposta: JsonObjeto): Evento[] {
  const eventos: Evento[] = [];
  for (const registro of objetos(resposta, 'eventos')) {
    const ts = inteiro(registro, 'ts');
    const impacto = texto(registro, 'impacto');
    const moeda = texto(registro, 'moeda');
    if (ts === null || impacto === null || moeda === null) continue;
    eventos.push({ ts, impacto, moeda, registro });
  }
  return eventos.sort((a, b) => a.ts - b.ts);
}

export const _visivel = (evento: Evento, { impactos, moedas }: Filtros): boolean =>
  impactos.includes(evento.impacto) && (moedas.length === 0 || moedas.includes(evento.moeda));

/** The distinct currencies of all events, in ascending text order. */
export function moedasDe(eventos: Evento[]): string[] {
  return [...new Set(eventos.map((e) => e.moeda))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** An event stays the next one until 60 s after its moment. */
const TOLERANCIA_S = 60;

/** The next and previous events among the visible ones (in list order); holidays are neither. */
export function vizinhos(visiveis: Evento[], agora: number): { proximo: Evento | null; anterior: Evento | null } {
  let proximo: Evento | null = null;
  let anterior: Evento | null = null;
  for (const e of visiveis) {
    if (e.impacto === 'feriado') continue;
    if (e.ts >= agora - TOLERANCIA_S) {
      proximo ??= e;
    } else {
      anterior = e;
    }
  }
  return { proximo, anterior };
}

export type Peca =
  | { tipo: 'dia'; chave: string }
  | { tipo: 'faixa' }
  | { tipo: 'evento'; evento: Evento; proximo: boolean; anterior: boolean };

/** The first 10 characters of `quando`, or "" when it is shorter (or missing). */
export function chaveDoDia(evento: Evento): string {
  const quando = texto(evento.registro, 'quando') ?? '';
  return quando.length >= 10 ? quando.slice(0, 10) : '';
}

/**
 * The list top to bottom: a day header whenever the day key changes, the band just above the next event
 * (below its header), or just below the previous event when nothing is next, and none without either.
 */
export function montarLista(visiveis: Evento[], proximo: Evento | null, anterior: Evento | null): Peca[] {
  const pecas: Peca[] = [];
  let faixaPosta = false;
  let chaveAntes: string | null = null;
  for (const evento of visiveis) {
    const chave = chaveDoDia(evento);
    if (chave !== chaveAntes) pecas.push({ tipo: 'dia', chave });
    chaveAntes = chave;
    if (!faixaPosta && evento === proximo) {
      pecas.push({ tipo: 'faixa' });
      faixaPosta = true;
    }
    pecas.push({ tipo: 'evento', evento, proximo: evento === proximo, anterior: evento === anterior });
    if (!faixaPosta && proximo === null && evento === anterior) {
      pecas.push({ tipo: 'faixa' });
      faixaPosta = true;
    }
  }
  return pecas;
}

export const _dois = dois;

const partes = (x: number) => {
  const s = Math.trunc(Math.abs(x));
  return { s, d: Math.trunc(s / 86_400), h: Math.trunc((s % 86_400) / 3600), m: Math.trunc((s % 3600) / 60) };
};

/** "2 min", "3h05", "2d 04h". */
export function _ha(x: number): string {
  const { s, d, h, m } = partes(x);
  if (s < 3600) return `${Math.round(s / 60)} min`;
  return d === 0 ? `${h}h${_dois(m)}` : `${d}d ${_dois(h)}h`;
}

/** "00:05:07", "1d 02:03:04". */
export function _dur(x: number): string {
  const { s, d, h, m } = partes(x);
  return `${d >= 1 ? `${d}d ` : ''}${_dois(h)}:${_dois(m)}:${_dois(s % 60)}`;
}

/** Palette names, as in the theme's `--orvalis-<name>` variables. */
export type Cor = 'ciano' | 'cinza' | 'verde' | 'vermelho' | 'amarelo' | 'laranja' | 'roxo';

export function _corImpacto(impacto: string): Cor {
  if (impacto === 'alto') return 'vermelho';
  if (impacto === 'medio') return 'laranja';
  if (impacto === 'baixo') return 'amarelo';
  return 'roxo';
}

const feriado = (e: Evento) => e.impacto === 'feriado';
const passou = (e: Evento, agora: number) => e.ts - agora < -TOLERANCIA_S;
const embreve = (e: Evento, agora: number) => {
  const delta = e.ts - agora;
  return !feriado(e) && delta > -TOLERANCIA_S && delta <= 3600;
};

/** The status text of a row and its colour: the first rule that holds. */
export function situacao(evento: Evento, agora: number): { texto: string; cor: Cor } {
  const delta = evento.ts - agora;
  if (feriado(evento)) return { texto: 'feriado', cor: 'cinza' };
  if (passou(evento, agora)) return { texto: '✓ divulgado', cor: 'cinza' };
  if (delta <= 60) return { texto: '● AGORA', cor: 'vermelho' };
  if (delta <= 3600) return { texto: `em ${Math.ceil(delta / 60)} min`, cor: 'amarelo' };
  return { texto: `em ${_ha(delta)}`, cor: 'cinza' };
}

/** Which fill and bar the row takes. */
export function destaque(evento: Evento, proximo: boolean, agora: number): 'proxima' | 'breve' | 'comum' {
  if (proximo) return 'proxima';
  return embreve(evento, agora) ? 'breve' : 'comum';
}

export function opacidade(evento: Evento, anterior: boolean, agora: number): number {
  if (anterior) return 0.85;
  return passou(evento, agora) ? 0.4 : 1;
}

/** The time column: "dia todo", the HH:MM of `quando`, or nothing. */
export function horaDoEvento(registro: JsonObjeto): string {
  if (booleano(registro, 'dia_todo') === true) return 'dia todo';
  const quando = texto(registro, 'quando') ?? '';
  return quando.length >= 16 ? quando.slice(11, 16) : '';
}

const SEMANA = ['segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado', 'domingo'];

/** "SEGUNDA · 09/03" (or the key itself when it is no date), and whether it is today in Brasília. */
export function rotuloDoDia(chave: string, agoraMs: number): { rotulo: string; hoje: boolean } {
  const data = diaCivil(chave);
  if (data === null) return { rotulo: chave.toUpperCase(), hoje: false };
  const b = emBrasilia(agoraMs);
  const hoje = data.ano === b.getUTCFullYear() && data.mes === b.getUTCMonth() + 1 && data.dia === b.getUTCDate();
  return { rotulo: `${SEMANA[data.semana]} · ${_dois(data.dia)}/${_dois(data.mes)}`.toUpperCase(), hoje };
}

/**
 * Whether the list shows the same at `antes` as at `agora` (seconds), the band's clock and countdowns aside: the
 * same next and previous events, the same day as today, and every row with the same status, fill and opacity.
 */
export function mesmaLista(visiveis: Evento[], antes: number, agora: number): boolean {
  if (dataBrasilia(antes * 1000) !== dataBrasilia(agora * 1000)) return false;
  const { proximo, anterior } = vizinhos(visiveis, antes);
  const depois = vizinhos(visiveis, agora);
  if (depois.proximo !== proximo || depois.anterior !== anterior) return false;
  return visiveis.every((e) => {
    const a = situacao(e, antes);
    const b = situacao(e, agora);
    return (
      a.texto === b.texto &&
      a.cor === b.cor &&
      destaque(e, e === proximo, antes) === destaque(e, e === proximo, agora) &&
      opacidade(e, e === anterior, antes) === opacidade(e, e === anterior, agora)
    );
  });
}

/** From `de` and before `ate` (seconds) the list shows what it shows at `de`, the band's clock and countdowns aside. */
export interface Constancia {
  de: number;
  ate: number;
}

const MINUTO_S = 60;
const HORA_S = 3600;
const DIA_S = 86_400;
const DESVIO_BRASILIA_S = 10_800;
/** Taken off the bound, so a rounding of the clock's seconds never lets a change through. */
const FOLGA_S = 0.001;

/**
 * How long the list stays as it is at `agora`. A row's status, fill, opacity and place around the band change
 * only when its Δ crosses a whole minute (−60, 60, 3600, every "em N min" and "em 3h05") or, a day away and more, a
 * whole hour; and "HOJE" at Brasília
 * midnight: the bound is the first of those moments at or after `agora`. A row already out changes no more.
 */
export function constancia(visiveis: Evento[], agora: number): Constancia {
  const brasilia = agora - DESVIO_BRASILIA_S;
  let ate = Math.floor(brasilia / DIA_S) * DIA_S + DIA_S + DESVIO_BRASILIA_S;
  for (const e of visiveis) {
    if (passou(e, agora)) continue;
    // From a day away the status counts whole hours ("em 2d 04h").
    const passo = e.ts - agora > DIA_S ? HORA_S : MINUTO_S;
    const momento = e.ts - Math.floor((e.ts - agora) / passo) * passo;
    if (momento < ate) ate = momento;
  }
  return { de: agora, ate: ate - FOLGA_S };
}

/** Whether `agora` falls in the stretch: a clock set back before it, or past its end, needs a new look. */
export const dentro = ({ de, ate }: Constancia, agora: number) => agora >= de && agora < ate;
