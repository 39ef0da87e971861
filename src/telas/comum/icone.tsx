// An ionicons icon drawn as inline SVG built from the icon's data URL: no markup is parsed into the page, no Ionic.
import type { CSSProperties } from 'react';
import './icone.css';

interface Desenho {
  viewBox: string;
  classe: string;
  formas: { tag: string; atributos: Record<string, string> }[];
}

const ATRIBUTO = /([\w-]+)='([^']*)'/g;

// The icons are flat: one svg of self-closing shapes, every attribute in single quotes.
function atributosDe(texto: string): Record<string, string> {
  const atributos: Record<string, string> = {};
  for (const [, nome, valor] of texto.matchAll(ATRIBUTO)) {
    if (nome === undefined || valor === undefined) continue;
    // React's names: class is className, stroke-linecap is strokeLinecap.
    const nomeReact =
      nome === 'class' ? 'className' : nome.replace(/-(\w)/g, (_, letra: string) => letra.toUpperCase());
    atributos[nomeReact] = valor;
  }
  return atributos;
}

const desenhos = new Map<string, Desenho>();

/** The icon's shapes, read once from its `data:image/svg+xml` URL. */
export function desenhoDe(icone: string): Desenho {
  let desenho = desenhos.get(icone);
  if (desenho === undefined) {
    const svg = decodeURIComponent(icone.slice(icone.indexOf(',') + 1));
    const raiz = atributosDe(/<svg([^>]*)>/.exec(svg)?.[1] ?? '');
    const formas = [...svg.matchAll(/<(path|circle|ellipse|rect|line|polyline|polygon)\s([^>]*?)\/>/g)].map(
      ([, tag = '', atributos = '']) => ({ tag, atributos: atributosDe(atributos) }),
    );
    desenho = { viewBox: raiz.viewBox ?? '0 0 512 512', classe: raiz.className ?? 'ionicon', formas };
    desenhos.set(icone, desenho);
  }
  return desenho;
}

/** `icone` is the icon's import from `ionicons/icons`; its size is the font size (1em), as ion-icon's. */
export function Icone({ icone, className, style }: { icone: string; className?: string; style?: CSSProperties }) {
  const { viewBox, classe, formas } = desenhoDe(icone);
  return (
    <span aria-hidden="true" className={className ? `orvalis-icone ${className}` : 'orvalis-icone'} style={style}>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox={viewBox} className={classe} aria-hidden="true">
        {formas.map(({ tag: Forma, atributos }, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the shapes of an icon never change order
          <Forma key={i} {...atributos} />
        ))}
      </svg>
    </span>
  );
}
