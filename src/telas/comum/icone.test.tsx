/*
 * Checks the reader that turns an ionicons data URL into shapes, then the component that draws
 * them. One icon is compared in detail, the whole library is swept for skipped shapes, and a last
 * render looks at the resulting DOM.
 */
import { render } from '@testing-library/react';
import * as icones from 'ionicons/icons';
import { eyeOutline, serverOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { desenhoDe, Icone } from './icone';

describe('desenhoDe', () => {
  it('reads the box, the classes and every shape with its attributes', () => {
    const desenho = desenhoDe(serverOutline);
    expect(desenho.viewBox).toBe('0 0 512 512');
    expect(desenho.classe).toBe('ionicon ionicon-fill-none');
    expect(desenho.formas.map((f) => f.tag)).toEqual(['ellipse', 'path', 'path']);
    expect(desenho.formas[0]?.atributos).toEqual({
      cx: '256',
      cy: '112',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      rx: '176',
      ry: '80',
      className: 'ionicon-stroke-width',
    });
  });

  // Every icon of the library, so a shape the reader would skip is caught when ionicons changes.
  it('loses no shape of any icon', () => {
    const perdidas = Object.entries(icones).flatMap(([nome, url]) => {
      if (typeof url !== 'string') return [];
      const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1));
      // A second, looser reading of the same SVG: any opening tag but `svg` counts, even one
      // `desenhoDe` does not know, such as a group. Closing tags do not match, because a slash
      // follows their bracket.
      const formas = svg.match(/<(?!svg|\/svg)\w+/g) ?? [];
      const lidas = desenhoDe(url).formas.map((f) => `<${f.tag}`);
      // Joined in order, so a missing, extra or swapped shape differs; the icon's name is returned
      // to make the failure say which one.
      return lidas.join() === formas.join() ? [] : [nome];
    });
    expect(perdidas).toEqual([]);
  });
});

it("an icon is hidden from readers and drawn with the icon's own shapes", () => {
  const { container } = render(<Icone icone={eyeOutline} />);
  const icone = container.firstElementChild as HTMLElement;
  expect(icone).toHaveAttribute('aria-hidden', 'true');
  expect(icone.querySelector('svg')).toHaveAttribute('viewBox', '0 0 512 512');
  expect([...icone.querySelectorAll('svg > *')].map((f) => f.tagName)).toEqual(['path', 'circle']);
  // The shape holds `strokeMiterlimit`, React's name; the DOM must show the hyphenated attribute
  // again.
  expect(icone.querySelector('circle')).toHaveAttribute('stroke-miterlimit', '10');
});
