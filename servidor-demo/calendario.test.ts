/*
 * Tests the demo's economic calendar, first as pure functions at a fixed Wednesday, then through a
 * running demo server, and last the flag images its events point to. The server tests start their
 * own demo, log in for a token where the endpoint needs one, and read the answer with the app's
 * own JSON decoder. The server's close function sits in a variable shared by the tests and is
 * replaced at each start.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, type JsonObjeto, lista, objetos, texto } from '../src/json';
import { bandeirasDaDemo, eventosDaSemana, inicioDaSemanaBr } from './calendarioSemana';
import type { Configuracao } from './configuracao';
import { AVISO_DO_CALENDARIO } from './endpoints/calendario';
import { iniciarDemo } from './teste';

// Wednesday 11 March 2026, 10:07:30 in Brasília.
const QUARTA = Date.UTC(2026, 2, 11, 13, 7, 30) / 1000;
/**
 * Monday 9 March 2026, 00:00 in Brasília, which is 03:00 UTC.
 */
const SEGUNDA = Date.UTC(2026, 2, 9, 3, 0) / 1000;

/**
 * Does nothing until iniciar puts the running server's close function here; a second start
 * overwrites the first one's.
 */
let fechar = async () => {};

async function iniciar(config: Partial<Configuracao> = {}): Promise<string> {
  const demo = await iniciarDemo(config);
  fechar = demo.fechar;
  return demo.raiz;
}

async function entrar(base: string): Promise<string> {
  const r = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario: 'demo', senha: 'demo', aparelho: 'Android' }),
  });
  return String(((await r.json()) as { token: string }).token);
}

async function calendario(base: string): Promise<JsonObjeto> {
  const token = await entrar(base);
  const r = await fetch(`${base}/api/v1/calendario`, { headers: { Authorization: `Bearer ${token}` } });
  expect(r.status).toBe(200);
  return decodifica(await r.text()) as JsonObjeto;
}

describe('the demo week', () => {
  it('starts on the Monday of the Brasília week', () => {
    expect(inicioDaSemanaBr(QUARTA)).toBe(SEGUNDA);
    expect(inicioDaSemanaBr(SEGUNDA)).toBe(SEGUNDA);
    // One second before Monday 00:00 is still Sunday, so the start falls a whole week earlier.
    expect(inicioDaSemanaBr(SEGUNDA - 1)).toBe(SEGUNDA - 7 * 86_400);
  });

  it('holds only events of that week, with every impact, an all-day event and events both sides of now', () => {
    const eventos = eventosDaSemana(QUARTA);
    const ts = eventos.map((e) => e.ts as number);
    expect(Math.min(...ts)).toBeGreaterThanOrEqual(SEGUNDA);
    expect(Math.max(...ts)).toBeLessThan(SEGUNDA + 7 * 86_400);
    expect(new Set(eventos.map((e) => e.impacto))).toEqual(new Set(['alto', 'medio', 'baixo', 'feriado']));
    expect(eventos.some((e) => e.dia_todo === true && e.impacto !== 'feriado')).toBe(true);
    expect(eventos.some((e) => e.previsao === null)).toBe(true);
    // Grid events fall on multiples of 20 minutes: at 10:07:30 the neighbours are 10:00 and 10:20,
    // so both sides have one within 20 minutes.
    expect(ts.some((t) => t > QUARTA && t - QUARTA <= 20 * 60)).toBe(true);
    expect(ts.some((t) => t < QUARTA && QUARTA - t <= 20 * 60)).toBe(true);
    for (const e of eventos) {
      const t = e.ts as number;
      // Moving the instant back three hours makes toISOString print the Brasília wall clock; the
      // comparison stops at the minute, leaving out seconds and offset.
      const brasilia = new Date((t - 3 * 3600) * 1000).toISOString();
      expect(String(e.quando).slice(0, 16)).toBe(`${brasilia.slice(0, 10)}T${brasilia.slice(11, 16)}`);
    }
  });

  it('keeps the same events a minute later, so countdowns run on', () => {
    const agora = eventosDaSemana(QUARTA).filter((e) => (e.ts as number) > QUARTA + 60);
    const depois = eventosDaSemana(QUARTA + 60);
    // The grid reaches eight hours ahead, so stopping at seven stays well inside both windows. A
    // slot picks its event by its own absolute number, not by its place in the list, which is why
    // a later request repeats it unchanged.
    for (const e of agora.filter((x) => (x.ts as number) < QUARTA + 7 * 3600)) expect(depois).toContainEqual(e);
  });
});

describe('GET calendario', () => {
  it('answers the week, the collection time and no warning; the switch adds the warning', async () => {
    const base = await iniciar();
    const resposta = await calendario(base);
    expect(objetos(resposta, 'eventos').length).toBe(lista(resposta, 'eventos').length);
    // The agenda has 15 entries and the grid adds at least 9 even in the last minutes of Sunday,
    // so eventosDaSemana gives 24 or more at any hour.
    expect(objetos(resposta, 'eventos').length).toBeGreaterThan(20);
    expect(texto(resposta, 'atualizado')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00-03:00$/);
    expect(resposta.erro).toBeNull();
    // Closed before the next start, which would replace `fechar` and lose this server's handle.
    await fechar();

    const comErro = await iniciar({ calendarioComErro: true });
    expect((await calendario(comErro)).erro).toBe(AVISO_DO_CALENDARIO);
  });

  it('needs a login', async () => {
    const base = await iniciar();
    expect((await fetch(`${base}/api/v1/calendario`)).status).toBe(401);
  });
});

describe('the flag images', () => {
  it('serves a PNG for every flag code the week uses, and 404 for others', async () => {
    const base = await iniciar();
    for (const codigo of bandeirasDaDemo()) {
      if (codigo === '') continue;
      const r = await fetch(`${base}/bandeiras/w40/${codigo}.png`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await r.arrayBuffer());
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The width follows the 8-byte signature and the 4-byte length and type of the first chunk.
      expect(bytes.readUInt32BE(16)).toBe(40);
    }
    // Each path misses for its own reason: unknown code, no extension, an escaped slash that is
    // not decoded, and a name inherited from Object.prototype.
    for (const caminho of [
      '/bandeiras/w40/xx.png',
      '/bandeiras/w40/us',
      '/bandeiras/w40/..%2Fus.png',
      '/bandeiras/w40/toString.png',
    ]) {
      expect((await fetch(`${base}${caminho}`)).status).toBe(404);
    }
  });
});
