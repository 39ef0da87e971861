// The outlined text field with a floating label, in plain HTML: it shows before Ionic has loaded.
import { type InputHTMLAttributes, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { Icone } from './icone';
import './campo.css';

/**
 * The label sits in the field while it is empty and away from the keyboard, and floats into a gap of the outline
 * (the fieldset's legend) otherwise. `fim` goes after the text, inside the outline. Autocorrection and capitals stay
 * out of addresses and logins.
 */
export function Campo({
  rotulo,
  ajuda,
  icone,
  valor,
  aoMudar,
  fim,
  ...resto
}: {
  rotulo: string;
  ajuda?: string;
  icone: string;
  valor: string;
  aoMudar: (texto: string) => void;
  fim?: ReactNode;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'className'>) {
  const id = useId();
  const entrada = useRef<HTMLInputElement>(null);
  // Text typed into the markup written at build time, before React took it over, is what the field holds.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first render
  useLayoutEffect(() => {
    const digitado = entrada.current?.value;
    if (digitado !== undefined && digitado !== valor) aoMudar(digitado);
  }, []);
  return (
    <div className={valor === '' ? 'orvalis-campo' : 'orvalis-campo orvalis-campo-com-valor'}>
      <div className="orvalis-campo-caixa">
        <fieldset aria-hidden="true" className="orvalis-campo-contorno">
          <legend>
            <span>{rotulo}</span>
          </legend>
        </fieldset>
        <Icone icone={icone} className="orvalis-campo-icone" />
        <div className="orvalis-campo-controle">
          <label htmlFor={`${id}-entrada`} className="orvalis-campo-rotulo">
            {rotulo}
          </label>
          <input
            ref={entrada}
            id={`${id}-entrada`}
            className="orvalis-campo-entrada"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            aria-describedby={ajuda === undefined ? undefined : `${id}-ajuda`}
            value={valor}
            onChange={(e) => aoMudar(e.target.value)}
            {...resto}
          />
        </div>
        {fim}
      </div>
      {ajuda !== undefined && (
        <div id={`${id}-ajuda`} className="orvalis-campo-ajuda">
          {ajuda}
        </div>
      )}
    </div>
  );
}
