// Starts the demo server on a free loopback port and reads the address it prints, for end-to-end tests and benchmarks.
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');

export async function iniciarDemo(ambiente: Record<string, string>): Promise<{ url: string; processo: ChildProcess }> {
  const processo = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'servidor-demo/index.ts')], {
    cwd: raiz,
    env: { ...process.env, ORVALIS_DEMO_HOST: '127.0.0.1', ORVALIS_DEMO_PORTA: '0', ...ambiente },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, falha) => {
    let lido = '';
    processo.stdout?.on('data', (parte: Buffer) => {
      lido += parte.toString();
      const achado = /ouvindo em (http:\/\/\S+)/.exec(lido);
      if (achado?.[1]) ok(achado[1]);
    });
    processo.on('exit', (codigo) => falha(new Error(`servidor demo saiu com ${codigo}`)));
  });
  return { url, processo };
}
