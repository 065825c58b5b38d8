import { act, renderHook } from '@testing-library/react-native';

import { API_URL } from '../api/config';
import { deferred, settle } from '../test/fakes/async';
import { memoryStore } from '../test/fakes/store';
import { createSiteImagesLoader, useSiteImages } from './siteImages';
import type { SiteImagesAnswer } from './siteImagesLoader';

const HERO = 'https://cdn.example/hero.jpg';

function fakeLoader() {
  const reply = deferred<SiteImagesAnswer>();
  const fetch = jest.fn(() => reply.promise);
  const loader = createSiteImagesLoader({
    baseUrl: 'https://x.test',
    fetch,
    store: memoryStore(),
  });
  const answer = (body: unknown) =>
    act(async () => {
      reply.resolve({ status: 200, json: async () => body });
      await loader.start();
    });
  return { loader, fetch, answer };
}

describe('useSiteImages', () => {
  it('is empty until the map is known, then re-renders every screen with it', async () => {
    const { loader, fetch, answer } = fakeLoader();
    const screens = Array.from({ length: 3 }, () => renderHook(() => useSiteImages(loader)));
    expect(screens.map((s) => s.result.current)).toEqual([{}, {}, {}]);

    await answer({ 'college.hero': HERO });

    expect(screens.map((s) => s.result.current)).toEqual(Array(3).fill({ 'college.hero': HERO }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows a screen opened later the map at once and lets a closed screen go', async () => {
    const { loader, answer } = fakeLoader();
    const first = renderHook(() => useSiteImages(loader));
    await answer({ 'about.hero': HERO });
    first.unmount();

    const later = renderHook(() => useSiteImages(loader));
    expect(later.result.current).toEqual({ 'about.hero': HERO });
  });

  it("starts the app's one load against the API base", async () => {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ 'home.banner': HERO }), { status: 200 }));
    const { result } = renderHook(() => useSiteImages());
    await act(async () => {
      await settle();
    });

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe(`${API_URL}/public/site-images`);
    expect(result.current).toEqual({ 'home.banner': HERO });
    fetch.mockRestore();
  });
});
