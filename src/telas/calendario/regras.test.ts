/*
 * Pins the calendar rules to exact values, with the current time handed in as an argument, so the
 * cases do not depend on the real clock. Events are built at offsets from one fixed moment and go
 * through reading, filtering, choosing neighbours and laying out the list, the order in which the
 * rules feed each other. The last group checks the computed stretch of `constancia` against
 * `mesmaLista`, which compares two moments directly. One case runs in a second Node process, so
 * that it can have a time zone of its own.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodifica, type JsonObjeto } from '../../json';
import {
  _dur,
  _ha,
  _visivel,
  constancia,
  dentro,
  destaque,
  type Evento,
  horaDoEvento,
  lerEventos,
  mesmaLista,
  moedasDe,
  montarLista,
  opacidade,
  rotuloDoDia,
  situacao,
  vizinhos,
} from './regras';

/**
 * Divisible by 3600, so it falls on a whole hour and the offsets added to it below read directly
 * as distances to minute and hour boundaries.
 */
const AGORA = 1_800_000_000;

let serie = 0;
/**
 * Repeats `ts`, `impacto` and `moeda` in `registro`, as `lerEventos` leaves them, and passes
 * `quando` and `dia_todo` on to the record alone. The running number makes each title distinct, so
 * a list can be checked by its titles.
 */
function evento(campos: Partial<Omit<Evento, 'registro'>> & { quando?: string; dia_todo?: boolean } = {}): Evento {
  serie++;
  const { ts = AGORA, impacto = 'alto', moeda = 'USD', ...resto } = campos;
  return { ts, impacto, moeda, registro: { ts, impacto, moeda, titulo: `evento ${serie}`, ...resto } };
}

describe('_ha and _dur', () => {
  // Below an hour the minutes are rounded: 29 s gives 0 and 30 s gives 1. Seconds are truncated
  // first, so 3599.9 becomes 3599 and reads "60 min", not "1h00". From an hour on the parts are
  // truncated. The sign is dropped.
  it.each([
    [0, '0 min'],
    [29, '0 min'],
    [30, '1 min'],
    [59, '1 min'],
    [90, '2 min'],
    [-90, '2 min'],
    [3599, '60 min'],
    [3599.9, '60 min'],
    [3600, '1h00'],
    [11_100, '3h05'],
    [86_399, '23h59'],
    [86_400, '1d 00h'],
    [187_200, '2d 04h'],
  ])('_ha(%s) is %s', (x, texto) => expect(_ha(x)).toBe(texto));

  // Fractions of a second are cut, not rounded: 59.99 stays at 59. The day part appears from 86
  // 400 s on, so 93 784 = 86 400 + 2 × 3600 + 3 × 60 + 4 reads "1d 02:03:04".
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [59.99, '00:00:59'],
    [307, '00:05:07'],
    [-307, '00:05:07'],
    [86_399, '23:59:59'],
    [90_061, '1d 01:01:01'],
    [93_784, '1d 02:03:04'],
    [3 * 86_400, '3d 00:00:00'],
  ])('_dur(%s) is %s', (x, texto) => expect(_dur(x)).toBe(texto));
});

describe('the status of a row', () => {
  // The rows sit on both sides of each limit. At −60 the text is still "● AGORA" but the fill is
  // already plain, because `passou` needs less than −60 while `embreve` needs more than −60.
  // Minutes are rounded up, so 61 s reads "em 2 min". A holiday keeps its text after its moment
  // and only fades, and the previous event's 0.85 wins over the 0.4 of a past row.
  it.each([
    // delta, impact, next?, previous?, text, colour, fill, opacity
    [30, 'alto', false, false, '● AGORA', 'vermelho', 'breve', 1],
    [-30, 'alto', false, false, '● AGORA', 'vermelho', 'breve', 1],
    [-60, 'medio', false, false, '● AGORA', 'vermelho', 'comum', 1],
    [-61, 'alto', false, false, '✓ divulgado', 'cinza', 'comum', 0.4],
    [60, 'baixo', false, false, '● AGORA', 'vermelho', 'breve', 1],
    [61, 'alto', false, false, 'em 2 min', 'amarelo', 'breve', 1],
    [3600, 'alto', false, false, 'em 60 min', 'amarelo', 'breve', 1],
    [3601, 'alto', false, false, 'em 1h00', 'cinza', 'comum', 1],
    [90_000, 'alto', false, false, 'em 1d 01h', 'cinza', 'comum', 1],
    [30, 'feriado', false, false, 'feriado', 'cinza', 'comum', 1],
    [-4000, 'feriado', false, false, 'feriado', 'cinza', 'comum', 0.4],
    [30, 'alto', true, false, '● AGORA', 'vermelho', 'proxima', 1],
    [-3600, 'alto', false, true, '✓ divulgado', 'cinza', 'comum', 0.85],
  ])('Δ %s, %s, next %s, previous %s: %s', (delta, impacto, proximo, anterior, texto, cor, fundo, opac) => {
    const e = evento({ ts: AGORA + delta, impacto });
    expect(situacao(e, AGORA)).toEqual({ texto, cor });
    expect(destaque(e, proximo, AGORA)).toBe(fundo);
    expect(opacidade(e, anterior, AGORA)).toBe(opac);
  });

  // The hour is cut from characters 11 to 15 of `quando` with no zone conversion, so it is the
  // hour as written. The fourth row is too short to hold one, and `dia_todo` wins even when an
  // hour is there.
  it.each([
    [{ dia_todo: true, quando: '2026-03-09T10:30:00-03:00' }, 'dia todo'],
    [{ quando: '2026-03-09T10:30:00-03:00' }, '10:30'],
    [{ quando: '2026-03-09 08:05' }, '08:05'],
    [{ quando: '2026-03-09' }, ''],
    [{}, ''],
  ])('the time column of %o is "%s"', (campos, texto) => expect(horaDoEvento(evento(campos).registro)).toBe(texto));
});

describe('reading the answer', () => {
  // Each bad record fails for one reason: no `ts`, a `ts` in text, a fractional `ts`, a null
  // impact, no currency, or an entry that is no object. One bad entry must not cost the rest of
  // the answer. The good ones come in as c, a, b, so the result also proves the sorting.
  it('keeps the events with an integer ts and text impact and currency, sorted by ts', () => {
    const resposta = decodifica(
      JSON.stringify({
        eventos: [
          { ts: 300, impacto: 'alto', moeda: 'USD', titulo: 'c' },
          { impacto: 'alto', moeda: 'USD', titulo: 'sem ts' },
          { ts: '200', impacto: 'alto', moeda: 'USD', titulo: 'ts em texto' },
          { ts: 250.5, impacto: 'alto', moeda: 'USD', titulo: 'ts real' },
          { ts: 100, impacto: 'baixo', moeda: 'EUR', titulo: 'a' },
          { ts: 150, impacto: null, moeda: 'EUR', titulo: 'sem impacto' },
          { ts: 160, impacto: 'medio', titulo: 'sem moeda' },
          7,
          { ts: 200, impacto: 'medio', moeda: 'JPY', titulo: 'b' },
        ],
      }),
    ) as JsonObjeto;
    expect(lerEventos(resposta).map((e) => e.registro.titulo)).toEqual(['a', 'b', 'c']);
  });

  it.each([{}, { eventos: null }, { eventos: 'nada' }, { eventos: {} }])('%o has no events', (resposta) =>
    expect(lerEventos(decodifica(JSON.stringify(resposta)) as JsonObjeto)).toEqual([]),
  );

  it('lists the currencies of all events once, in text order', () => {
    expect(moedasDe([evento({ moeda: 'USD' }), evento({ moeda: 'EUR' }), evento({ moeda: 'USD' })])).toEqual([
      'EUR',
      'USD',
    ]);
  });

  // The two filters treat an empty list in opposite ways: no impacts hides everything, no
  // currencies shows all of them.
  it.each([
    [['alto'], [], 'alto', 'USD', true],
    [['alto'], [], 'baixo', 'USD', false],
    [[], [], 'alto', 'USD', false],
    [['alto'], ['EUR'], 'alto', 'USD', false],
    [['alto'], ['EUR', 'USD'], 'alto', 'USD', true],
  ])('impacts %o and currencies %o show %s %s: %s', (impactos, moedas, impacto, moeda, visivel) =>
    expect(_visivel(evento({ impacto, moeda }), { impactos, moedas })).toBe(visivel),
  );
});

describe('the next and previous events', () => {
  // At `AGORA` the limit is `AGORA` − 60, so b at −59 is still next. Two seconds later the limit
  // is −58, b falls behind it and becomes the previous event in place of a.
  it('keeps an event next until 60 s after its moment', () => {
    const a = evento({ ts: AGORA - 3600 });
    const b = evento({ ts: AGORA - 59 });
    const c = evento({ ts: AGORA + 600 });
    expect(vizinhos([a, b, c], AGORA)).toEqual({ proximo: b, anterior: a });
    expect(vizinhos([a, b, c], AGORA + 2)).toEqual({ proximo: c, anterior: b });
    expect(vizinhos([a, b], AGORA + 2)).toEqual({ proximo: null, anterior: b });
    expect(vizinhos([c], AGORA)).toEqual({ proximo: c, anterior: null });
  });

  it('never takes a holiday, whatever its moment', () => {
    const feriadoAntes = evento({ ts: AGORA - 100, impacto: 'feriado' });
    const feriadoJa = evento({ ts: AGORA, impacto: 'feriado' });
    const depois = evento({ ts: AGORA + 100 });
    expect(vizinhos([feriadoAntes, feriadoJa, depois], AGORA)).toEqual({ proximo: depois, anterior: null });
    expect(vizinhos([feriadoAntes, feriadoJa], AGORA)).toEqual({ proximo: null, anterior: null });
  });
});

type Resumo = string;
/**
 * Flattens the pieces into one line of text each, so a whole list, with its order and marks, is
 * compared in one assertion.
 */
const resumir = (pecas: ReturnType<typeof montarLista>): Resumo[] =>
  pecas.map((p) => {
    if (p.tipo === 'dia') return `dia ${p.chave}`;
    if (p.tipo === 'faixa') return 'faixa';
    return `${p.evento.registro.titulo}${p.proximo ? ' próxima' : ''}${p.anterior ? ' anterior' : ''}`;
  });

describe('the list', () => {
  // Two events on a Monday before `AGORA` and two on a Tuesday after it. The days come from
  // `quando` alone, which `montarLista` never compares with `ts`, so the two need not agree.
  const seg1 = evento({ ts: AGORA - 7200, quando: '2026-03-09T09:00:00-03:00' });
  const seg2 = evento({ ts: AGORA - 3600, quando: '2026-03-09T10:00:00-03:00' });
  const ter1 = evento({ ts: AGORA + 3600, quando: '2026-03-10T09:00:00-03:00' });
  const ter2 = evento({ ts: AGORA + 7200, quando: '2026-03-10T10:00:00-03:00' });

  it('puts the band above the next event, below the header of the day it opens', () => {
    expect(resumir(montarLista([seg1, seg2, ter1, ter2], ter1, seg2))).toEqual([
      'dia 2026-03-09',
      seg1.registro.titulo,
      `${seg2.registro.titulo} anterior`,
      'dia 2026-03-10',
      'faixa',
      `${ter1.registro.titulo} próxima`,
      ter2.registro.titulo,
    ]);
  });

  // The holiday is still ahead, but `vizinhos` skips it, so `proximo` is null. The band is pushed
  // right after the previous event, hence above the header of the holiday's day.
  it('puts the band after the previous event when nothing is next', () => {
    const feriado = evento({ ts: AGORA + 100, impacto: 'feriado', quando: '2026-03-10T00:00:00-03:00' });
    const lista = [seg1, seg2, feriado];
    const { proximo, anterior } = vizinhos(lista, AGORA);
    expect(resumir(montarLista(lista, proximo, anterior))).toEqual([
      'dia 2026-03-09',
      seg1.registro.titulo,
      `${seg2.registro.titulo} anterior`,
      'faixa',
      'dia 2026-03-10',
      feriado.registro.titulo,
    ]);
  });

  it('has no band without a visible event that is not a holiday', () => {
    const feriado = evento({ ts: AGORA, impacto: 'feriado', quando: '2026-03-10' });
    expect(resumir(montarLista([feriado], null, null))).toEqual(['dia 2026-03-10', feriado.registro.titulo]);
    expect(montarLista([], null, null)).toEqual([]);
  });

  // "09:00", a missing `quando` and "x" are all shorter than 10 characters and share the key "".
  // Keys are compared with the row before only, so the same key gets a second header once another
  // day has come between.
  it('gives one header with an empty key to consecutive short dates, and a new one when the key changes back', () => {
    const a = evento({ quando: '09:00' });
    const b = evento({});
    const c = evento({ quando: '2026-03-09T09:00' });
    const d = evento({ quando: 'x' });
    expect(resumir(montarLista([a, b, c, d], null, null))).toEqual([
      'dia ',
      a.registro.titulo,
      b.registro.titulo,
      'dia 2026-03-09',
      c.registro.titulo,
      'dia ',
      d.registro.titulo,
    ]);
  });

  // The twin has the same title and values as `seg2`, yet only the object passed as `proximo` gets
  // the mark and the band. Callers must therefore pass neighbours taken from the same list, not
  // copies.
  it('marks by identity, not by value', () => {
    const gemeo = { ...seg2, registro: { ...seg2.registro } };
    expect(resumir(montarLista([gemeo, seg2], seg2, null))).toEqual([
      'dia 2026-03-09',
      seg2.registro.titulo,
      'faixa',
      `${seg2.registro.titulo} próxima`,
    ]);
  });
});

// Monday 9 March 2026, 22:30 in Brasília: already Tuesday the 10th in UTC and in Tokyo.
const NOITE_DE_SEGUNDA_MS = Date.UTC(2026, 2, 10, 1, 30);

/**
 * Day key, expected header, and whether it is today at the moment above. The last three are no
 * dates, 30 February among them: they come back as the key in capitals and are never today.
 */
const SEMANA: [string, string, boolean][] = [
  ['2026-03-08', 'DOMINGO · 08/03', false],
  ['2026-03-09', 'SEGUNDA · 09/03', true],
  ['2026-03-10', 'TERÇA · 10/03', false],
  ['2026-03-11', 'QUARTA · 11/03', false],
  ['2026-03-12', 'QUINTA · 12/03', false],
  ['2026-03-13', 'SEXTA · 13/03', false],
  ['2026-03-14', 'SÁBADO · 14/03', false],
  ['2026-03-15', 'DOMINGO · 15/03', false],
  ['2025-12-31', 'QUARTA · 31/12', false],
  ['2024-02-29', 'QUINTA · 29/02', false],
  ['', '', false],
  ['2026-02-30', '2026-02-30', false],
  ['amanhã', 'AMANHÃ', false],
];

describe('day headers', () => {
  it.each(SEMANA)('%s reads "%s" (today: %s)', (chave, rotulo, hoje) =>
    expect(rotuloDoDia(chave, NOITE_DE_SEGUNDA_MS)).toEqual({ rotulo, hoje }),
  );

  // Brasília is three hours behind UTC here, so its midnight falls at 03:00 UTC.
  it('marks today by the Brasília date: just before and after midnight', () => {
    expect(rotuloDoDia('2026-03-09', Date.UTC(2026, 2, 10, 2, 59, 59)).hoje).toBe(true);
    expect(rotuloDoDia('2026-03-10', Date.UTC(2026, 2, 10, 3, 0, 0)).hoje).toBe(true);
    expect(rotuloDoDia('2026-03-09', Date.UTC(2026, 2, 10, 3, 0, 0)).hoje).toBe(false);
  });

  it('reads the same on a phone in Tokyo, where the date is already the next day', () => {
    // The zone is given through the environment of a fresh process, which leaves the zone of the
    // test run itself alone.
    const saida = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        resolve(import.meta.dirname, 'dias.fuso.ts'),
        JSON.stringify({ agoraMs: NOITE_DE_SEGUNDA_MS, chaves: SEMANA.map(([c]) => c) }),
      ],
      { encoding: 'utf8', env: { ...process.env, TZ: 'Asia/Tokyo' } },
    );
    const { desvioDoFusoMin, diaDoCelular, rotulos } = JSON.parse(saida) as {
      desvioDoFusoMin: number;
      diaDoCelular: number;
      rotulos: unknown;
    };
    // These two values show that the child really ran in Tokyo time: nine hours ahead of UTC,
    // where 01:30 UTC on the 10th is 10:30 on the 10th. Without them the labels could match merely
    // because the zone was ignored.
    expect(desvioDoFusoMin).toBe(-540);
    expect(diaDoCelular).toBe(10);
    expect(rotulos).toEqual(SEMANA.map(([, rotulo, hoje]) => ({ rotulo, hoje })));
  });
});

describe('how long the list stays as it is', () => {
  // AGORA is 05:00 in Brasília: its next midnight is 19 h away.
  const MEIA_NOITE = AGORA + 19 * 3600;
  const a = (ts: number, impacto = 'alto') => evento({ ts: AGORA + ts, impacto });
  // Each row gives the events, the offset of the current time from `AGORA`, and the moment of the
  // first change. For an event 5430 s ahead, floor(5430 / 60) × 60 = 5400, so its Δ reaches a
  // whole minute 30 s from now. For one at −59 the floor is −1, which puts the change 60 s after
  // the event, 1 s from now.
  it.each<[string, Evento[], number, number]>([
    ['nothing left in the week: until midnight, for "HOJE"', [a(-7200), a(-61)], 0, MEIA_NOITE],
    ['midnight before the next hour of an event days away', [a(66_600 + 2 * 86_400 + 3000)], 66_600, MEIA_NOITE],
    ['the next whole hour of an event two days away', [a(2 * 86_400 + 1800)], 0, AGORA + 1800],
    ['a day away: back to whole minutes', [a(86_400 - 20)], 0, AGORA + 40],
    ['the next whole minute of an event an hour and a half away', [a(5400 + 30)], 0, AGORA + 30],
    ['its last hour begins', [a(3600 + 0.5)], 0, AGORA + 0.5],
    ['a minute before it: "● AGORA"', [a(60 + 10)], 0, AGORA + 10],
    ['59 s after it, still the next one', [a(-59)], 0, AGORA + 1],
    ['the earliest of several', [a(7200 + 45), a(600 + 5), a(-30)], 0, AGORA + 5],
    ['between two seconds', [a(600)], 0.4, AGORA + 60],
    ['a holiday, until it is out', [a(-30, 'feriado')], 0, AGORA + 30],
  ])('%s', (_, eventos, desde, ate) => {
    const c = constancia(eventos, AGORA + desde);
    expect(c.de).toBe(AGORA + desde);
    // The bound lies 0.001 s before the change. Six digits accept a gap under 0.0000005 s, just
    // above the spacing of doubles at this size, so a missing margin would still fail.
    expect(c.ate).toBeCloseTo(ate - 0.001, 6);
  });

  // With Δ exactly 600 the next whole minute is now, so `ate` lands 0.001 s before `de` and no
  // moment fits between them.
  it('is empty at the very moment of a change, so the next tick looks again', () => {
    const c = constancia([a(600)], AGORA);
    expect(dentro(c, AGORA)).toBe(false);
    expect(dentro(c, AGORA + 1)).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['where it starts', 0, true],
    ['just before the change', 29.99, true],
    ['at the change', 30, false],
    ['after it', 31, false],
    ['the clock set back', -1, false],
  ])('with a change 30 s ahead, a moment %s', (_, t, dentroDela) => {
    expect(dentro(constancia([a(5400 + 30)], AGORA), AGORA + t)).toBe(dentroDela);
  });

  // Walks the current time in steps of 0.7 s, which drift across the whole seconds, and samples
  // each stretch every 0.25 s and just before its end. The list is sorted first because `vizinhos`
  // takes the first match as the next event.
  it('never lets through a moment in which the list differs', () => {
    const semana = [a(-4000), a(-90), a(-59.5), a(0), a(45.25), a(610), a(3599), a(3661), a(7205), a(86_430), a(200)];
    const feriado = a(130, 'feriado');
    const visiveis = [...semana, feriado].sort((x, y) => x.ts - y.ts);
    for (let desde = -5; desde < 200; desde += 0.7) {
      const c = constancia(visiveis, AGORA + desde);
      for (let t = c.de; t < c.ate; t += 0.25) expect(mesmaLista(visiveis, c.de, t)).toBe(true);
      if (c.ate > c.de) expect(mesmaLista(visiveis, c.de, c.ate - 1e-4)).toBe(true);
    }
  });

  // The far event alone allows 45 s. The one 90 s ahead lowers that to 30 s, and at 31 s its text
  // has gone from "em 2 min" to "● AGORA". A stretch computed for old data must not be reused for
  // new data.
  it('starts again from new data: an event added close by brings the bound forward', () => {
    const antes = constancia([a(20 * 3600 + 45)], AGORA);
    const depois = constancia([a(20 * 3600 + 45), a(90)], AGORA);
    expect(dentro(antes, AGORA + 31)).toBe(true);
    expect(dentro(depois, AGORA + 31)).toBe(false);
    expect(mesmaLista([a(20 * 3600 + 45), a(90)], AGORA, AGORA + 31)).toBe(false);
  });
});
