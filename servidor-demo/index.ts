// Starts the demo server: `npm run demo`.
import { lerConfiguracao, SENHA_PADRAO } from './configuracao';
import { criarServidor } from './servidor';

/**
 * The never return type tells the compiler that config is assigned once the try block below is
 * passed.
 */
function parar(mensagem: string): never {
  process.stderr.write(`${mensagem}\n`);
  process.exit(1);
}

let config: ReturnType<typeof lerConfiguracao>;
try {
  config = lerConfiguracao(process.env);
} catch (erro) {
  parar(erro instanceof Error ? erro.message : String(erro));
}

const servidor = criarServidor(config);
const hostNaUrl = config.host.includes(':') ? `[${config.host}]` : config.host;

// A port already in use arrives as an event, not as an exception, so the listener is attached
// before listen.
servidor.on('error', (erro) => parar(`Não foi possível abrir o servidor demo: ${erro.message}`));
servidor.listen(config.porta, config.host, () => {
  const endereco = servidor.address();
  // With port 0 the system picks a free one, so the real port is read back from the socket.
  const porta = typeof endereco === 'object' && endereco ? endereco.port : config.porta;
  process.stdout.write(`Servidor demo do Orvalis ouvindo em http://${hostNaUrl}:${porta}\n`);
  // A password chosen in the settings is never printed.
  if (config.senha === SENHA_PADRAO) {
    process.stdout.write(`Entre com usuário ${config.usuario} e senha ${SENHA_PADRAO}.\n`);
  }
});

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    // close waits for open connections to end; closing them all lets its callback run and the
    // process exit.
    servidor.close(() => process.exit(0));
    servidor.closeAllConnections();
  });
}
