// The account tab's state of one demo server: broker logins and the Telegram link, kept with its context.
import { type ContasCorretora, criarContasCorretora } from './contas_corretora';
import type { Contexto } from './rota';
import { criarTelegramDemo, type TelegramDemo } from './telegram_demo';

export interface EstadoConta {
  contas: ContasCorretora;
  telegram: TelegramDemo;
}

const estados = new WeakMap<Contexto, EstadoConta>();

export function estadoConta(contexto: Contexto): EstadoConta {
  let estado = estados.get(contexto);
  if (estado === undefined) {
    estado = {
      contas: criarContasCorretora(contexto.config),
      telegram: criarTelegramDemo(!contexto.config.telegramDesligado),
    };
    estados.set(contexto, estado);
  }
  return estado;
}
