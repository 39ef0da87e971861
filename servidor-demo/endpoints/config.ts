// The robot's settings: the form's description, a save of the edited fields, and the return to the defaults.
import { descricao, type Valores, valoresIniciais, valoresPadrao } from '../ajustes_descricao';
import { validar } from '../ajustes_validacao';
import { avisar, type EstadoRobo } from '../robo';
import { falha, type Rota, sucesso } from '../rota';
import type { Ajustes } from '../tipos';

/** Each robot's stored settings; the ones it trades by live in its `ajustes`, which stay the source for them. */
const guardados = new WeakMap<EstadoRobo, Valores>();

/**
 * Reais from the form to the centavos the robot keeps. Rounding matters because 0.29 * 100 gives
 * 28.999999999999996, which must become 29; a value that is not a number keeps the current one.
 */
const centavos = (v: unknown, atual: number) => (typeof v === 'number' ? Math.round(v * 100) : atual);
const inteiro = (v: unknown, atual: number) => (typeof v === 'number' ? v : atual);

/**
 * The inverse of `noRobo`: centavos go back to reais, so 5000 in `stop` reads as 50 in the form.
 */
function doRobo(ajustes: Ajustes): Partial<Valores> {
  return {
    valor_entrada: ajustes.valorEntrada / 100,
    stop_dia: ajustes.stop / 100,
    meta_dia: ajustes.meta / 100,
    max_losses_seguidos: ajustes.maxSeguidos,
    max_operacoes_dia: ajustes.maxOperacoes,
    payout_minimo: ajustes.payoutMinimo,
    gale: ajustes.gale,
  };
}

/**
 * Changes the existing `ajustes` object in place, and a value of the wrong type leaves that
 * setting as it was. `satisfies` makes the type check fail if a field of Ajustes is forgotten
 * here.
 */
function noRobo(robo: EstadoRobo, v: Valores): void {
  const a = robo.ajustes;
  Object.assign(a, {
    valorEntrada: centavos(v.valor_entrada, a.valorEntrada),
    stop: centavos(v.stop_dia, a.stop),
    meta: centavos(v.meta_dia, a.meta),
    maxSeguidos: inteiro(v.max_losses_seguidos, a.maxSeguidos),
    maxOperacoes: inteiro(v.max_operacoes_dia, a.maxOperacoes),
    payoutMinimo: inteiro(v.payout_minimo, a.payoutMinimo),
    gale: typeof v.gale === 'boolean' ? v.gale : a.gale,
  } satisfies Ajustes);
}

/**
 * The order of the spreads matters: the robot's own settings come last and override the stored
 * copy, which supplies the fields the robot does not hold.
 */
const valoresDe = (robo: EstadoRobo): Valores =>
  ({ ...(guardados.get(robo) ?? valoresIniciais()), ...doRobo(robo.ajustes) }) as Valores;

/**
 * Updates the stored values and the robot together; setting only the first would have no effect on
 * the fields that `valoresDe` takes from the robot.
 */
function guardar(robo: EstadoRobo, valores: Valores): void {
  guardados.set(robo, valores);
  noRobo(robo, valores);
}

const ehObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const config: Rota = {
  GET: (_, { robo }) => sucesso(descricao(valoresDe(robo))),
  POST: ({ agoraMs, corpo }, { robo }) => {
    // Only a literal true restores, and it wins over any `ajustes` sent in the same request.
    if (corpo.restaurar_padrao === true) {
      guardar(robo, valoresPadrao());
      avisar(robo, 'info', 'Ajustes do robô restaurados ao padrão do Orvalis pelo app.', agoraMs / 1000);
      return sucesso({ ...descricao(valoresDe(robo)), mensagem: 'Padrão do Orvalis restaurado.' });
    }
    if (!ehObjeto(corpo.ajustes)) {
      return falha(400, 'Pedido inválido: envie "ajustes" (um objeto) ou "restaurar_padrao": true.');
    }
    // Edits are checked against the current values, and a failure returns before `guardar`, so one
    // bad field means none is saved.
    const resultado = validar(valoresDe(robo), corpo.ajustes);
    if (!resultado.ok) {
      return {
        status: 400,
        corpo: { ok: false, erro: 'Há ajustes inválidos: nada foi salvo.', erros: resultado.erros },
      };
    }
    // Counts the fields sent, not those that really changed; an empty object is saved without a
    // notice.
    const quantos = Object.keys(corpo.ajustes).length;
    guardar(robo, resultado.valores);
    if (quantos > 0)
      avisar(robo, 'info', `Configuração do robô alterada pelo app (${quantos} ajuste(s)).`, agoraMs / 1000);
    return sucesso(descricao(resultado.valores));
  },
};
