/*
 * Renders the control inside an offline provider built on fakes and works it as a user would, by
 * button label, sheet row and long press. Most tests let the provider's own manager run: a press
 * asks for a grant, the fake file transfer is then moved on by hand, and the button's new label
 * shows which state was reached. One test swaps in a fake manager so that an action can be held
 * open. Failures are injected through the grant or the transfer, and the text shown to the student
 * is checked. The last table covers the percentage rounding alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, transportError } from '../api/errors';
import { STORAGE } from '../api/storage';
import { strings } from '../i18n';
import { deferred, settle } from '../test/fakes/async';
import { press, renderWithUI } from '../test/render';
import { renderWithOffline } from '../test/renderOffline';
import type { OfflineRenderOptions } from '../test/renderOffline';
import { downloadEntry } from '../test/fakes/offline';
import { fakeManager, grantOf } from '../test/offlineServices';
import type { FakeManager } from '../test/offlineServices';
import { DownloadControl, percentOf } from './DownloadControl';

const ar = strings.ar;
const en = strings.en;

function draw(options: OfflineRenderOptions = {}) {
  return renderWithOffline(
    <DownloadControl lectureId="L1" subjectId="civ" title="العقد وأركانه" />,
    options,
  );
}

/**
 * The label is the control's visible state: each face of the button has its own accessibility
 * label, so finding one by name also asserts the status behind it.
 */
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Runs `settle` inside `act`, so state updates made by promises in the meantime are rendered
 * before the next assertion.
 */
const step = () => act(settle);

/** Opens the quality sheet and picks one. */
async function download(quality: '480' | '720', t = ar) {
  await press(button(t.misc.dlLecture));
  await press(screen.getByTestId(`download-quality-${quality}`));
  await step();
}

describe('what the control shows', () => {
  it('draws nothing without the offline value', async () => {
    await renderWithUI(<DownloadControl lectureId="L1" subjectId="civ" title="x" />);
    expect(screen.queryByTestId('download-L1')).toBeNull();
    // The note is checked as well, because a missing offline value must not be mistaken for a
    // student who is not remembered.
    expect(screen.queryByText(ar.lib.rememberRequired)).toBeNull();
  });

  it.each([
    ['ar', ar],
    ['en', en],
  ] as const)('%s: shows the remember-me note in place of the button', async (lang, t) => {
    await draw({ lang, remembered: false });
    expect(screen.getByText(t.lib.rememberRequired)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a download from the control', () => {
  it('offers the two qualities, then shows the transfer with its percentage', async () => {
    const o = await draw();
    await press(button(ar.misc.dlLecture));
    expect(screen.getByText(ar.misc.q480)).toBeTruthy();
    expect(screen.getByText(/720p/)).toBeTruthy();
    expect(screen.getByText('العقد وأركانه')).toBeTruthy();
    await press(screen.getByTestId('download-quality-720'));
    await step();
    expect(o.grants).toEqual([['L1', '720']]);
    // Only what the row knows is handed on: the tab places it from the course list.
    const stored = JSON.parse(o.store.data.get(STORAGE.offlineManifest.key) ?? '{}');
    expect(stored.entries.L1).toMatchObject({ subjectId: 'civ', title: 'العقد وأركانه' });
    expect(stored.entries.L1).not.toHaveProperty('subjectTitle');
    expect(screen.queryByText(ar.misc.q480)).toBeNull();
    expect(button(ar.misc.dlStop)).toBeTruthy();
    // The pattern accepts one non-word character on either side of the text, such as an invisible
    // direction mark.
    expect(screen.getByText(/^\W?0%\W?$/)).toBeTruthy();
    // 424 of 1000 bytes is a fraction of 0.424, shown as 42%.
    act(() => o.files.last().progress(424, 1000));
    expect(screen.getByText(/42%/)).toBeTruthy();
    act(() => o.files.last().complete(1000));
    await step();
    expect(button(ar.misc.dlReady)).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  it('pauses and resumes, and retries a failed download', async () => {
    const o = await draw();
    await download('480');
    await press(button(ar.misc.dlStop));
    await step();
    expect(button(ar.misc.dlResume)).toBeTruthy();
    // A paused entry is no longer active, so its percentage disappears although the download is
    // unfinished.
    expect(screen.queryByText(/%/)).toBeNull();
    await press(button(ar.misc.dlResume));
    await step();
    expect(button(ar.misc.dlStop)).toBeTruthy();
    act(() => o.files.last().fail(new Error('HTTP 404')));
    await step();
    await press(button(ar.misc.dlRetry));
    await step();
    // The first start, the resume and the retry each asked for a grant of their own.
    expect(o.grants).toHaveLength(3);
    expect(button(ar.misc.dlStop)).toBeTruthy();
  });

  it('deletes a ready lecture from the manage sheet', async () => {
    const o = await draw({ lang: 'en' });
    await download('720', en);
    act(() => o.files.last().complete(1000));
    await step();
    await press(button(en.misc.dlReady));
    expect(screen.getByText(en.misc.dlOnDevice)).toBeTruthy();
    await press(screen.getByRole('button', { name: en.misc.deleteDl }));
    await step();
    expect(button(en.misc.dlLecture)).toBeTruthy();
    // Deleting must also remove the stored file, not just the manifest entry that changes the
    // button.
    expect([...o.files.files.keys()]).toEqual([]);
  });

  it('opens the manage sheet on a long press of a running download, and cancels it from there', async () => {
    const o = await draw();
    // Nothing has been downloaded yet, so there is nothing to manage and the long press is
    // ignored.
    fireEvent(button(ar.misc.dlLecture), 'longPress');
    expect(screen.queryByText(ar.misc.deleteDl)).toBeNull();
    await download('720');
    fireEvent(button(ar.misc.dlStop), 'longPress');
    // The sheet opened for a running download, so it must not claim that the lecture is on the
    // device.
    expect(screen.queryByText(ar.misc.dlOnDevice)).toBeNull();
    await press(screen.getByRole('button', { name: ar.misc.deleteDl }));
    await step();
    expect(o.files.last().cancelCalls).toBe(1);
    expect(button(ar.misc.dlLecture)).toBeTruthy();
    expect([...o.files.files.keys()]).toEqual([]);
  });

  it('opens no sheet while an action runs, also from a screen reader’s long press', async () => {
    // Left unresolved, this keeps the pause pending and the control busy for as long as the test
    // needs.
    const stopping = deferred<void>();
    const made: FakeManager[] = [];
    await draw({
      manager: (id) => {
        const fake = fakeManager(id, { pause: () => stopping.promise });
        fake.started.resolve();
        made.push(fake);
        return fake.manager;
      },
    });
    const running = downloadEntry('L1', { status: 'downloading', progress: 0.3 });
    // The entry is published by hand, because the control reads its state from the manifest.
    // Showing it as downloading is what makes the next press a pause.
    act(() => made[0].publish({ studentId: 's1', entries: { L1: running } }));
    await press(button(ar.misc.dlStop));
    const stop = button(ar.misc.dlStop);
    expect(stop).toBeDisabled();
    // Calls the accessibility handler directly: it is the one route to the manage sheet that
    // disabling the button does not close.
    act(() => stop.props.onAccessibilityAction?.({ nativeEvent: { actionName: 'longpress' } }));
    expect(screen.queryByText(ar.misc.deleteDl)).toBeNull();
    // Resolved inside `act`, so the state update that ends the busy period happens within the
    // test.
    await act(async () => stopping.resolve());
  });

  it('shows a failed download’s own text in the manage sheet, in the interface language', async () => {
    const o = await draw({ lang: 'en' });
    await download('720', en);
    act(() => o.files.last().fail(new Error('HTTP 500')));
    await step();
    fireEvent(button(en.misc.dlRetry), 'longPress');
    expect(screen.getByText(en.lib.downloadFailed)).toBeTruthy();
  });
});

describe('a failed action', () => {
  it('keeps the button busy while the grant is asked for, then shows the network’s message', async () => {
    const answer = deferred<never>();
    await draw({ grant: () => answer.promise });
    await download('720');
    // The sheet closed at the choice, before the answer.
    expect(screen.queryByText(ar.misc.q720)).toBeNull();
    // No entry exists until the grant arrives, so the label is still the download one. Being
    // disabled is what shows that work is under way.
    expect(button(ar.misc.dlLecture)).toBeDisabled();
    const offline = transportError(new TypeError('Network request failed'));
    await act(async () => answer.reject(offline));
    await step();
    expect(button(ar.misc.dlLecture)).toBeEnabled();
    expect(screen.getByText(offline.message)).toBeTruthy();
    // The next press clears it.
    await press(button(ar.misc.dlLecture));
    expect(screen.queryByText(offline.message)).toBeNull();
  });

  it.each([
    ['ar', ar],
    ['en', en],
  ] as const)('%s: says there is not enough storage', async (lang, t) => {
    // The grant announces 10 ** 13 bytes, ten terabytes, which is more than the fake device has
    // free.
    await draw({ lang, grant: async (id, q) => grantOf(id, q, { sizeBytes: 10 ** 13 }) });
    await download('480', t);
    expect(screen.getByText(t.lib.lowSpace)).toBeTruthy();
    // The refused download left no entry behind, so the button offers a fresh start rather than a
    // retry.
    expect(button(t.misc.dlLecture)).toBeTruthy();
  });

  it('shows a refusal of the grant as the server said it', async () => {
    await draw({
      grant: () => Promise.reject(new ApiError(404, 'NOT_FOUND', 'المحاضرة مش موجودة')),
    });
    await download('480');
    expect(screen.getByText('المحاضرة مش موجودة')).toBeTruthy();
  });
});

// 0.995 becomes 99.5 and rounds up to 100. NaN gets past the `??` default, which replaces just
// null and undefined, and is caught by the finite check.
test.each([
  [undefined, 0],
  [0, 0],
  [0.424, 42],
  [0.995, 100],
  [1, 100],
  [Number.NaN, 0],
])('percentOf(%s) is %s', (progress, pct) => {
  expect(percentOf(progress)).toBe(pct);
});
