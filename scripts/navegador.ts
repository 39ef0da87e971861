// The headless Chromium the benches run in, and the guard that keeps their pages' traffic on this machine.
import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { pngDeListras } from '../servidor-demo/bandeiras';

/** `CHROMIUM_PATH`, or Debian's `chromium` on the PATH. */
export function caminhoChromium(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** Without the GPU and the browser's own background traffic; `extras` are more command-line flags. */
export const abrirNavegador = (extras: string[] = []): Promise<Browser> =>
  chromium.launch({
    executablePath: caminhoChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...extras,
    ],
  });

const ehLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/** Stands in for the public flag service. */
const BANDEIRA = pngDeListras([
  [0, 51, 153],
  [255, 255, 255],
  [0, 51, 153],
]);

/** Flag images are answered here; nothing else may leave this machine. */
export async function soNestaMaquina(alvo: Page | BrowserContext): Promise<void> {
  await alvo.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !ehLoopback(url),
    (rota) =>
      /\/w40\/[^/]+\.png$/.test(new URL(rota.request().url()).pathname)
        ? rota.fulfill({ status: 200, contentType: 'image/png', body: BANDEIRA })
        : rota.abort('blockedbyclient'),
  );
}
