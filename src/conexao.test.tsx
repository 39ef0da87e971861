/*
 * Drives the app's shared `Api`, `Conexao` and `Seguranca` instances against a fake platform and
 * checks what reaches the user. A test sets `p.responder`, `p.online` or the fake clock, then acts
 * through the real services and reads the resulting state, the rendered line or the logout reason.
 * The platform is renewed and a login is set up before each test, so a 401 or an absence has a
 * session to end.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, SESSAO_ENCERRADA } from './api';
import { Conexao } from './conexao';
import { AUSENCIA_SEM_BIOMETRIA, Seguranca } from './seguranca';
import { LinhaConexao } from './telas/comum/linha_conexao';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
  Api.i.servidor = '127.0.0.1';
  Api.i.token = 'tk';
  Api.i.logado.valor = true;
});

/**
 * Read anew at each call: `Conexao.reiniciar` swaps the instance and each new fact replaces the
 * state object, so a value kept from earlier would be stale.
 */
const estado = () => Conexao.i.estado.valor;

describe('every request tells the connection state', () => {
  // The status decides, not the body: unreadable HTML is an answer with 200 and a failure with
  // 502.
  it.each<[string, () => void, 'resposta' | 'falha']>([
    ['a good answer', () => (p.responder = async () => respostaJson(200, '{"ok":true}')), 'resposta'],
    ['"ok": false', () => (p.responder = async () => respostaJson(200, '{"ok":false}')), 'resposta'],
    ['a 404', () => (p.responder = async () => respostaJson(404, '{}')), 'resposta'],
    ['an unreadable 200', () => (p.responder = async () => respostaJson(200, '<html>')), 'resposta'],
    ['a 500', () => (p.responder = async () => respostaJson(500, '{}')), 'falha'],
    ['an unreadable 502', () => (p.responder = async () => respostaJson(502, '<html>')), 'falha'],
    [
      'a transport failure',
      () =>
        (p.responder = async () => {
          throw new Error('recusada');
        }),
      'falha',
    ],
  ])('%s', async (_, preparar, esperado) => {
    preparar();
    for (const pedir of [() => Api.i.get('painel'), () => Api.i.post('ligar')]) {
      // A fresh state for each verb; otherwise what `get` recorded would let a `post` that records
      // nothing pass.
      Conexao.reiniciar();
      await pedir().catch(() => undefined);
      // Both fields are checked in every case, so an outcome recorded as answer and failure at
      // once is caught too.
      expect(estado().ultimaBoa !== null, 'answer').toBe(esperado === 'resposta');
      expect(estado().falhaDesde !== null, 'failure').toBe(esperado === 'falha');
    }
  });

  it('a good answer after failures clears them', async () => {
    p.responder = async () => {
      throw new Error('recusada');
    };
    await Api.i.get('painel').catch(() => undefined);
    p.responder = async () => respostaJson(200, '{}');
    await Api.i.get('painel');
    expect(estado().falhaDesde).toBeNull();
  });
});

describe("the phone's network", () => {
  it('is read at start and followed; each return calls the reconnection listeners once', async () => {
    p.online = false;
    let voltas = 0;
    const pararDeOuvir = Conexao.i.aoReconectar(() => voltas++);
    const parar = Conexao.i.seguirRede();
    // Lets the promise of the first reading settle; until then the state still holds its initial
    // `online: true`.
    await act(async () => undefined);
    expect(estado().online).toBe(false);
    // Only the step from offline to online is a return: the second `true` finds the state already
    // online and leaves `voltas` at 1. Going off adds nothing, and the next `true` makes it 2.
    p.mudarRede(true);
    p.mudarRede(true);
    expect(voltas).toBe(1);
    p.mudarRede(false);
    p.mudarRede(true);
    expect(voltas).toBe(2);
    parar();
    // Told after `parar`, so it must not reach the state, which stays online.
    p.mudarRede(false);
    expect(estado().online).toBe(true);
    pararDeOuvir();
  });

  it('a change told before the first reading answers wins over it', async () => {
    p.online = true;
    const parar = Conexao.i.seguirRede();
    // Nothing is awaited since `seguirRede`, so the listener runs before the reading's `then`. The
    // late `true` must then be dropped, or it would hide that the phone is offline.
    p.mudarRede(false);
    await act(async () => undefined);
    expect(estado().online).toBe(false);
    parar();
  });
});

describe('the line under the app bar', () => {
  it('says the phone is offline, and goes when it is back', async () => {
    render(<LinhaConexao />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => Conexao.i.rede(false));
    expect(screen.getByRole('status')).toHaveTextContent('Sem internet no celular');
    act(() => Conexao.i.rede(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows itself once failures reach 15 s, with no other request meanwhile', async () => {
    // The first failure 14.95 s ago: the line is due in 50 ms.
    Conexao.i.estado.valor = { ...Conexao.i.estado.valor, falhaDesde: Date.now() - 14_950 };
    render(<LinhaConexao />);
    expect(screen.queryByRole('status')).toBeNull();
    // No fact arrives here, so the line can only come from the component looking again when the 15
    // s are reached. With no answer recorded, the text ends at the time, without the "dados das"
    // part.
    expect(await screen.findByRole('status')).toHaveTextContent(/^O Orvalis não responde desde \d\d:\d\d$/);
    act(() => Conexao.i.resposta(Date.now()));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('why the login ended, for the login screen', () => {
  it('a 401 says the server ended the session; the next login forgets it', async () => {
    p.responder = async () => respostaJson(401, '{"ok":false}');
    await Api.i.get('painel').catch(() => undefined);
    expect(Api.i.logado.valor).toBe(false);
    expect(Api.i.motivoDaSaida).toBe(SESSAO_ENCERRADA);
    // The login needs an answer of its own, as the responder would otherwise go on giving 401.
    p.responder = async () => respostaJson(200, '{"token":"novo"}');
    await Api.i.entrar('127.0.0.1', 'demo', 'demo');
    expect(Api.i.motivoDaSaida).toBeNull();
  });

  it.each([
    ['without biometric entry, a minute away', false, AUSENCIA_SEM_BIOMETRIA],
    ['with biometric entry, a minute away (locked, no login ended)', true, null],
  ])('%s', async (_, biometria, motivo) => {
    Seguranca.i.biometria = biometria;
    Seguranca.i.aoSair();
    // The minute passes on the fake platform's clock, between leaving and coming back, with no
    // real wait.
    p.relogioMs += 60_000;
    await Seguranca.i.aoVoltar();
    expect(Api.i.motivoDaSaida).toBe(motivo);
  });

  it('a logout the user asked for gives no reason', async () => {
    await Api.i.sair();
    expect(Api.i.motivoDaSaida).toBeNull();
  });
});
