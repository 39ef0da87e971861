// Serves a built folder (dist/, or the one ORVALIS_DIST names) on a free loopback port, for end-to-end tests and benchmarks.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Answers each request by reading the file from disk under a folder resolved against the project
 * root. The caller gets the address once the server is listening, and has to call `fechar` when
 * done.
 */
const raiz = resolve(import.meta.dirname, '..');

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export interface ServidorEstatico {
  url: string;
  fechar(): Promise<void>;
}

export async function servirDist(pasta = process.env.ORVALIS_DIST ?? 'dist'): Promise<ServidorEstatico> {
  const dist = resolve(raiz, pasta);
  const servidor: Server = createServer(async (req, res) => {
    let caminho: string;
    try {
      caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const arquivo = normalize(join(dist, caminho === '/' ? 'index.html' : caminho));
    // `normalize` has already resolved any `..`, so the prefix is tested on the final path. The
    // added separator keeps a sibling such as `dist-bancada` from passing as `dist`.
    if (!arquivo.startsWith(dist + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const corpo = await readFile(arquivo);
      res.writeHead(200, { 'Content-Type': tipos[extname(arquivo)] ?? 'application/octet-stream' }).end(corpo);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    fechar: () => new Promise((ok) => servidor.close(() => ok())),
  };
}
