/*
 * Checks the one-panel video player in two layers: the reducer alone, fed with actions, then the
 * hook around it, rendered with a hand-driven fetch. The reducer tests fix which answers a panel
 * accepts, by item id and waiting flag. The hook tests add what the reducer cannot see: whether an
 * answer belongs to the newest request. A request stays pending until a test settles it, so
 * answers can be made to arrive late or out of order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import type { CollegeItemDetail } from '../api/records';
import { strings } from '../i18n';
import { deferred } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import { CLOSED_VIDEO, inlineVideoReducer, useInlineVideo } from './useInlineVideo';

const stream = (id: string): CollegeItemDetail => ({
  video: { q720: `https://cdn.example/${id}.mp4` },
});

/** A detail fetch whose answers the test gives, one per request, in order. */
function details() {
  // Requests are kept in the order they were made, and an id asked for twice gets two entries, so
  // asked[0] and asked[1] can both be for v1.
  const asked: { id: string; reply: Deferred<CollegeItemDetail> }[] = [];
  const fetch = jest.fn((id: string) => {
    const reply = deferred<CollegeItemDetail>();
    asked.push({ id, reply });
    return reply.promise;
  });
  return { fetch, asked };
}

describe('inlineVideoReducer', () => {
  it('opens one item at a time and closes to the initial value', () => {
    const open = inlineVideoReducer(CLOSED_VIDEO, { type: 'open', id: 'v1' });
    expect(open).toEqual({ id: 'v1', loading: true, url: null, error: null });
    expect(inlineVideoReducer(open, { type: 'open', id: 'v2' }).id).toBe('v2');
    expect(inlineVideoReducer(open, { type: 'close' })).toBe(CLOSED_VIDEO);
  });

  it('takes an answer only for the panel waiting for it', () => {
    const open = inlineVideoReducer(CLOSED_VIDEO, { type: 'open', id: 'v1' });
    const ok = { status: 'ok', url: 'u' } as const;
    expect(inlineVideoReducer(open, { type: 'settled', id: 'v1', result: ok })).toEqual({
      id: 'v1',
      loading: false,
      url: 'u',
      error: null,
    });
    // toBe rather than toEqual: an ignored answer must return the very same state object, which
    // React treats as no change.
    expect(inlineVideoReducer(open, { type: 'settled', id: 'v2', result: ok })).toBe(open);
    expect(inlineVideoReducer(CLOSED_VIDEO, { type: 'settled', id: 'v1', result: ok })).toBe(
      CLOSED_VIDEO,
    );
  });
});

describe('useInlineVideo', () => {
  it('plays, closes, and plays another, asking for each address', async () => {
    const { fetch, asked } = details();
    const { result } = renderHook(() => useInlineVideo(fetch));
    act(() => result.current.toggle('v1'));
    expect(result.current.state).toEqual({ id: 'v1', loading: true, url: null, error: null });
    // The async act also waits out the promise steps between the reply and the settled dispatch; a
    // plain act would return before the address is in the state.
    await act(async () => asked[0].reply.resolve(stream('v1')));
    expect(result.current.state.url).toBe('https://cdn.example/v1.mp4');
    act(() => result.current.toggle('v1'));
    expect(result.current.state).toBe(CLOSED_VIDEO);
    act(() => result.current.toggle('v2'));
    expect(fetch.mock.calls.map(([id]) => id)).toEqual(['v1', 'v2']);
  });

  it("never shows a late answer in another video's panel, nor in a panel closed and opened again", async () => {
    const { fetch, asked } = details();
    const { result } = renderHook(() => useInlineVideo(fetch));
    act(() => result.current.toggle('v1'));
    act(() => result.current.toggle('v2'));
    await act(async () => asked[0].reply.resolve(stream('v1')));
    expect(result.current.state).toEqual({ id: 'v2', loading: true, url: null, error: null });
    await act(async () => asked[1].reply.resolve(stream('v2')));
    expect(result.current.state.url).toBe('https://cdn.example/v2.mp4');

    // Closed while loading, then opened again: only the newest request counts.
    act(() => result.current.toggle('v3'));
    act(() => result.current.toggle('v3'));
    expect(result.current.state).toBe(CLOSED_VIDEO);
    act(() => result.current.toggle('v3'));
    // v3 was opened as request 3, closed, which raised the number to 4, and opened again as
    // request 5. asked[2] carries number 3, so its failure is dropped. The reducer alone would let
    // it in, since the id matches and the panel is loading.
    await act(async () => asked[2].reply.reject(new ApiError(0, 'NETWORK', 'Offline')));
    expect(result.current.state.loading).toBe(true);
    await act(async () => asked[3].reply.resolve(stream('v3')));
    expect(result.current.state.url).toBe('https://cdn.example/v3.mp4');
  });

  it('shows why an address is missing, and "Try again" asks for the same video', async () => {
    const { fetch, asked } = details();
    const { result } = renderHook(() => useInlineVideo(fetch));
    act(() => result.current.toggle('v1'));
    // An answer without a video leaves the address undefined, which must end as a message in the
    // panel, not as a thrown error.
    await act(async () => asked[0].reply.resolve({}));
    expect(result.current.state).toEqual({
      id: 'v1',
      loading: false,
      url: null,
      error: strings.ar.lib.fileUnavailable,
    });
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ id: 'v1', loading: true, url: null, error: null });
    await act(async () =>
      asked[1].reply.reject(new ApiError(500, 'SERVER_ERROR', 'Server trouble')),
    );
    expect(result.current.state.error).toBe('Server trouble');
    expect(fetch.mock.calls.map(([id]) => id)).toEqual(['v1', 'v1']);
  });
});
