import { FONT_FILES } from './fontFiles';
import { textMetrics } from './Text';
import type { FontWeight } from './Text';
import { fonts, type as typeScale } from './theme';
import type { TypeVariant } from './theme';

const registered = Object.keys(FONT_FILES).sort();

describe('the fonts registered at start-up', () => {
  // The first screen waits for every registered face: one that no text is set in only delays it.
  it('are the six faces text is set in, under the family names of the font tokens', () => {
    expect(registered).toEqual([
      'IBMPlexMono_400Regular',
      'IBMPlexMono_500Medium',
      'IBMPlexSansArabic_400Regular',
      'IBMPlexSansArabic_500Medium',
      'IBMPlexSansArabic_600SemiBold',
      'IBMPlexSansArabic_700Bold',
    ]);
    expect(Object.values(fonts).sort()).toEqual(registered);
  });

  it('hold every face the type scale gives, at each weight, sans and mono', () => {
    const weights: (FontWeight | undefined)[] = [undefined, 400, 500, 600, 700];
    const faces = new Set<string>();
    for (const variant of Object.keys(typeScale) as TypeVariant[])
      for (const weight of weights)
        for (const mono of [undefined, true, false])
          faces.add(textMetrics({ variant, weight, mono }).fontFamily);
    expect([...faces].filter((face) => !registered.includes(face))).toEqual([]);
  });
});
