// The demo server's settings, all read from the environment at start.

export interface Configuracao {
  host: string;
  porta: number;
  usuario: string;
  senha: string;
  /** ORVALIS_DEMO_FREIO=1: the day's brake already on at start */
  freioNoInicio: boolean;
  /** ORVALIS_DEMO_REAL=1: a REAL account in automatic mode instead of the demo account */
  contaReal: boolean;
  /** ORVALIS_DEMO_TRES_ABERTAS=1: three operations open at all times */
  tresAbertas?: boolean;
  /** ORVALIS_DEMO_TESTE=1: the test control `teste/novidade` answers (to the login token only) */
  controleDeTeste?: boolean;
  /** ORVALIS_DEMO_TELEGRAM_DESLIGADO=1: the server's Telegram bot is not configured */
  telegramDesligado?: boolean;
  /** ORVALIS_DEMO_LOGIN_CORRETORA_FALHA=1: every broker login test fails with the broker's message */
  loginCorretoraFalha?: boolean;
  /** ORVALIS_DEMO_CALENDARIO_ERRO=1: the calendar comes with the server's warning that the collection failed */
  calendarioComErro?: boolean;
}

export const SENHA_PADRAO = 'demo';

function lerPorta(texto: string): number {
  const porta = /^\d+$/.test(texto) ? Number(texto) : Number.NaN;
  if (!(porta >= 0 && porta <= 65535)) throw new Error(`ORVALIS_DEMO_PORTA inválida: "${texto}" (use de 0 a 65535).`);
  return porta;
}

const chaveLigada = (texto: string | undefined): boolean => texto === '1';

export function lerConfiguracao(ambiente: NodeJS.ProcessEnv): Configuracao {
  return {
    host: ambiente.ORVALIS_DEMO_HOST || '127.0.0.1',
    porta: lerPorta(ambiente.ORVALIS_DEMO_PORTA || '8000'),
    usuario: ambiente.ORVALIS_DEMO_USUARIO || 'demo',
    senha: ambiente.ORVALIS_DEMO_SENHA || SENHA_PADRAO,
    freioNoInicio: chaveLigada(ambiente.ORVALIS_DEMO_FREIO),
    contaReal: chaveLigada(ambiente.ORVALIS_DEMO_REAL),
    tresAbertas: chaveLigada(ambiente.ORVALIS_DEMO_TRES_ABERTAS),
    controleDeTeste: chaveLigada(ambiente.ORVALIS_DEMO_TESTE),
    telegramDesligado: chaveLigada(ambiente.ORVALIS_DEMO_TELEGRAM_DESLIGADO),
    loginCorretoraFalha: chaveLigada(ambiente.ORVALIS_DEMO_LOGIN_CORRETORA_FALHA),
    calendarioComErro: chaveLigada(ambiente.ORVALIS_DEMO_CALENDARIO_ERRO),
  };
}
