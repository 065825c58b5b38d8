import { screen } from '@testing-library/react';

import { renderWithUIWeb } from '../test/renderWeb';
import { BrandLogo } from './BrandLogo';
import { Icon } from './Icon';

describe('artwork in the browser', () => {
  it.each([
    ['emblem', 421, 358],
    ['full', 900, 797],
  ] as const)('the %s logo draws as gilded SVG in its own proportions', async (variant, w, h) => {
    await renderWithUIWeb(<BrandLogo variant={variant} size={120} />);
    const logo = screen.getByRole('img', { name: 'TORVIK' });
    const svg = logo.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe(`0 0 ${w} ${h}`);
    expect(Number(svg?.getAttribute('width'))).toBeCloseTo((120 * w) / h, 6);
    // Every gradient a shape points at is defined in the same drawing.
    const ids = new Set([...logo.querySelectorAll('linearGradient')].map((g) => g.id));
    const refs = [...logo.querySelectorAll('*')]
      .flatMap((el) => [el.getAttribute('fill'), el.getAttribute('stroke')])
      .flatMap((paint) => /^url\(#(.+)\)$/.exec(paint ?? '')?.slice(1) ?? []);
    expect(refs.length).toBeGreaterThan(0);
    for (const ref of refs) expect(ids).toContain(ref);
  });

  it('gives two logos on one page gradients of their own', async () => {
    await renderWithUIWeb(
      <>
        <BrandLogo />
        <BrandLogo />
      </>,
    );
    const ids = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('a directional glyph in %s is flipped in the page: %s', async (lang, flipped) => {
    await renderWithUIWeb(<Icon name="ArrowLeft" />, { lang });
    const svg = document.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(/scaleX\(-1\)|scale\(-1, 1\)/.test(svg?.getAttribute('style') ?? '')).toBe(flipped);
  });
});
