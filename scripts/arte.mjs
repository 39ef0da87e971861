// The Android artwork from one drawing of the brand mark (three candles): vector drawables for the adaptive launcher
// icon, the notification and the splash, and the PNGs that phones without vector icons or splash attributes use.
// Run by hand when the mark changes (node scripts/arte.mjs), then commit what it writes under android/app/src/main/res.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const FUNDO = '#0B0F19';
const CIANO = '#00E5FF';

/** Candles on a 24 × 24 grid: [wick x, wick top, wick bottom, body top, body height]; body 4 wide, wick 1.5. */
const VELAS = [
  [5, 4, 20, 8, 8],
  [12, 2, 16, 5, 7],
  [19, 7, 22, 10, 9],
];
const RAIO = 0.5;

const n = (v) => Number(v.toFixed(3)).toString();

function retangulo(x, y, w, h) {
  return `M${n(x)},${n(y)}h${n(w)}v${n(h)}h${n(-w)}z`;
}

function retanguloArredondado(x, y, w, h, r) {
  const a = `a${n(r)},${n(r)} 0 0 1`;
  return (
    `M${n(x + r)},${n(y)}h${n(w - 2 * r)}${a} ${n(r)},${n(r)}v${n(h - 2 * r)}${a} ${n(-r)},${n(r)}` +
    `h${n(-(w - 2 * r))}${a} ${n(-r)},${n(-r)}v${n(-(h - 2 * r))}${a} ${n(r)},${n(-r)}z`
  );
}

/** The one path data every output is drawn from. */
const MARCA = VELAS.map(
  ([x, pavioTopo, pavioBase, corpoTopo, corpoAltura]) =>
    retangulo(x - 0.75, pavioTopo, 1.5, pavioBase - pavioTopo) +
    retanguloArredondado(x - 2, corpoTopo, 4, corpoAltura, RAIO),
).join('');

const res = resolve(import.meta.dirname, '../android/app/src/main/res');

function escrever(caminho, conteudo) {
  const completo = join(res, caminho);
  mkdirSync(dirname(completo), { recursive: true });
  writeFileSync(completo, conteudo);
}

/** A vector drawable of `lado` dp whose mark, `marca` units wide, sits in the middle of a viewport that wide. */
function vetor(lado, marca, cor) {
  const escala = marca / 24;
  const deslocamento = (lado - marca) / 2;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/arte.mjs; edit the mark there. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${lado}dp"
    android:height="${lado}dp"
    android:viewportWidth="${lado}"
    android:viewportHeight="${lado}">
    <group
        android:translateX="${n(deslocamento)}"
        android:translateY="${n(deslocamento)}"
        android:scaleX="${n(escala)}"
        android:scaleY="${n(escala)}">
        <path
            android:fillColor="${cor}"
            android:pathData="${MARCA}" />
    </group>
</vector>
`;
}

/** The same drawing as SVG, for the rasteriser: `fundo` is 'quadrado', 'redondo' or null (transparent). */
function svg(largura, altura, marca, fundo) {
  const escala = marca / 24;
  const x = (largura - marca) / 2;
  const y = (altura - marca) / 2;
  let base = '';
  if (fundo === 'quadrado')
    base = `<rect width="${largura}" height="${altura}" rx="${n(largura * 0.12)}" fill="${FUNDO}"/>`;
  if (fundo === 'redondo') base = `<circle cx="${largura / 2}" cy="${altura / 2}" r="${largura / 2}" fill="${FUNDO}"/>`;
  if (fundo === 'cheio') base = `<rect width="${largura}" height="${altura}" fill="${FUNDO}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">${base}<path transform="translate(${n(x)} ${n(y)}) scale(${n(escala)})" fill="${CIANO}" d="${MARCA}"/></svg>`;
}

function png(caminho, largura, altura, marca, fundo) {
  escrever(caminho, new Resvg(svg(largura, altura, marca, fundo)).render().asPng());
}

// Adaptive launcher icon: a 108 dp foreground whose mark stays inside the 66 dp every mask keeps.
escrever('drawable/ic_launcher_foreground.xml', vetor(108, 52, CIANO));
escrever(
  'values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/arte.mjs. -->
<resources>
    <color name="ic_launcher_background">${FUNDO}</color>
    <color name="orvalis_ciano">${CIANO}</color>
</resources>
`,
);
for (const nome of ['ic_launcher', 'ic_launcher_round']) {
  escrever(
    `mipmap-anydpi-v26/${nome}.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/arte.mjs. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`,
  );
}

// The status bar paints the notification icon in one colour from its alpha alone.
escrever('drawable/ic_notificacao.xml', vetor(24, 24, '#FFFFFFFF'));

// Legacy launcher icons (Android 7), by density.
const densidades = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [densidade, fator] of Object.entries(densidades)) {
  const lado = 48 * fator;
  rmSync(join(res, `mipmap-${densidade}/ic_launcher_foreground.png`), { force: true });
  png(`mipmap-${densidade}/ic_launcher.png`, lado, lado, lado * 0.6, 'quadrado');
  png(`mipmap-${densidade}/ic_launcher_round.png`, lado, lado, lado * 0.55, 'redondo');
}

// The splash before Android 12 is the window background: the mark in the middle of the app's background colour.
const telas = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [densidade, [curto, longo]] of Object.entries(telas)) {
  const marca = 72 * densidades[densidade];
  png(`drawable-port-${densidade}/splash.png`, curto, longo, marca, 'cheio');
  png(`drawable-land-${densidade}/splash.png`, longo, curto, marca, 'cheio');
}
png('drawable/splash.png', 480, 320, 72, 'cheio');
