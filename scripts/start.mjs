// `npm start`: the demo robot server and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(raiz, 'node_modules/vite/bin/vite.js');

// The demo's flags come from the demo server itself, so the demo needs no internet.
const hostDemo = process.env.ORVALIS_DEMO_HOST || '127.0.0.1';
const hostBandeiras = ['0.0.0.0', '::'].includes(hostDemo) ? '127.0.0.1' : hostDemo;
const bandeiras =
  process.env.VITE_BANDEIRAS ||
  `http://${hostBandeiras.includes(':') ? `[${hostBandeiras}]` : hostBandeiras}:${process.env.ORVALIS_DEMO_PORTA || '8000'}/bandeiras/`;

const processos = [
  spawn(process.execPath, ['--import', 'tsx', join(raiz, 'servidor-demo/index.ts')], { cwd: raiz, stdio: 'inherit' }),
  spawn(process.execPath, [vite, '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    cwd: raiz,
    env: { ...process.env, VITE_BANDEIRAS: bandeiras },
    stdio: 'inherit',
  }),
];

function parar(codigo) {
  for (const p of processos) if (p.exitCode === null) p.kill('SIGTERM');
  process.exitCode = codigo;
}

for (const p of processos) p.on('exit', (codigo) => parar(codigo ?? 0));
process.on('SIGINT', () => parar(0));
process.on('SIGTERM', () => parar(0));
