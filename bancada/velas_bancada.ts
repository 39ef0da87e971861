// The bench's chart fixture: 400 one-minute candles on a seeded random walk, and the forming candle's moves.
import type { Vela } from '../src/telas/painel/velas';

export const VELAS = 400;
export const PERIODO = 60;
export const LARGURA = 412;
export const ALTURA = 230;
const INICIO = 1_800_000_000 - (1_800_000_000 % PERIODO) - (VELAS - 1) * PERIODO;

function passeio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 4_294_967_296 - 0.5;
  };
}

const sorteio = passeio(7);

export const velas: Vela[] = [];
let preco = 1.085;
for (let i = 0; i < VELAS; i++) {
  const o = preco;
  const c = o + sorteio() * 0.0006;
  velas.push({ t: INICIO + i * PERIODO, o, h: Math.max(o, c) + 0.0001, l: Math.min(o, c) - 0.0001, c });
  preco = c;
}

export const ENTRADA = velas[VELAS - 20]?.c ?? preco;
export const HORA_ENTRADA = INICIO + (VELAS - 20) * PERIODO + 4;
export const HORA_VENCIMENTO = INICIO + VELAS * PERIODO;

/** Frame `k`'s move of the forming candle, in place. */
export function moverUltima(k: number): Vela {
  const ultima = velas[VELAS - 1] as Vela;
  ultima.c = ultima.o + Math.sin(k / 7) * 0.0004;
  ultima.h = Math.max(ultima.h, ultima.c);
  ultima.l = Math.min(ultima.l, ultima.c);
  return ultima;
}

/** Runs `n` animation frames, each one `passo(k)` and then the request for the next; resolves a frame after the last. */
export function quadros(n: number, passo: (k: number) => void): Promise<void> {
  return new Promise((fim) => {
    let k = 0;
    const quadro = () => {
      if (k >= n) {
        fim();
        return;
      }
      passo(k++);
      requestAnimationFrame(quadro);
    };
    requestAnimationFrame(quadro);
  });
}

declare global {
  interface Window {
    orvalisBancada?: { pronta: boolean; reconstruir(quadros: number): Promise<void> };
  }
}
