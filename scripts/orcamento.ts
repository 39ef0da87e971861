// Fails the test run when the production build outgrows its size budget, so growth is noticed the day it happens.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { arquivosDosAssets, dist, jsInicial, tamanhoDe } from './tamanhos';

// Gzipped bytes, each file on its own. Set a little above the build's 95,753 and 329,339 B: raising one is a
// deliberate decision, taken with the figures of `npm run bench`, never a way to make the run pass. The first
// chunk carries no Ionic since the first screens are plain HTML; 2 kB of margin, about one small screen's code.
const ORCAMENTO_JS_INICIAL = 98_000;
const ORCAMENTO_JS_TOTAL = 340_000;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

if (!existsSync(join(dist, 'index.html'))) {
  process.stderr.write(`Orçamento de tamanho: não há build em ${dist} (rode vite build antes).\n`);
  process.exit(1);
}
const inicial = jsInicial();
const todos = arquivosDosAssets().filter((a) => a.endsWith('.js'));
if (inicial.length === 0) {
  process.stderr.write(`Orçamento de tamanho: ${join(dist, 'index.html')} não carrega nenhum script.\n`);
  process.exit(1);
}

const medidas = [
  {
    nome: 'JS inicial (entrada e modulepreload de index.html)',
    gzip: tamanhoDe(inicial).gzip,
    limite: ORCAMENTO_JS_INICIAL,
  },
  { nome: 'JS total', gzip: tamanhoDe(todos).gzip, limite: ORCAMENTO_JS_TOTAL },
];
for (const { nome, gzip, limite } of medidas) {
  process.stdout.write(`${nome}: ${kb(gzip)} gzip (orçamento ${kb(limite)})\n`);
}
const estouros = medidas.filter((m) => m.gzip > m.limite);
for (const { nome, gzip, limite } of estouros) {
  process.stderr.write(
    `Orçamento de tamanho estourado: ${nome} tem ${gzip} B gzip, ${gzip - limite} B acima dos ${limite} B permitidos.\n`,
  );
}
if (estouros.length > 0) process.exit(1);
