/*
 * Renders the inline player on a fake video module that records the calls made on each player,
 * then checks both that record and the screen. The component and the tests share the one fake, so
 * `last()` gives the player the component has just made; the fake is reset before each test.
 * Failure is brought in at three points: making the player, handing it the address, and after that
 * hand-over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { strings } from '../i18n';
import { renderWithUI } from '../test/render';
import type { FakeVideo, FakeVideoModule } from '../test/fakes/video';
import { InlineVideo } from './InlineVideo';

jest.mock('../platform/video', () => jest.requireActual('../test/fakes/video').videoModule);
const videos = jest.requireMock<FakeVideoModule>('../platform/video');

const URL = 'https://cdn.example/v1.mp4';

beforeEach(() => videos.reset());

describe('InlineVideo', () => {
  it('plays the address at once under the student code, pauses on a tap and lets go when closed', async () => {
    const t = strings.en;
    const shown = await renderWithUI(<InlineVideo url={URL} studentCode="TRV-1" />, { lang: 'en' });
    // `play` is called only once the promise from `replace` has settled, so pending callbacks run
    // before the record is read.
    await act(async () => {});
    const video = videos.last();
    expect(video.calls).toEqual([`replace ${URL}`, 'play']);
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(screen.getByTestId('watermark', { includeHiddenElements: true })).toHaveStyle({
      top: 8,
      left: 10,
    });
    expect(screen.getByText('TRV-1', { includeHiddenElements: true })).toHaveStyle({
      color: 'rgba(255,255,255,0.35)',
      fontSize: 10,
    });
    fireEvent.press(screen.getByRole('button', { name: t.misc.pause }));
    expect(video.calls.at(-1)).toBe('pause');
    // The button takes its name from the player's `playing` event, so finding it under this name
    // also shows that the pause was reported back.
    fireEvent.press(screen.getByRole('button', { name: t.misc.play }));
    expect(video.calls.at(-1)).toBe('play');

    shown.unmount();
    expect(video.released).toBe(true);
    expect(video.listenerCount()).toBe(0);
  });

  it.each([
    ['the media fails', () => videos.last().fail()],
    ['the player refuses the address', null],
  ])('says it cannot play when %s', async (_, fail) => {
    if (fail === null) {
      const original = videos.createVideo;
      jest.spyOn(videos, 'createVideo').mockImplementationOnce((options) => {
        const made = original(options) as FakeVideo;
        made.refuse('replace');
        return made;
      });
    }
    await renderWithUI(<InlineVideo url={URL} studentCode="TRV-1" />, { lang: 'en' });
    // With `null` there is nothing to trigger: the call only lets the rejected `replace` reach the
    // screen.
    await act(async () => fail?.());
    expect(screen.getByText(strings.en.misc.reelFailed)).toBeTruthy();
  });

  it('says it cannot play when no player can be made', async () => {
    videos.failNextCreate();
    await renderWithUI(<InlineVideo url={URL} studentCode="TRV-1" />, { lang: 'en' });
    expect(screen.getByText(strings.en.misc.reelFailed)).toBeTruthy();
  });
});
