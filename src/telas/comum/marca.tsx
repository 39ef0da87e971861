// The brand and the page of the first screens (login and lock): the credit header, the candles, the name.
import type { ReactNode } from 'react';
import { version } from '../../../package.json';
import './marca.css';

export function CreditoTopo() {
  return (
    <div className="orvalis-credito">
      <div>Desenvolvido pela equipe Orvalis</div>
      <div>versão {version}</div>
    </div>
  );
}

/** Three candles, the brand's mark. */
export function IconeVelas({ tamanho }: { tamanho: number }) {
  return (
    <svg
      className="orvalis-velas"
      width={tamanho}
      height={tamanho}
      viewBox="0 0 24 24"
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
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

/** The candles and the name, both in the accent colour, 8 px apart. */
export function MarcaOrvalis({ icone, letra }: { icone: number; letra: number }) {
  return (
    <>
      <IconeVelas tamanho={icone} />
      <div className="orvalis-nome" style={{ fontSize: letra }}>
        ORVALIS
      </div>
    </>
  );
}

/**
 * The page of a first screen: the credit header over its top and one centred column, at most 480 px wide,
 * every element stretched to its width. `margem` is the column's distance from the screen's sides.
 */
export function PaginaDeEntrada({ margem, children }: { margem: 24 | 28; children: ReactNode }) {
  return (
    <div className="ion-page">
      <div className="orvalis-conteudo">
        <CreditoTopo />
        <div className={`orvalis-entrada orvalis-entrada-${margem}`}>{children}</div>
      </div>
    </div>
  );
}

/** A centred line of secondary text. */
export function LinhaCinza({ pequena = false, children }: { pequena?: boolean; children: ReactNode }) {
  return <div className={pequena ? 'orvalis-linha-cinza orvalis-pequena' : 'orvalis-linha-cinza'}>{children}</div>;
}

/** Vertical space between the column's elements. */
export function Espaco({ altura }: { altura: number }) {
  return <div style={{ height: altura }} />;
}
