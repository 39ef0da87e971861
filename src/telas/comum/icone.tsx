// An ionicons icon drawn as a mask in the text's colour: no markup of the icon enters the page, and no Ionic.
import type { CSSProperties } from 'react';
import './icone.css';

// ion-icon gives the icons their fill and stroke through its own styles; as an image the SVG needs them inside.
const TRACO =
  '<style>svg{fill:black}.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const mascaras = new Map<string, string>();

/** The icon's data URL with its stroke styles, as a CSS `url()`. */
export function mascaraDe(icone: string): string {
  let mascara = mascaras.get(icone);
  if (mascara === undefined) {
    const svg = icone.replace(/(<svg[^>]*>)/, `$1${TRACO}`).replace(/#/g, '%23');
    mascara = `url("${svg.replace(/"/g, '%22')}")`;
    mascaras.set(icone, mascara);
  }
  return mascara;
}

/** `icone` is the icon's import from `ionicons/icons`; its size is the font size (1em), as ion-icon's. */
export function Icone({ icone, className, style }: { icone: string; className?: string; style?: CSSProperties }) {
  const mascara = mascaraDe(icone);
  return (
    <span
      aria-hidden="true"
      className={className ? `orvalis-icone ${className}` : 'orvalis-icone'}
      style={{ ...style, maskImage: mascara }}
    />
  );
}
