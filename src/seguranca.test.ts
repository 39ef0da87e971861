/*
 * Drives `Seguranca` and `Api` against a fake phone to check when the app locks, when it ends the
 * login and what stays stored. Tests prepare the fake through `p` (stored values, failing reads or
 * writes, the clock, the prompt's answer), call the app's methods, then compare the flags in
 * memory with the fake's stores, requests and write log. `recomecar` supplies the fake before each
 * test, and `abrirComLogin` replays a start on top of it. Order matters in many of these tests, so
 * several record events or hold the logout request open to see the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import type { EstadoDaChave, RespostaHttp } from './plataforma/tipos';
import { BIOMETRIA_MUDOU, CHAVE_ILEGIVEL, Seguranca } from './seguranca';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

// Puts back the real `Date` that the background tests replace, so no later test runs on a frozen
// wall clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps what follows `/api/v1/`, so a logout request reads as `logout` whatever server it went to.
 */
const urls = () => p.pedidos.map((x) => x.url.replace(/^.*\/api\/v1\//, ''));

/**
 * The logout request hangs until `soltar`; `noLogout` is whether the login was still held, in memory and in the
 * secure store, when it went out.
 */
function logoutPendente() {
  // `soltar` does nothing until the logout request has arrived and put the real resolver in its
  // place, so a test must first wait for that request or its release is lost.
  const controle = { soltar: (_: RespostaHttp) => {}, noLogout: [] as boolean[] };
  // Only the logout hangs; other requests get a 200 at once, which lets a test send more of them
  // in the meantime.
  p.responder = (pedido) => {
    if (!pedido.url.endsWith('/logout')) return Promise.resolve(respostaJson(200, '{"ok":true}'));
    // Taken as the request reaches the fake, not when it is answered: [true, true] means the login
    // was still held at that moment, [false, false] that it was already gone.
    controle.noLogout.push(Api.i.logado.valor, p.cofreGuardado.has('token'));
    return new Promise((soltar) => {
      controle.soltar = soltar;
    });
  };
  return controle;
}

/** A start with a stored login, as `main` runs it. */
async function abrirComLogin(biometria: boolean) {
  p.preferenciasGuardadas.set('servidor', '127.0.0.1');
  p.preferenciasGuardadas.set('usuario', 'ana');
  // The fake holds booleans as the text `true` or `false`, the same form the later checks read
  // back.
  p.preferenciasGuardadas.set('biometria', String(biometria));
  p.cofreGuardado.set('token', 'tk');
  // Both loads must finish before `aoAbrir`, which chooses between locking and logging out from
  // the login and the setting they brought in.
  await Api.i.carregar();
  await Seguranca.i.carregar();
  await Seguranca.i.aoAbrir();
}

describe('opening the app', () => {
  it('with biometric entry on locks before the first screen and sends nothing', async () => {
    await abrirComLogin(true);
    expect(Seguranca.i.bloqueado.valor).toBe(true);
    expect(Api.i.logado.valor).toBe(true);
    expect(p.pedidos).toEqual([]);
  });

  it('with biometric entry off sends one logout and deletes the token', async () => {
    await abrirComLogin(false);
    expect(urls()).toEqual(['logout']);
    // The logout has to carry the token it ends, even though the token is gone from the store by
    // the time the start finishes.
    expect(p.pedidos[0]?.cabecalhos.Authorization).toBe('Bearer tk');
    expect(p.cofreGuardado.has('token')).toBe(false);
    expect(Api.i.logado.valor).toBe(false);
    expect(Seguranca.i.bloqueado.valor).toBe(false);
    expect(Api.i.usuario).toBe('ana');
  });

  // `fica` is whether the lock is up while the logout hangs: false for a start with biometric
  // entry off, which never locks, and true for the password button, which is pressed on a locked
  // app.
  it.each([
    ['a start', false, () => abrirComLogin(false)],
    [
      '"Entrar com usuário e senha"',
      true,
      async () => {
        await abrirComLogin(true);
        await Seguranca.i.usarSenha();
      },
    ],
  ])('%s ends the login only after its logout request', async (_, fica, fim) => {
    const logout = logoutPendente();
    const fimDoLogin = fim();
    // `fimDoLogin` cannot be awaited yet: it settles only after the logout is answered, and that
    // answer is held back until `soltar`.
    await vi.waitFor(() => expect(urls()).toEqual(['logout']));
    expect(logout.noLogout).toEqual([true, true]);
    expect(Seguranca.i.bloqueado.valor).toBe(fica);
    logout.soltar(respostaJson(200, '{}'));
    await fimDoLogin;
    expect([Api.i.logado.valor, p.cofreGuardado.has('token'), Seguranca.i.bloqueado.valor]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('without a login does nothing', async () => {
    await Seguranca.i.aoAbrir();
    expect(Seguranca.i.bloqueado.valor).toBe(false);
    expect(p.pedidos).toEqual([]);
  });

  it('reads missing settings as off', async () => {
    await Seguranca.i.carregar();
    expect([Seguranca.i.biometria, Seguranca.i.perguntou]).toEqual([false, false]);
  });

  it.each([
    ['with a login, locks: the lock screen still offers the password', true, true],
    ['without a login, counts as off', false, false],
  ])('an unreadable biometric setting %s', async (_, comLogin, bloqueia) => {
    // The stored value is `false` and only its reading fails, so a lock here comes from the
    // failure and not from what was stored.
    p.preferenciasGuardadas.set('biometria', 'false');
    p.preferenciasFalham.leitura.add('biometria');
    if (comLogin) p.cofreGuardado.set('token', 'tk');
    await Api.i.carregar();
    await Seguranca.i.carregar();
    await Seguranca.i.aoAbrir();
    expect(Seguranca.i.biometria).toBe(bloqueia);
    expect(Seguranca.i.bloqueado.valor).toBe(bloqueia);
    expect(p.pedidos).toEqual([]);
  });

  it('tells listeners when biometric entry changes', async () => {
    const ouvidos: boolean[] = [];
    Seguranca.i.biometriaLigada.ouvir((v) => ouvidos.push(v));
    await Seguranca.i.ativar();
    await Seguranca.i.desativar();
    // An exact list: subscribing reports nothing by itself, or a leading false would appear, and
    // each change is told once.
    expect(ouvidos).toEqual([true, false]);
  });
});

describe('coming back from the background', () => {
  beforeEach(async () => {
    // Only `Date` is faked; timers keep running in real time, so waiting inside a test still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await abrirComLogin(true);
    // Starts each test unlocked with biometric entry on, so a lock seen afterwards was caused by
    // the absence.
    await Seguranca.i.desbloquear();
    expect(Seguranca.i.bloqueado.valor).toBe(false);
  });

  /** `ms` on the clock the user cannot set; the wall clock moves by `relogioDaParede`, as the user left it. */
  async function ausencia(ms: number, relogioDaParede = ms) {
    // Not awaited, yet it must take its clock reading before the next line moves the clock: read
    // afterwards, a 60 s absence would measure 0 and never lock.
    Seguranca.i.aoSair();
    p.relogioMs += ms;
    vi.setSystemTime(Date.now() + relogioDaParede);
    await Seguranca.i.aoVoltar();
  }

  // The limit is inclusive: 59,999 ms stays open and 60,000 ms locks. Absences are not added up,
  // so 40 s and 30 s, 70 s in all, do not lock.
  it.each([
    ['59.999 s', [59_999], false],
    ['exactly 60 s', [60_000], true],
    ['40 s and then 30 s', [40_000, 30_000], false],
  ])('after %s the lock is %s', async (_, ausencias, bloqueia) => {
    for (const ms of ausencias) await ausencia(ms);
    expect(Seguranca.i.bloqueado.valor).toBe(bloqueia);
  });

  // The two clocks disagree on purpose. In the first row 600,000 ms pass on the phone's clock and
  // 30,000 on the wall clock, and the app locks; in the second it is 10,000 against 600,000, and
  // it stays open.
  it.each([
    ['set back to 30 s after leaving, 10 min away still locks', 600_000, 30_000, true],
    ['set 10 min forward, 10 s away changes nothing', 10_000, 600_000, false],
  ])('the wall clock %s', async (_, ms, relogioDaParede, bloqueia) => {
    await ausencia(ms, relogioDaParede);
    expect(Seguranca.i.bloqueado.valor).toBe(bloqueia);
  });

  // No time passes on either clock here, so the lock can only come from the failed reading: an
  // absence of unknown length is treated as too long.
  it.each([
    ['when leaving', true, false],
    ['at the return', false, true],
  ])('a clock that cannot be read %s counts as a long absence', async (_, falhaAoSair, falhaAoVoltar) => {
    p.relogioFalha = falhaAoSair;
    Seguranca.i.aoSair();
    p.relogioFalha = falhaAoVoltar;
    await Seguranca.i.aoVoltar();
    expect(Seguranca.i.bloqueado.valor).toBe(true);
  });

  // Without biometric entry the login is ended instead of locked.
  it('with biometric entry off, 60 s ends the login', async () => {
    await Seguranca.i.desativar();
    await ausencia(60_000);
    expect(Api.i.logado.valor).toBe(false);
    expect(urls()).toEqual(['logout']);
  });

  it('with biometric entry off, the login is over before the logout goes out, and nothing else carries its token', async () => {
    await Seguranca.i.desativar();
    const logout = logoutPendente();
    const volta = ausencia(60_000);
    await vi.waitFor(() => expect(urls()).toEqual(['logout']));
    // The reverse of a start or the password button, where the login is held until the logout is
    // answered: here memory and secure store are both empty before the request leaves.
    expect(logout.noLogout).toEqual([false, false]);
    // A poll and a tap while the logout request hangs.
    await Api.i.get('painel');
    await Api.i.post('ligar', { ligar: true });
    logout.soltar(respostaJson(200, '{}'));
    await volta;
    // The logout still has its token although the login was dropped first, so the token must be
    // picked up before the dropping. The two requests sent meanwhile have no Authorization header
    // at all.
    expect(p.pedidos.map((x) => [x.url.replace(/^.*\/api\/v1\//, ''), x.cabecalhos.Authorization])).toEqual([
      ['logout', 'Bearer tk'],
      ['painel', undefined],
      ['ligar', undefined],
    ]);
    expect(Api.i.logado.valor).toBe(false);
  });

  it('judges each absence once', async () => {
    await ausencia(10_000);
    vi.setSystemTime(Date.now() + 120_000);
    await Seguranca.i.aoVoltar();
    expect(Seguranca.i.bloqueado.valor).toBe(false);
  });
});

describe('biometric entry', () => {
  // Each row breaks one condition and leaves the rest of the fake as it was, so any one of the
  // three is enough to make biometric entry unavailable.
  it.each([
    ['not supported', { suportado: false }],
    ['without hardware', { hardware: false }],
    ['with nothing enrolled', { inscritas: [] }],
  ])('%s is unavailable and turning it on asks nothing', async (_, bio) => {
    Object.assign(p.bio, bio);
    expect(await Seguranca.i.disponivel()).toBe(false);
    expect(await Seguranca.i.ativar()).toBe(false);
    // `motivos` lists the reason of each prompt shown; empty means the user was never asked.
    expect(p.bio.motivos).toEqual([]);
    expect(p.gravacoes).toEqual([]);
  });

  it('is unavailable when the authenticator fails', async () => {
    // A rejected query must come out as false from `disponivel`, not as an exception to its
    // caller.
    p.biometria.inscritas = () => Promise.reject(new Error('sem serviço'));
    expect(await Seguranca.i.disponivel()).toBe(false);
  });

  it('stays off when the login ended while its prompt was up', async () => {
    Api.i.logado.valor = true;
    // The prompt answers true, but the login ends while it is up: a match alone is not enough to
    // turn the setting on.
    p.bio.responder = async () => {
      Api.i.logado.valor = false;
      return true;
    };
    expect(await Seguranca.i.ativar()).toBe(false);
    expect(Seguranca.i.biometria).toBe(false);
    expect(p.gravacoes).toEqual([]);
  });

  it('turns on after a good prompt and records the offer', async () => {
    expect(await Seguranca.i.ativar()).toBe(true);
    expect(p.bio.motivos).toEqual(['Confirme a sua biometria para usá-la no Orvalis']);
    expect(p.preferenciasGuardadas.get('biometria')).toBe('true');
    expect(p.preferenciasGuardadas.get('biometria_perguntou')).toBe('true');
    // The order counts: the setting is written before the offer flag, so a failure of the second
    // write leaves the change itself stored.
    expect(p.gravacoes).toEqual(['biometria', 'biometria_perguntou']);
  });

  it('a cancelled prompt changes nothing', async () => {
    p.bio.responder = async () => false;
    expect(await Seguranca.i.ativar()).toBe(false);
    expect([Seguranca.i.biometria, Seguranca.i.perguntou]).toEqual([false, false]);
    expect(p.gravacoes).toEqual([]);
  });

  it('turning it off records the offer as made', async () => {
    await Seguranca.i.ativar();
    await Seguranca.i.desativar();
    expect(p.preferenciasGuardadas.get('biometria')).toBe('false');
    expect(p.preferenciasGuardadas.get('biometria_perguntou')).toBe('true');
  });
});

describe('the lock screen', () => {
  beforeEach(() => abrirComLogin(true));

  it('unlocks only on a match', async () => {
    p.bio.responder = async () => false;
    await Seguranca.i.desbloquear();
    expect(Seguranca.i.bloqueado.valor).toBe(true);
    p.bio.responder = async () => true;
    await Seguranca.i.desbloquear();
    expect(Seguranca.i.bloqueado.valor).toBe(false);
    expect(p.bio.motivos).toEqual(['Desbloqueie o Orvalis', 'Desbloqueie o Orvalis']);
  });

  it('"use password" ends the login before unlocking, so the next login is not locked', async () => {
    const ordem: string[] = [];
    Api.i.logado.ouvir((v) => ordem.push(`logado ${v}`));
    Seguranca.i.bloqueado.ouvir((v) => ordem.push(`bloqueado ${v}`));
    await Seguranca.i.usarSenha();
    // With the order reversed there would be a moment logged in and unlocked, for which `telaDe`
    // gives `inicio`: the home screen would show without any match.
    expect(ordem).toEqual(['logado false', 'bloqueado false']);
    expect(urls()).toEqual(['logout']);
  });

  it('a 401 while locked (the answer to a request sent before the lock) leaves the next login unlocked', async () => {
    // Only the login succeeds; everything else gets the 401 of an expired session.
    p.responder = async (pedido) =>
      pedido.url.endsWith('/login')
        ? respostaJson(200, '{"token":"tk-2"}')
        : respostaJson(401, '{"ok":false,"erro":"Sessão expirada"}');
    await Api.i.get('painel').catch(() => undefined);
    expect(Api.i.logado.valor).toBe(false);
    await Api.i.entrar('127.0.0.1', 'ana', 'x');
    expect(Api.i.logado.valor).toBe(true);
    // The lock was up when the 401 came, so it has to fall together with the login; left up, it
    // would cover the session just opened with the password.
    expect(Seguranca.i.bloqueado.valor).toBe(false);
  });
});

describe('biometric entry when the setting cannot be written', () => {
  // `antes` is both the state before the attempt and the one expected after it, since a change
  // that could not be written must not hold in memory either.
  it.each([
    ['turning it on', false, () => Seguranca.i.ativar()],
    ['turning it off', true, () => Seguranca.i.desativar()],
  ])('%s throws and keeps the flag as stored', async (_, antes, mudar) => {
    // Turning off needs the setting on first, and this has to happen before writes start failing
    // and before the listener is added.
    if (antes) await Seguranca.i.ativar();
    p.preferenciasFalham.escrita.add('biometria');
    const ouvidos: boolean[] = [];
    Seguranca.i.biometriaLigada.ouvir((v) => ouvidos.push(v));
    await expect(mudar()).rejects.toThrow();
    expect(Seguranca.i.biometria).toBe(antes);
    expect(p.preferenciasGuardadas.get('biometria') === 'true').toBe(antes);
    // Listeners may see the attempt, but the last value they hear is the stored one.
    expect(ouvidos.at(-1) ?? antes).toBe(antes);
  });

  // The offer flag is secondary: failing to write it neither throws nor undoes the change, in
  // either direction.
  it('with only the offer flag unwritten, the stored change holds and counts as done', async () => {
    p.preferenciasFalham.escrita.add('biometria_perguntou');
    await expect(Seguranca.i.ativar()).resolves.toBe(true);
    expect(Seguranca.i.biometria).toBe(true);
    expect(p.preferenciasGuardadas.get('biometria')).toBe('true');
    await expect(Seguranca.i.desativar()).resolves.toBeUndefined();
    expect(p.preferenciasGuardadas.get('biometria')).toBe('false');
  });
});

describe('the key a new enrolment invalidates', () => {
  // Collects the texts the bar shows from this call on, skipping the times it is empty; call it
  // before the action under test.
  const barras = () => {
    const vistas: string[] = [];
    avisosApp.atual.ouvir((b) => {
      if (b) vistas.push(b.texto);
    });
    return vistas;
  };

  // Each row gives the key's state, whether checking it fails, whether a prompt is expected and
  // how things end. An invalidated key ends the login, because the enrolled biometrics changed,
  // while a failed check proves nothing and so keeps both login and setting.
  it.each<[string, Partial<{ chave: EstadoDaChave; falha: boolean }>, { prompt: boolean; fim: object }]>([
    ['valid: prompts and unlocks', { chave: 'valida' }, { prompt: true, fim: { bloqueado: false, logado: true } }],
    [
      'absent (only a weak biometric): prompts as without the key',
      { chave: 'ausente' },
      { prompt: true, fim: { bloqueado: false, logado: true } },
    ],
    [
      'invalidated: no prompt, biometric entry off and stored off, the login over, and why in the bar',
      { chave: 'invalidada' },
      {
        prompt: false,
        fim: {
          bloqueado: false,
          logado: false,
          biometria: false,
          guardada: 'false',
          token: false,
          pedidos: ['logout'],
          barras: [BIOMETRIA_MUDOU],
          chave: 'ausente',
        },
      },
    ],
    [
      'unreadable: no prompt, still locked with the login and the setting kept, and the bar says so',
      { chave: 'valida', falha: true },
      {
        prompt: false,
        fim: {
          bloqueado: true,
          logado: true,
          biometria: true,
          guardada: 'true',
          token: true,
          pedidos: [],
          barras: [CHAVE_ILEGIVEL],
          chave: 'valida',
        },
      },
    ],
  ])('at the unlock, a key %s', async (_, { chave, falha = false }, { prompt, fim }) => {
    await abrirComLogin(true);
    // `abrirComLogin` stores only the setting, so the key's state is put in the fake directly,
    // before the unlock checks it.
    if (chave) p.bio.chave = chave;
    p.bio.chaveFalha.conferir = falha;
    const vistas = barras();
    await Seguranca.i.desbloquear();
    expect(p.bio.motivos).toEqual(prompt ? ['Desbloqueie o Orvalis'] : []);
    const visto = {
      bloqueado: Seguranca.i.bloqueado.valor,
      logado: Api.i.logado.valor,
      biometria: Seguranca.i.biometria,
      guardada: p.preferenciasGuardadas.get('biometria'),
      token: p.cofreGuardado.has('token'),
      pedidos: urls(),
      barras: vistas,
      chave: p.bio.chave,
    };
    // Compares only the fields present in `fim`: the two rows that prompt check the lock and the
    // login, the other two the stored state as well.
    expect(visto).toMatchObject(fim);
  });

  it('invalidated: the bar comes once the login screen is up, and the next login is not locked', async () => {
    await abrirComLogin(true);
    p.bio.chave = 'invalidada';
    const ordem: string[] = [];
    Api.i.logado.ouvir((v) => ordem.push(`logado ${v}`));
    avisosApp.atual.ouvir((b) => ordem.push(`barra ${b?.texto}`));
    await Seguranca.i.desbloquear();
    // The login ends before the bar speaks, so the message arrives when `telaDe` already gives the
    // login screen.
    expect(ordem).toEqual(['logado false', `barra ${BIOMETRIA_MUDOU}`]);
    p.responder = async () => respostaJson(200, '{"token":"tk-2"}');
    await Api.i.entrar('127.0.0.1', 'ana', 'x');
    expect(Seguranca.i.bloqueado.valor).toBe(false);
  });

  it('invalidated, with the setting unwritable: the login still ends and the voided key stays to be found again', async () => {
    await abrirComLogin(true);
    p.bio.chave = 'invalidada';
    p.preferenciasFalham.escrita.add('biometria');
    await Seguranca.i.desbloquear();
    expect(Api.i.logado.valor).toBe(false);
    expect(p.bio.motivos).toEqual([]);
    // The setting is still stored as on, so the key must stay invalidated for the next unlock to
    // refuse again. Deleted, it would read `ausente`, which prompts as usual, and the newly
    // enrolled biometric would get in.
    expect(p.bio.chave).toBe('invalidada');
  });

  // The key is an extra protection, not a condition: whether the phone cannot make one or making
  // it fails, biometric entry turns on and the key stays `ausente`.
  it.each<[string, Partial<typeof p.bio>, EstadoDaChave]>([
    ['with a strong biometric makes the key', {}, 'valida'],
    ['with only a weak one still turns on, without a key', { forte: false }, 'ausente'],
    [
      'when the key cannot be made for another reason still turns on',
      { chaveFalha: { criar: true, conferir: false, apagar: false } },
      'ausente',
    ],
  ])('turning biometric entry on %s', async (_, bio, chave) => {
    Object.assign(p.bio, bio);
    expect(await Seguranca.i.ativar()).toBe(true);
    expect(p.preferenciasGuardadas.get('biometria')).toBe('true');
    expect(p.bio.chave).toBe(chave);
  });

  it('a cancelled prompt makes no key', async () => {
    p.bio.responder = async () => false;
    await Seguranca.i.ativar();
    // The key follows the match, so a cancel has nothing to clean up.
    expect(p.bio.chave).toBe('ausente');
  });

  it('turning it on, unwritten, leaves no key behind', async () => {
    p.preferenciasFalham.escrita.add('biometria');
    await expect(Seguranca.i.ativar()).rejects.toThrow();
    // Setting and key go together: when the setting could not be stored, no key may remain from
    // the attempt.
    expect(p.bio.chave).toBe('ausente');
  });

  it('turning it off deletes the key; unwritten, keeps it with the setting still on', async () => {
    await Seguranca.i.ativar();
    p.preferenciasFalham.escrita.add('biometria');
    await expect(Seguranca.i.desativar()).rejects.toThrow();
    // The key may go only once the setting is stored as off. Lost earlier, it would leave
    // biometric entry on with an `ausente` key, and a new enrolment would go unnoticed.
    expect(p.bio.chave).toBe('valida');
    p.preferenciasFalham.escrita.clear();
    await Seguranca.i.desativar();
    expect(p.bio.chave).toBe('ausente');
  });

  it('a key that cannot be deleted does not keep biometric entry from turning off', async () => {
    await Seguranca.i.ativar();
    // Deleting the key is best effort: the setting is stored as off and the failure does not reach
    // the caller.
    p.bio.chaveFalha.apagar = true;
    await expect(Seguranca.i.desativar()).resolves.toBeUndefined();
    expect(p.preferenciasGuardadas.get('biometria')).toBe('false');
  });
});
