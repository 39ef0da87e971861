// The production build's sizes as the phone downloads them: raw and gzipped, read from dist/ (or ORVALIS_DIST).
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const dist = resolve(import.meta.dirname, '..', process.env.ORVALIS_DIST ?? 'dist');

export interface Tamanho {
  bytes: number;
  gzip: number;
}

/** Each file gzipped on its own, as the server sends it. */
export function tamanhoDe(arquivos: string[]): Tamanho {
  return arquivos.reduce(
    (t, a) => {
      const conteudo = readFileSync(join(dist, a));
      return { bytes: t.bytes + conteudo.length, gzip: t.gzip + gzipSync(conteudo).length };
    },
    { bytes: 0, gzip: 0 },
  );
}

/** The scripts index.html loads at once: its entry and the chunks it preloads. */
export function jsInicial(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g)];
  return refs.map((r) => r[1] ?? '').filter(Boolean);
}

/** Every file of the build's assets, as paths inside the build. */
export const arquivosDosAssets = (): string[] => readdirSync(join(dist, 'assets')).map((a) => `assets/${a}`);
