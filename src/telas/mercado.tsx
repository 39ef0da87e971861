// Views shared by several screens: the credit header and the brand's candlestick icon.
import type { CSSProperties } from 'react';
import { version } from '../../package.json';

/**
 * The credit sits outside the page's flow, pinned across the top below the device's safe area, or
 * 6px from the edge where Ionic's variable is unset. As zIndex lifts it over the content,
 * pointerEvents 'none' is needed so that taps reach what lies beneath.
 */
const estiloCredito: CSSProperties = {
  position: 'absolute',
  top: 'calc(6px + var(--ion-safe-area-top, 0px))',
  left: 0,
  right: 0,
  textAlign: 'center',
  fontSize: 10,
  lineHeight: 1.4,
  color: 'var(--orvalis-cinza)',
  opacity: 0.7,
  pointerEvents: 'none',
  zIndex: 10,
};

/**
 * The version is read from package.json, so there is no second copy to keep in step.
 */
export function CreditoTopo() {
  return (
    <div style={estiloCredito}>
      <div>Desenvolvido pela equipe Orvalis</div>
      <div>versão {version}</div>
    </div>
  );
}

/** Three candles, the brand's mark. */
export function IconeVelas({ tamanho }: { tamanho: number }) {
  // Wicks and bodies both paint in currentColor, so the style's color sets the whole icon.
  return (
    <svg
      width={tamanho}
      height={tamanho}
      viewBox="0 0 24 24"
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
      style={{ color: 'var(--orvalis-ciano)', display: 'block', margin: '0 auto' }}
    >
      <line x1="5" y1="4" x2="5" y2="20" strokeWidth="1.5" />
      <rect x="3" y="8" width="4" height="8" rx="0.5" />
      <line x1="12" y1="2" x2="12" y2="16" strokeWidth="1.5" />
      <rect x="10" y="5" width="4" height="7" rx="0.5" />
      <line x1="19" y1="7" x2="19" y2="22" strokeWidth="1.5" />
      <rect x="17" y="10" width="4" height="9" rx="0.5" />
    </svg>
  );
}
