// The phone's transport with CapacitorHttp replaced: what it asks of the Android side, and how it reads each shape of
// answer that side gives back.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({
  pedidos: [] as HttpOptions[],
  responder: (): Promise<HttpResponse> => new Promise(() => {}),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: (opcoes: HttpOptions) => {
      http.pedidos.push(opcoes);
      return http.responder();
    },
  },
}));

const { criarPlataformaNativa } = await import('./nativa');

function resposta(status: number, contentType: string, data: unknown): HttpResponse {
  return { status, headers: { 'Content-Type': contentType }, data, url: 'http://127.0.0.1/' };
}

describe('transporte do telefone', () => {
  beforeEach(() => {
    http.pedidos.length = 0;
  });

  it('manda o corpo como texto já codificado, pede bytes e passa os limites nativos', async () => {
    http.responder = async () => resposta(200, 'text/plain', '');
    const { transporte } = criarPlataformaNativa();

    await transporte({
      metodo: 'POST',
      url: 'http://127.0.0.1:8000/api/v1/config',
      cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json' },
      corpo: '{"valor":2.0}',
      limiteMs: 20_000,
    });

    expect(http.pedidos).toEqual([
      {
        url: 'http://127.0.0.1:8000/api/v1/config',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        data: '{"valor":2.0}',
        responseType: 'arraybuffer',
        connectTimeout: 20_000,
        readTimeout: 20_000,
      },
    ]);
  });

  it.each([
    ['base64 com quebras de linha', resposta(200, 'text/plain', 'eyJh\nIjoy\nLjB9\n'), '{"a":2.0}'],
    ['JSON já lido', resposta(200, 'application/json; charset=utf-8', { a: 2, b: 'ação' }), '{"a":2,"b":"ação"}'],
    ['texto de um erro', resposta(502, 'text/html', 'Bad Gateway'), 'Bad Gateway'],
    [
      'JSON de um erro',
      resposta(401, 'application/json', { ok: false, erro: 'Sessão expirada' }),
      '{"ok":false,"erro":"Sessão expirada"}',
    ],
    ['JSON ilegível, devolvido como veio', resposta(200, 'application/json', '{"a":'), '{"a":'],
  ])('lê a resposta que vem como %s', async (_caso, r, texto) => {
    http.responder = async () => r;
    const { transporte } = criarPlataformaNativa();

    const { status, corpo } = await transporte({
      metodo: 'GET',
      url: 'http://127.0.0.1/',
      cabecalhos: {},
      limiteMs: 1_000,
    });

    expect(status).toBe(r.status);
    expect(new TextDecoder().decode(corpo)).toBe(texto);
  });

  it.each([
    ['o limite passa sem resposta', () => new Promise<HttpResponse>(() => {})],
    ['o lado nativo falha', () => Promise.reject(new Error('UnknownHostException'))],
  ])('rejeita quando %s', async (_caso, responder) => {
    http.responder = responder;
    const { transporte } = criarPlataformaNativa();

    await expect(
      transporte({ metodo: 'GET', url: 'http://127.0.0.1/', cabecalhos: {}, limiteMs: 30 }),
    ).rejects.toThrow();
  });
});
