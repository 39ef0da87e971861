// The user's logins at the brokers, in this process's memory only: passwords never leave it in any answer.
import type { Configuracao } from './configuracao';
import { dataHoraBr, dinheiro } from './formatos';
import { type JsonObjeto, real } from './json';
import type { EstadoRobo } from './robo';

/**
 * `valor` is what requests send and the state stores, so it is the part compared; `nome` is only
 * the text shown to the user.
 */
export interface Opcao {
  valor: string;
  nome: string;
}

/**
 * The mode endpoint accepts just the values listed here and copies the matching `nome` into the
 * robot, so a new entry is both offered and accepted.
 */
export const MODOS: readonly Opcao[] = [
  { valor: 'manual', nome: 'Manual (só sinais)' },
  { valor: 'auto', nome: 'Automático' },
];

/**
 * Serves as the menu in the answers and as the check on requests: the endpoints refuse a broker
 * whose `valor` is not here.
 */
export const CORRETORAS: readonly Opcao[] = [
  { valor: 'simulada', nome: 'Corretora Simulada' },
  { valor: 'atlantica', nome: 'Atlântica Trade' },
];

/**
 * A type added here also needs an entry in SALDOS_CENTAVOS, or its logins will show a balance of
 * zero.
 */
export const TIPOS_CONTA: readonly Opcao[] = [
  { valor: 'demo', nome: 'Demo (dinheiro de treino)' },
  { valor: 'real', nome: 'Real' },
  { valor: 'sinais', nome: 'Só sinais (sem operar)' },
];

/** The password that every broker of the demo refuses, so a failed login can be tried by hand. */
export const SENHA_RECUSADA = 'errada';

/**
 * Balance reported after a good login, by account type: 384720 for `real` is R$ 3.847,20.
 */
const SALDOS_CENTAVOS: Record<string, number> = { demo: 1000000, real: 384720, sinais: 0 };

/**
 * One login of one user at one broker. It carries the password, so it must pass through `paraApp`
 * before going into an answer.
 */
interface ContaCorretora {
  corretora: string;
  tipo: string;
  email: string;
  senha: string;
  erro: string | null;
  /** centavos, from the last login that worked */
  saldo: number | null;
  /** seconds */
  verificadaEm: number | null;
}

/**
 * Logins are keyed by user and broker together: saving again at the same broker changes the
 * existing login instead of adding a second one.
 */
export interface ContasCorretora {
  /** The account data the app reads, for this user and robot. */
  dados(usuario: string, robo: EstadoRobo): JsonObjeto;
  /** Saves (an empty password keeps the stored one) and tests the login; the text is the answer's message. */
  salvar(usuario: string, pedido: Omit<ContaCorretora, 'erro' | 'saldo' | 'verificadaEm'>, agoraMs: number): Teste;
  /** null when the user has no login at that broker. */
  testar(usuario: string, corretora: string, agoraMs: number): Teste | null;
  /**
   * True when a login was there to remove, false when the user had none at that broker.
   */
  remover(usuario: string, corretora: string): boolean;
}

/**
 * `mensagem` is filled for success and failure alike, so callers can show it without looking at
 * `ok`.
 */
export interface Teste {
  ok: boolean;
  mensagem: string;
}

/**
 * An unknown value comes back as it is, so messages still have something to name the broker by.
 */
export const nomeDaCorretora = (valor: string): string => CORRETORAS.find((c) => c.valor === valor)?.nome ?? valor;

/**
 * Fields are picked one by one so that `senha` stays out; spreading `conta` here would send it to
 * the app. Centavos become reais (384720 gives 3847.2), and a login that never worked keeps null
 * for balance and time.
 */
function paraApp(conta: ContaCorretora): JsonObjeto {
  return {
    corretora: conta.corretora,
    tipo_conta: conta.tipo,
    email: conta.email,
    erro: conta.erro,
    saldo: conta.saldo === null ? null : real(conta.saldo / 100),
    moeda: 'BRL',
    verificada_em: conta.verificadaEm === null ? null : dataHoraBr(conta.verificadaEm),
  };
}

export function criarContasCorretora(config: Pick<Configuracao, 'loginCorretoraFalha'>): ContasCorretora {
  // Held by the closure, so each call of `criarContasCorretora` starts with its own empty set of
  // logins.
  const doUsuario = new Map<string, ContaCorretora[]>();
  // Stores the new empty list as well as returning it: `salvar` pushes into the returned array,
  // and that login would be lost if the map did not hold the same one.
  const contasDe = (usuario: string) => {
    const contas = doUsuario.get(usuario) ?? [];
    doUsuario.set(usuario, contas);
    return contas;
  };

  // The first matching cause wins, so the configured failure applies even with a good password.
  // The outcome is written into the stored account, where `dados` later reads it.
  function testarLogin(conta: ContaCorretora, agoraMs: number): Teste {
    const nome = nomeDaCorretora(conta.corretora);
    if (config.loginCorretoraFalha) conta.erro = 'a corretora não respondeu ao login (servidor demo).';
    else if (conta.senha === '') conta.erro = 'nenhuma senha cadastrada.';
    else if (conta.senha === SENHA_RECUSADA) conta.erro = 'e-mail ou senha recusados pela corretora.';
    else conta.erro = null;
    // Leaving here on failure keeps the balance and time of the last good login; only `erro`
    // changes.
    if (conta.erro !== null) return { ok: false, mensagem: `Não deu para entrar na ${nome}: ${conta.erro}` };
    conta.saldo = SALDOS_CENTAVOS[conta.tipo] ?? 0;
    // Milliseconds to whole seconds, the unit `dataHoraBr` takes in `paraApp`.
    conta.verificadaEm = Math.floor(agoraMs / 1000);
    return { ok: true, mensagem: `Login na ${nome} funcionou: saldo BRL ${dinheiro(conta.saldo)}.` };
  }

  return {
    dados(usuario, robo) {
      return {
        robo: { modo: robo.modo, corretora: robo.corretora },
        modos: MODOS.map((o) => ({ ...o })),
        corretoras: CORRETORAS.map((o) => ({ ...o })),
        contas: contasDe(usuario).map(paraApp),
        tipos_conta: TIPOS_CONTA.map((o) => ({ ...o })),
      };
    },
    // The data is stored before the login is tested, so a refused login still leaves the new
    // e-mail, type and password saved, with the reason in `erro`.
    salvar(usuario, { corretora, tipo, email, senha }, agoraMs) {
      const contas = contasDe(usuario);
      let conta = contas.find((c) => c.corretora === corretora);
      if (!conta) {
        conta = { corretora, tipo, email, senha, erro: null, saldo: null, verificadaEm: null };
        contas.push(conta);
      }
      // An empty password adds no `senha` key, so the stored one survives. For an account just
      // created this rewrites the same values.
      Object.assign(conta, { tipo, email }, senha === '' ? {} : { senha });
      return testarLogin(conta, agoraMs);
    },
    testar(usuario, corretora, agoraMs) {
      const conta = contasDe(usuario).find((c) => c.corretora === corretora);
      return conta ? testarLogin(conta, agoraMs) : null;
    },
    remover(usuario, corretora) {
      const contas = contasDe(usuario);
      const antes = contas.length;
      // The list is replaced by a filtered copy, not changed in place, so the count must be taken
      // before and the list read again after.
      doUsuario.set(
        usuario,
        contas.filter((c) => c.corretora !== corretora),
      );
      return contasDe(usuario).length < antes;
    },
  };
}
