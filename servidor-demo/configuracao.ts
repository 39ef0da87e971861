// The demo server's settings, all read from the environment at start.

export interface Configuracao {
  host: string;
  porta: number;
  usuario: string;
  senha: string;
}

export const SENHA_PADRAO = 'demo';

function lerPorta(texto: string): number {
  const porta = /^\d+$/.test(texto) ? Number(texto) : Number.NaN;
  if (!(porta >= 0 && porta <= 65535)) throw new Error(`ORVALIS_DEMO_PORTA inválida: "${texto}" (use de 0 a 65535).`);
  return porta;
}

export function lerConfiguracao(ambiente: NodeJS.ProcessEnv): Configuracao {
  return {
    host: ambiente.ORVALIS_DEMO_HOST || '127.0.0.1',
    porta: lerPorta(ambiente.ORVALIS_DEMO_PORTA || '8000'),
    usuario: ambiente.ORVALIS_DEMO_USUARIO || 'demo',
    senha: ambiente.ORVALIS_DEMO_SENHA || SENHA_PADRAO,
  };
}
