// Small flag images for the demo's events, drawn here so the demo needs no internet: GET /bandeiras/w40/<code>.png.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';

/**
 * Both sizes feed the pixel buffer and the PNG header, so they cannot drift apart there; the `w40`
 * in the path is separate text.
 */
const LARGURA = 40;
const ALTURA = 28;

type Rgb = [number, number, number];

/** Three stripes, top to bottom (or left to right with `vertical`): a sketch of each flag, not a copy. */
const LISTRAS: Record<string, { cores: [Rgb, Rgb, Rgb]; vertical?: boolean }> = {
  us: {
    cores: [
      [178, 34, 52],
      [255, 255, 255],
      [60, 59, 110],
    ],
  },
  eu: {
    cores: [
      [0, 51, 153],
      [255, 204, 0],
      [0, 51, 153],
    ],
  },
  gb: {
    cores: [
      [1, 33, 105],
      [200, 16, 46],
      [1, 33, 105],
    ],
  },
  jp: {
    cores: [
      [255, 255, 255],
      [188, 0, 45],
      [255, 255, 255],
    ],
  },
  au: {
    cores: [
      [1, 33, 105],
      [255, 255, 255],
      [1, 33, 105],
    ],
  },
  ca: {
    cores: [
      [216, 6, 33],
      [255, 255, 255],
      [216, 6, 33],
    ],
    vertical: true,
  },
  ch: {
    cores: [
      [218, 41, 28],
      [255, 255, 255],
      [218, 41, 28],
    ],
  },
  br: {
    cores: [
      [0, 156, 59],
      [255, 223, 0],
      [0, 39, 118],
    ],
  },
  nz: {
    cores: [
      [1, 33, 105],
      [204, 20, 43],
      [1, 33, 105],
    ],
  },
};

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is the byte n after eight
 * shift-and-XOR steps. For n = 128, seven plain shifts leave 1, and the eighth step gives
 * 0xedb88320.
 */
const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (TABELA_CRC[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: big-endian length, type, data, CRC. The length counts the data alone while
 * the CRC covers type and data, so the empty IEND chunk takes 12 bytes and has length 0.
 */
function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

/** An 8-bit RGB PNG of three stripes. */
export function pngDeListras(cores: [Rgb, Rgb, Rgb], vertical = false): Buffer {
  // PNG wants a filter byte before each row, and 0 means unfiltered. Buffer.alloc fills with
  // zeros, so the loops write just the pixels, from offset 1 of each 121-byte row.
  const linhas = Buffer.alloc(ALTURA * (1 + LARGURA * 3));
  for (let y = 0; y < ALTURA; y++) {
    const inicio = y * (1 + LARGURA * 3);
    for (let x = 0; x < LARGURA; x++) {
      // With 28 rows, y = 9 gives 0.96 and y = 10 gives 1.07, so horizontal stripes take 10, 9 and
      // 9 rows.
      const faixa = Math.min(2, Math.floor(((vertical ? x / LARGURA : y / ALTURA) * 3) as number));
      const cor = cores[faixa] ?? cores[0];
      linhas.set(cor, inicio + 1 + x * 3);
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(LARGURA, 0);
  cabecalho.writeUInt32BE(ALTURA, 4);
  // Bit depth 8, colour type 2 (RGB), the standard compression and filter methods, no interlacing.
  cabecalho.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(linhas)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

const PREFIXO = '/bandeiras/w40/';
/**
 * Encoded images by code. Unknown codes return before reaching it, so the map cannot outgrow
 * LISTRAS.
 */
const feitas = new Map<string, Buffer>();

function imagem(codigo: string): Buffer | null {
  // hasOwn keeps inherited names such as `toString` from passing as a flag code.
  const listras = Object.hasOwn(LISTRAS, codigo) ? LISTRAS[codigo] : undefined;
  if (!listras) return null;
  let png = feitas.get(codigo);
  if (!png) {
    png = pngDeListras(listras.cores, listras.vertical);
    feitas.set(codigo, png);
  }
  return png;
}

/** Answers a flag request and returns true; anything else is left to the API (false). */
export function servirBandeira(req: IncomingMessage, res: ServerResponse): boolean {
  const caminho = (req.url ?? '').split('?')[0] ?? '';
  if (!caminho.startsWith(PREFIXO)) return false;
  const nome = caminho.slice(PREFIXO.length);
  // A method other than GET or a name without `.png` ends in the same 404 as an unknown code. The
  // name is not percent-decoded, so `..%2Fus` is looked up as it stands.
  const png = req.method === 'GET' && nome.endsWith('.png') ? imagem(nome.slice(0, -'.png'.length)) : null;
  if (!png) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bandeira desconhecida.');
    return true;
  }
  res
    .writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'max-age=86400',
    })
    .end(png);
  return true;
}
