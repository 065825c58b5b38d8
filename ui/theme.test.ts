/*
 * Checks the two palettes against each other and against a fixed colour format, then the shadow
 * styles built from a palette. The key count is exact, so a colour or alias added to the palettes
 * means changing the expected 57 too.
 */
import { elevation } from './elevation';
import { dark, light } from './theme';

const COLOUR = /^(#[0-9A-F]{6}|rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\))$/;

describe('palettes', () => {
  it('hold the same 35 colours, isDark and 21 aliases in both themes', () => {
    // Compares the order of the keys as well as their names.
    expect(Object.keys(light)).toEqual(Object.keys(dark));
    expect(Object.keys(dark)).toHaveLength(57);
    expect([dark.isDark, light.isDark]).toEqual([true, false]);
  });

  it.each([
    ['dark', dark],
    ['light', light],
  ])('%s colours are #RRGGBB or rgba within range', (_name, p) => {
    for (const [key, value] of Object.entries(p)) {
      if (key === 'isDark') continue;
      const m = COLOUR.exec(String(value));
      expect([key, m !== null]).toEqual([key, true]);
      // Only the rgba form fills groups 2 to 4. The pattern alone would accept a channel of 999,
      // hence the range check.
      if (m?.[2])
        expect([key, [m[2], m[3], m[4]].every((n) => Number(n) <= 255)]).toEqual([key, true]);
    }
  });

  it.each([
    ['goldA10', 'ga08'],
    ['goldA25', 'ga28'],
    ['goldA32', 'ga28'],
    ['navBg', 'navSolid'],
    ['handle', 'disabledBg'],
    ['line2', 'dim3'],
  ] as const)('alias %s is %s', (alias, key) => {
    // Checking both themes tells similar keys apart: disabledBg and track are both #E3DFD6 in
    // light, but #2A2C33 and #25272E in dark.
    expect(dark[alias]).toBe(dark[key]);
    expect(light[alias]).toBe(light[key]);
  });

  it('keeps the plate ink in both themes', () => expect(light.plateInk).toBe(dark.plateInk));
});

describe('elevation', () => {
  it('level 0 is no shadow at all', () => expect(elevation(dark, 0)).toEqual({}));

  it.each([
    [light, 2, 0.12, 16, 12, 8],
    [dark, 2, 0.45, 16, 12, 8],
    [dark, 1, 0.25, 6, 2, 2],
    [light, 3, 0.18, 40, 32, 16],
  ] as const)(
    '%#: opacity %s, blur %s, offset %s, elevation %s',
    (c, level, opacity, blur, y, el) => {
      expect(elevation(c, level)).toEqual({
        shadowColor: c.shadow,
        shadowOffset: { width: 0, height: y },
        shadowOpacity: opacity,
        shadowRadius: blur,
        elevation: el,
      });
    },
  );
});
