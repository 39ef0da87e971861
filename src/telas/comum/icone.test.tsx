import { render } from '@testing-library/react';
import { eyeOutline, fingerPrint, serverOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icone, mascaraDe } from './icone';

describe('mascaraDe', () => {
  it.each([
    ['strokes only', eyeOutline],
    ['a fill-none root', serverOutline],
    ['filled paths', fingerPrint],
  ])("an icon with %s keeps its paths and gains ion-icon's fill and stroke rules", (_, icone) => {
    const mascara = mascaraDe(icone);
    expect(mascara.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(mascara.endsWith('</svg>")')).toBe(true);
    const svg = mascara.slice('url("'.length, -'")'.length);
    // A raw # would end the data URL early; a raw " would end the url().
    expect(svg).not.toMatch(/[#"]/);
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(svg.replace(/<style>.*<\/style>/, '')).toBe(icone);
  });
});

it('an icon is hidden from readers and drawn in the text colour through its mask', () => {
  const { container } = render(<Icone icone={eyeOutline} />);
  const icone = container.firstElementChild as HTMLElement;
  expect(icone).toHaveAttribute('aria-hidden', 'true');
  expect(icone.style.maskImage).toContain('ionicon-stroke-width');
});
