// The buttons and the spinner of the first screens, in plain HTML: they show before Ionic has loaded.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './botao.css';

/**
 * `solido`: the filled button of the accent colour; `limpo`: text in the accent colour; `icone`: a round grey button
 * holding only an icon, which needs `aria-label` and `title`. In a column, each is as wide as the column.
 */
export function Botao({
  tipo = 'solido',
  children,
  ...resto
}: { tipo?: 'solido' | 'limpo' | 'icone'; children: ReactNode } & Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'className'
>) {
  return (
    <button type="button" className={`orvalis-botao orvalis-botao-${tipo}`} {...resto}>
      {children}
    </button>
  );
}

/** A turning ring in the text's colour; its size is the font size, 28 px unless told. */
export function Rodinha() {
  return <span aria-hidden="true" className="orvalis-rodinha" />;
}
