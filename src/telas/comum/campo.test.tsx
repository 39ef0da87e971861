/*
 * Renders the floating-label field with React Testing Library and checks it through the DOM. A
 * small wrapper keeps the value in state, so typed text travels from the input through `aoMudar`
 * and back in as `valor`. Two lookups serve the tests: one finds the input by its label, the other
 * climbs from it to the outer box, whose class tells whether the label floats.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Campo } from './campo';

/**
 * The field is controlled: without this state fed back, React would put the old value back after
 * typing and the class would not change.
 */
function CampoDeTeste({ inicial = '', ajuda }: { inicial?: string; ajuda?: string }) {
  const [valor, setValor] = useState(inicial);
  return <Campo rotulo="Usuário" ajuda={ajuda} icone={personOutline} valor={valor} aoMudar={setValor} />;
}

const entrada = () => screen.getByLabelText('Usuário', { selector: 'input' }) as HTMLInputElement;
const caixa = () => entrada().closest('.orvalis-campo');

describe('Campo', () => {
  it.each([
    ['empty: the label sits in the field', '', false],
    ['with a value: the label floats into the gap', 'ana', true],
    ['with blanks only: they are a value', ' ', true],
  ])('%s', (_, inicial, flutua) => {
    render(<CampoDeTeste inicial={inicial} />);
    expect(entrada().value).toBe(inicial);
    expect(caixa()?.classList.contains('orvalis-campo-com-valor')).toBe(flutua);
  });

  it('the label floats while there is text and comes back when it is erased', () => {
    render(<CampoDeTeste />);
    fireEvent.input(entrada(), { target: { value: 'a' } });
    expect(entrada().value).toBe('a');
    expect(caixa()).toHaveClass('orvalis-campo-com-valor');
    fireEvent.input(entrada(), { target: { value: '' } });
    expect(caixa()).not.toHaveClass('orvalis-campo-com-valor');
  });

  it("the outline's gap is as wide as the label's own text, hidden from readers", () => {
    render(<CampoDeTeste />);
    const legenda = caixa()?.querySelector('fieldset > legend');
    expect(legenda?.textContent).toBe('Usuário');
    expect(legenda?.closest('fieldset')).toHaveAttribute('aria-hidden', 'true');
    // The same text stands in the legend's span and in the label, so without the selector
    // `getByText` would find two matches and throw.
    expect(screen.getByText('Usuário', { selector: 'label' })).toHaveAttribute('for', entrada().id);
  });

  // Undefined leaves out both the helper's div and `aria-describedby`, which is why the expected
  // description is empty.
  it.each([
    ['with a helper text, it describes the field', 'Como no site.', 'Como no site.'],
    ['without one, nothing does', undefined, ''],
  ])('%s', (_, ajuda, descricao) => {
    render(<CampoDeTeste ajuda={ajuda} />);
    expect(entrada()).toHaveAccessibleDescription(descricao);
  });
});
