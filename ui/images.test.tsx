import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { settle } from '../test/fakes/async';
import { renderWithUI } from '../test/render';
import { CachedImage, imageCacheKey, prefetchImages } from './CachedImage';
import { IMG, PLACEHOLDER_ROTATION, placeholderFor, placeholderKeyFor } from './images';

describe('placeholderFor', () => {
  it.each([
    ['', 'lawLibrary'],
    ['a', 'lectureHall'],
    ['abc', 'lawLibrary'],
    // Both depend on the hash wrapping at 32 bits.
    ['lecture', 'notes'],
    ['article', 'lawLibrary'],
  ])('%j gives %s', (id, want) => {
    expect(placeholderKeyFor(id)).toBe(want);
    expect(placeholderFor(id)).toBe(IMG[want as keyof typeof IMG]);
  });

  it('never picks the campus or the statue, and gives one id one picture', () => {
    const picked = new Set(
      Array.from({ length: 500 }, (_, i) => placeholderKeyFor(`item-${i}-عربي`)),
    );
    expect([...picked].sort()).toEqual([...PLACEHOLDER_ROTATION].sort());
    expect(placeholderFor('65f1c0ffee')).toBe(placeholderFor('65f1c0ffee'));
  });
});

describe('CachedImage', () => {
  it.each([
    ['https://cdn.test/a/b.jpg?sig=1&exp=2', 'https://cdn.test/a/b.jpg'],
    ['https://cdn.test/a/b.jpg?sig=9', 'https://cdn.test/a/b.jpg'],
    ['https://cdn.test/a/b.jpg', 'https://cdn.test/a/b.jpg'],
    ['https://cdn.test/a?b?c', 'https://cdn.test/a'],
  ])('keys %s under %s', (uri, key) => {
    expect(imageCacheKey(uri)).toBe(key);
  });

  it.each([
    [undefined, 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ] as const)(
    'resizeMode %s fits as %s, cached in memory and on disk, fading in',
    async (mode, fit) => {
      const uri = 'https://cdn.test/p.png?v=3';
      await renderWithUI(<CachedImage testID="img" uri={uri} resizeMode={mode} />);
      expect(screen.getByTestId('img').props).toMatchObject({
        source: [{ uri, cacheKey: 'https://cdn.test/p.png' }],
        cachePolicy: 'memory-disk',
        contentFit: fit,
      });
    },
  );
});

describe('prefetchImages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches the pictures into memory and disk, and nothing for an empty list', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchImages(['https://cdn.test/a.jpg', '', 'https://cdn.test/b.jpg']);
    expect(prefetch).toHaveBeenCalledWith(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'], {
      cachePolicy: 'memory-disk',
    });
    prefetch.mockClear();
    prefetchImages([]);
    prefetchImages(['']);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no image service');
      },
    ],
  ])('stays quiet when the image service %s', async (_, answer) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(answer as () => Promise<boolean>);
    expect(() => prefetchImages(['https://cdn.test/a.jpg'])).not.toThrow();
    await settle();
  });
});
