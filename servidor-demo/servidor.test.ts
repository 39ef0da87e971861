/*
 * Exercises the demo server over real HTTP, checking status codes, headers and decoded JSON rather
 * than calling handlers directly. Each test starts its own server through `iniciar`, with config
 * overrides where the case needs them, then logs in with `entrar` when the endpoint wants a token.
 * `pedir` and `post` carry the requests, and the token travels by hand from one call to the next.
 * Steps inside a test depend on their order, since logout, turning on and releasing the brake
 * change state that later requests read.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, inteiro, objeto, Real, texto, valor } from '../src/json';
import type { Configuracao } from './configuracao';
import { iniciarDemo } from './teste';

async function iniciar(config: Partial<Configuracao> = {}): Promise<string> {
  return `${(await iniciarDemo(config)).raiz}/api/v1/`;
}

async function pedir(url: string, init: RequestInit = {}) {
  const r = await fetch(url, init);
  return { status: r.status, cabecalhos: r.headers, corpo: decodifica(await r.text()) as Record<string, never> };
}

/**
 * A string body is sent untouched, which lets a test send malformed JSON such as `{`; any other
 * value is serialized first. Without a token, the Authorization header is left out altogether.
 */
const post = (url: string, corpo: unknown, token?: string) =>
  pedir(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
  });

/**
 * A failed login does not throw here: it yields an empty token, and the failure shows up later as
 * a 401 on the next protected call.
 */
async function entrar(base: string): Promise<string> {
  const { corpo } = await post(`${base}login`, { usuario: 'demo', senha: 'demo', aparelho: 'Android' });
  return texto(corpo, 'token') ?? '';
}

const painel = async (base: string, token: string) =>
  (await pedir(`${base}painel`, { headers: { Authorization: `Bearer ${token}` } })).corpo;

describe('the demo server', () => {
  it('answers preflights for any origin', async () => {
    const base = await iniciar();
    // No token is sent: the server answers OPTIONS before it looks up the route or checks the
    // session.
    const r = await fetch(`${base}painel`, { method: 'OPTIONS' });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  // The 400 cases fail while the body is being parsed, before the login handler runs; the 401
  // cases are valid objects that the handler itself turns down.
  it.each([
    ['a wrong password', { usuario: 'demo', senha: 'x', aparelho: 'Android' }, 401],
    ['no body keys', {}, 401],
    ['a body that is not an object', '[1]', 400],
    ['a body that is not JSON', '{', 400],
  ])('refuses a login with %s, in JSON', async (_, corpo, status) => {
    const base = await iniciar();
    const r = await post(`${base}login`, corpo);
    expect(r.status).toBe(status);
    expect(valor(r.corpo, 'ok')).toBe(false);
    expect(texto(r.corpo, 'erro')).not.toBeNull();
  });

  it('needs a live token, which logout ends', async () => {
    const base = await iniciar();
    expect((await pedir(`${base}painel`)).status).toBe(401);
    const token = await entrar(base);
    // 32 random bytes written as hex make 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect((await pedir(`${base}painel`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    await post(`${base}logout`, {}, token);
    expect((await pedir(`${base}painel`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it('writes the broker clock as an integer and balances as reals', async () => {
    const base = await iniciar();
    const corpo = await painel(base, await entrar(base));
    expect(inteiro(corpo, 'corretora_ms')).toBeGreaterThan(0);
    expect(valor(objeto(corpo, 'robo'), 'saldo')).toBeInstanceOf(Real);
    expect(inteiro(corpo, 'tf')).toBe(300);
  });

  it('answers an unknown endpoint and an oversized body with JSON errors', async () => {
    const base = await iniciar();
    expect((await pedir(`${base}nada`)).status).toBe(404);
    // 70 * 1024 is 71680 characters, over the 65536-byte body limit, so the refusal comes before
    // any JSON parsing or password check.
    const r = await post(`${base}login`, { senha: 'x'.repeat(70 * 1024) });
    expect(r.status).toBe(413);
  });

  it('on a REAL account in automatic mode turns on only with the confirmation', async () => {
    const base = await iniciar({ contaReal: true });
    const token = await entrar(base);
    // The robot must start off, or the final check would pass without `ligar` having done
    // anything.
    expect(valor(objeto(await painel(base, token), 'robo'), 'ligado')).toBe(false);
    const recusa = await post(`${base}ligar`, { ligar: true, confirmo_real: false }, token);
    expect(recusa.status).toBe(400);
    expect(texto(recusa.corpo, 'erro')).toBe('Para ligar na conta REAL em modo automático, confirme o risco.');
    expect((await post(`${base}ligar`, { ligar: true, confirmo_real: true }, token)).status).toBe(200);
    expect(valor(objeto(await painel(base, token), 'robo'), 'ligado')).toBe(true);
  });

  it('starts braked with the switch, and releasing the brake clears it', async () => {
    const base = await iniciar({ freioNoInicio: true });
    const token = await entrar(base);
    // A function rather than a value, so each call fetches the panel again and the last check sees
    // the state after the release.
    const freio = () => painel(base, token).then((c) => texto(objeto(objeto(c, 'robo'), 'dia'), 'freio'));
    expect(await freio()).not.toBe('');
    expect((await post(`${base}freio`, {}, token)).status).toBe(200);
    expect(await freio()).toBe('');
  });
});
