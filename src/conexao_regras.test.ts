/*
 * Checks the pure rules behind the connection line, with no clock, platform or rendering involved.
 * Each case folds a list of facts into a state through `aplicar`, starting from `CONEXAO_INICIAL`,
 * and asks `linhaDaConexao` what that state says at a given moment. All times are seconds around
 * one fixed instant, so the expected texts can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import { aplicar, CONEXAO_INICIAL, type EstadoConexao, type Fato, linhaDaConexao } from './conexao_regras';

// The run's zone is America/Sao_Paulo (UTC−3): 17:02:00Z is 14:02 on the phone.
const T = Date.UTC(2026, 2, 10, 17, 2, 0);
const s = (segundos: number) => T + segundos * 1000;
/**
 * An answer counts as instantaneous unless `pedidaEm` is given; only the case of a request already
 * on its way needs the two apart.
 */
const resposta = (em: number, pedidaEm = em): Fato => ({ tipo: 'resposta', em, pedidaEm });
const falha = (em: number): Fato => ({ tipo: 'falha', em });
const rede = (online: boolean, em: number): Fato => ({ tipo: 'rede', online, em });

const depois = (fatos: Fato[]): EstadoConexao => fatos.reduce(aplicar, CONEXAO_INICIAL);

describe('the connection line from the facts and the time', () => {
  // A failure at `s(0)` is due at 14:02:15: 14.999 s gives nothing, exactly 15 s gives the line.
  // After the network returns, the failure at `s(21)` is due at `s(36)`, and still reads 14:02
  // because the text has no seconds.
  it.each<[string, Fato[], number, string | null]>([
    ['nothing happened yet', [], s(100), null],
    ['good answers only', [resposta(s(0)), resposta(s(10))], s(100), null],
    ['failures for 14.999 s', [resposta(s(-60)), falha(s(0)), falha(s(10))], s(14.999), null],
    [
      'failures for exactly 15 s, with data from a minute before',
      [resposta(s(-60)), falha(s(0)), falha(s(10))],
      s(15),
      'O Orvalis não responde desde 14:02 · dados das 14:01',
    ],
    [
      'the first failure counts, not the latest',
      [resposta(s(-1)), falha(s(0)), falha(s(14))],
      s(16),
      'O Orvalis não responde desde 14:02 · dados das 14:01',
    ],
    ['an answer after the failures ends the line', [resposta(s(-60)), falha(s(0)), resposta(s(20))], s(40), null],
    ['failures after an answer start their own clock', [falha(s(0)), resposta(s(20)), falha(s(30))], s(44), null],
    ['failures with no answer ever', [falha(s(0))], s(15), 'O Orvalis não responde desde 14:02'],
    ['the phone off its network', [resposta(s(-60)), rede(false, s(0))], s(0), 'Sem internet no celular'],
    [
      'off the network, failures say nothing of the server',
      [resposta(s(-60)), rede(false, s(0)), falha(s(1))],
      s(60),
      'Sem internet no celular',
    ],
    ['an answer while off the network (a LAN without internet)', [rede(false, s(0)), resposta(s(1))], s(60), null],
    [
      'off the network, the answer to a request already on its way',
      [rede(false, s(0)), resposta(s(1), s(-1))],
      s(60),
      'Sem internet no celular',
    ],
    [
      'back on the network, old failures are forgotten',
      [falha(s(0)), rede(false, s(1)), rede(true, s(20))],
      s(30),
      null,
    ],
    [
      'back on the network, new failures count from then',
      [resposta(s(-60)), falha(s(0)), rede(false, s(1)), rede(true, s(20)), falha(s(21))],
      s(36),
      'O Orvalis não responde desde 14:02 · dados das 14:01',
    ],
  ])('%s', (_, fatos, agora, texto) => {
    expect(linhaDaConexao(depois(fatos), agora).texto).toBe(texto);
  });

  it.each<[string, Fato[], number | null]>([
    ['all well', [resposta(s(0))], null],
    ['failing for less than 15 s', [falha(s(3))], s(18)],
    ['already shown', [falha(s(-20))], null],
    ['off the network', [falha(s(0)), rede(false, s(1))], null],
  ])('when the line may change without a new fact: %s', (_, fatos, revisarEm) => {
    // Asked at `s(5)`: a failure at `s(3)` is due at `s(18)`, while one at `s(-20)` was due at
    // `s(-5)`, so its line is already up and no later look is needed.
    expect(linhaDaConexao(depois(fatos), s(5)).revisarEm).toBe(revisarEm);
  });

  it('a network state told twice changes nothing', () => {
    const fora = depois([rede(false, s(0))]);
    // `toBe` wants the very same object, so an equal copy fails. `offlineDesde` must stay at
    // `s(0)`: moved to `s(9)`, it would make an answer to a request sent at `s(5)` look older than
    // the loss of the network.
    expect(aplicar(fora, rede(false, s(9)))).toBe(fora);
    expect(aplicar(CONEXAO_INICIAL, rede(true, s(9)))).toBe(CONEXAO_INICIAL);
  });
});
