// Demo servers for the demo's own tests: each on a free loopback port, closed when its test ends.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import type { Configuracao } from './configuracao';
import { criarServidor } from './servidor';

export const configuracaoDeTeste: Configuracao = {
  host: '127.0.0.1',
  porta: 0,
  usuario: 'demo',
  senha: 'demo',
  freioNoInicio: false,
  contaReal: false,
};

/**
 * Servers started here that nobody has begun to close yet.
 */
const abertos = new Set<Server>();

const fecharServidor = (servidor: Server) =>
  new Promise<void>((ok) => {
    // Taking the server out of the set first lets `fechar` and the hook below both call this: the
    // second call finds nothing to delete and resolves without closing again.
    if (!abertos.delete(servidor)) ok();
    else servidor.close(() => ok());
  });

afterEach(async () => {
  // The spread copies the set before any closing starts, since `fecharServidor` deletes from it.
  await Promise.all([...abertos].map(fecharServidor));
});

export interface DemoDeTeste {
  /** "http://127.0.0.1:<porta>" */
  raiz: string;
  fechar(): Promise<void>;
}

export async function iniciarDemo(config: Partial<Configuracao> = {}): Promise<DemoDeTeste> {
  const servidor = criarServidor({ ...configuracaoDeTeste, ...config });
  abertos.add(servidor);
  // Port 0 lets the system pick, whatever `porta` says; `address()` has that port only once
  // listening.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  return {
    raiz: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    fechar: () => fecharServidor(servidor),
  };
}
