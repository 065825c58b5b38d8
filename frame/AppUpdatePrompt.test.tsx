/*
 * Drives the update prompt through injected steps, with no real download, store or installer
 * behind them. Each test picks an update decision, renders the prompt, lets its start-up checks
 * settle, and then presses buttons or Back and looks at both the screen and the calls made on the
 * steps. Downloads stay pending until the test ends them, which makes the states in between
 * visible. What was put off lives in a plain object that several renders can share to imitate
 * repeated app starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { deferred } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import { renderWithUI } from '../test/render';
import { dark } from '../ui/theme';
import { AppUpdatePrompt, OPTIONAL_SCRIM, wholePercent } from './AppUpdatePrompt';
import type { UpdatePromptSteps } from './AppUpdatePrompt';
import type { UpdateDecision } from './update';

// Keeps the real operations module from loading with the prompt. An empty object is enough because
// show() passes its own steps on every render.
jest.mock('./appUpdate', () => ({ updateOps: {} }));

/**
 * Arabic, to match the default language of show(). A test that renders in English has to read
 * strings.en itself.
 */
const u = strings.ar.update;

/**
 * The default build 45 is the number that the put-off and download checks below expect.
 */
const apk = (level: 'optional' | 'forced', latest = 45): UpdateDecision => ({
  level,
  method: 'apk',
  url: 'https://cdn.example/app.apk',
  latest,
});

/** Steps over an in-memory dismissal; each download waits for the test to end it. */
function fakeSteps(
  decision: UpdateDecision,
  dismissed: { build: number | null } = { build: null },
) {
  // One entry per downloadApk call, in call order, so downloads[0] belongs to the first press. It
  // holds the prompt's own progress callback and the promise the prompt is waiting on.
  const downloads: { progress: (p: number | null) => void; result: Deferred<string> }[] = [];
  // Using satisfies checks the object against UpdatePromptSteps yet keeps the jest.fn types, so
  // tests can still call mockReturnValueOnce and the like on single steps.
  const steps = {
    loadUpdateDecision: jest.fn(async () => decision),
    getDismissedLatest: jest.fn(async () => dismissed.build),
    setDismissedLatest: jest.fn(async (build: number) => void (dismissed.build = build)),
    cleanupApks: jest.fn(async () => {}),
    openUrl: jest.fn(async () => {}),
    startPlayUpdate: jest.fn(async (_forced: boolean): Promise<boolean> => false),
    downloadApk: jest.fn((_url: string, _latest: number, progress: (p: number | null) => void) => {
      // Nothing settles this promise but the test, so the prompt stays in its downloading state
      // for as long as the test needs.
      const result = deferred<string>();
      downloads.push({ progress, result });
      return result.promise;
    }),
    launchApkInstaller: jest.fn(async () => {}),
  } satisfies UpdatePromptSteps;
  return { steps, downloads, dismissed };
}

async function show(steps: UpdatePromptSteps, lang: Lang = 'ar') {
  const view = await renderWithUI(<AppUpdatePrompt steps={steps} />, { lang });
  // The empty async act lets the promises started on mount settle: the decision first, then the
  // stored put-off. Without it a test could look at the screen before the prompt has decided
  // whether to show.
  await act(async () => {});
  return view;
}

/**
 * The async act also waits for promise work that the press handler starts, so the next line sees
 * its outcome.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const back = () =>
  act(async () => {
    // React Native calls onRequestClose when Android's Back button is pressed over a Modal, so
    // calling the prop stands for that press. The lookup throws if no Modal is in the tree.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win. A missing style gives an empty object, so a property then reads as undefined.
 */
const flat = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as Record<string, unknown>;

describe('wholePercent', () => {
  // Halves round up, even where floating point falls just short: 0.145 * 100 gives
  // 14.499999999999998, which plain rounding would turn into 14, while 15 is expected.
  it.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.145, 15],
    [0.5, 50],
    [0.994, 99],
    [1, 100],
  ])('%f is %i%%', (fraction, pct) => expect(wholePercent(fraction)).toBe(pct));
});

describe('AppUpdatePrompt at start', () => {
  it('stays hidden without an update and clears every leftover package', async () => {
    const { steps } = fakeSteps({ level: 'none' });
    await show(steps);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    // With no update on offer no package is worth keeping, which the null argument stands for.
    expect(steps.cleanupApks).toHaveBeenCalledWith(null);
    expect(steps.getDismissedLatest).not.toHaveBeenCalled();
  });

  // The number is the build put off earlier, null for none. An optional 45 is hidden only by a
  // stored 45; a stored 44 does not count, and a forced update ignores the stored build.
  it.each<[string, UpdateDecision, number | null, boolean]>([
    ['shows an optional update never put off', apk('optional', 45), null, true],
    ['shows an optional update put off for an older build', apk('optional', 45), 44, true],
    ['hides an optional update put off for this build', apk('optional', 45), 45, false],
    ['shows a forced update whatever was put off', apk('forced', 45), 45, true],
  ])('%s', async (_name, decision, build, visible) => {
    const { steps } = fakeSteps(decision, { build });
    await show(steps);
    expect(screen.queryByTestId('update-prompt') !== null).toBe(visible);
    // Clearing packages belongs to the case without an update. It does not run here, not even when
    // the offered update stays hidden.
    expect(steps.cleanupApks).not.toHaveBeenCalled();
  });

  it('shows nothing when removed before the check answers', async () => {
    const answer = deferred<UpdateDecision>();
    const { steps } = fakeSteps(apk('forced'));
    // Holds back the answer to the check made on mount, so that the unmount falls between the
    // question and the answer.
    steps.loadUpdateDecision.mockReturnValueOnce(answer.promise);
    const view = await show(steps);
    view.unmount();
    await act(async () => answer.resolve(apk('forced')));
    expect(steps.getDismissedLatest).not.toHaveBeenCalled();
  });
});

describe('AppUpdatePrompt putting off', () => {
  // Both entries are functions because the prompt is rendered only inside the test. Calling
  // press() right in the table would look for a button that is not there yet.
  it.each([
    ['the later button', () => press('update-later')],
    ['Back', back],
  ])('an optional update with %s hides it and remembers its build', async (_name, putOff) => {
    const { steps } = fakeSteps(apk('optional', 45));
    await show(steps);
    expect(flat('update-backdrop').backgroundColor).toBe(OPTIONAL_SCRIM);
    expect(screen.getByText(u.optionalTitle)).toBeTruthy();
    await putOff();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(steps.setDismissedLatest).toHaveBeenCalledWith(45);
  });

  it('remembers the put-off per build: the same build stays away, a newer one comes back', async () => {
    // The same object goes to all three starts. The first writes 45 into it, the second reads 45
    // and hides build 45, and the third offers 46, which differs, so it shows. The mocks are new
    // each time; only the stored build carries over.
    const dismissed = { build: null as number | null };
    const first = fakeSteps(apk('optional', 45), dismissed);
    const one = await show(first.steps);
    await press('update-later');
    one.unmount();

    await show(fakeSteps(apk('optional', 45), dismissed).steps);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    screen.unmount();

    await show(fakeSteps(apk('optional', 46), dismissed).steps);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  it('a forced update has no way out and hides the app', async () => {
    const { steps } = fakeSteps(apk('forced', 45));
    await show(steps);
    expect(screen.getByText(u.forcedTitle)).toBeTruthy();
    expect(screen.getByText(u.forcedBody)).toBeTruthy();
    expect(screen.queryByTestId('update-later')).toBeNull();
    // A forced update fills the backdrop with the theme's background colour, where an optional one
    // uses OPTIONAL_SCRIM. The dark value is expected because show() names no theme.
    expect(flat('update-backdrop').backgroundColor).toBe(dark.bg);
    await back();
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    expect(steps.setDismissedLatest).not.toHaveBeenCalled();
  });
});

describe('AppUpdatePrompt with the package', () => {
  it('downloads with progress, then opens the installer on the file', async () => {
    const { steps, downloads } = fakeSteps(apk('optional', 45));
    await show(steps, 'en');
    await press('update-main');
    // The third argument is the progress callback, which the fake has kept as
    // downloads[0].progress for the steps below.
    expect(steps.downloadApk).toHaveBeenCalledWith(
      'https://cdn.example/app.apk',
      45,
      expect.any(Function),
    );
    // Size not known yet: the caption alone, the bar at a token 15%.
    expect(screen.getByTestId('update-progress-text')).toHaveTextContent(
      strings.en.update.downloading,
    );
    expect(flat('update-progress-fill').width).toBe('15%');
    expect(screen.getByTestId('update-main').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // The later button is gone while the download runs and returns afterwards. Back still puts off
    // an optional update in the meantime, as a test further down shows.
    expect(screen.queryByTestId('update-later')).toBeNull();

    await act(async () => downloads[0].progress(0.425));
    // 0.425 is 42.5%, rounded up to 43 in both the caption and the bar. The invisible characters
    // U+2066 and U+2069 isolate the number as left-to-right text, so it keeps its order inside an
    // Arabic caption; the comparison must include them.
    expect(screen.getByTestId('update-progress-text')).toHaveTextContent(
      `${strings.en.update.downloading} \u206643%\u2069`,
    );
    expect(flat('update-progress-fill').width).toBe('43%');

    await act(async () => downloads[0].result.resolve('file:///cache/updates/app-45.apk'));
    expect(steps.launchApkInstaller).toHaveBeenCalledWith('file:///cache/updates/app-45.apk');
    expect(screen.getByText(strings.en.update.installing)).toBeTruthy();
    // The launch resolving does not close the prompt. It goes on to show the help for a blocked
    // install, with the main button now labelled as a retry.
    expect(
      screen.getByText(`${strings.en.update.errInstallBlocked}\n${strings.en.update.installSteps}`),
    ).toBeTruthy();
    expect(screen.getByText(strings.en.update.retry)).toBeTruthy();
    expect(screen.getByTestId('update-later')).toBeTruthy();

    // Back from the installer: the retry opens it again on the same file, without a download.
    await press('update-main');
    expect(steps.launchApkInstaller).toHaveBeenCalledTimes(2);
    expect(steps.launchApkInstaller).toHaveBeenLastCalledWith('file:///cache/updates/app-45.apk');
    expect(steps.downloadApk).toHaveBeenCalledTimes(1);
  });

  it('after a download without a network, the retry downloads anew', async () => {
    const { steps, downloads } = fakeSteps(apk('forced'));
    await show(steps);
    await press('update-main');
    // A failed download leaves no file to install, so the retry has to start at the download
    // again, unlike a retry after a failed installer.
    await act(async () => downloads[0].result.reject(new Error('Network request failed')));
    expect(screen.getByTestId('update-error')).toHaveTextContent(u.errNetwork);
    expect(screen.getByText(u.retry)).toBeTruthy();
    expect(steps.launchApkInstaller).not.toHaveBeenCalled();

    await press('update-main');
    expect(steps.downloadApk).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-progress-text')).toBeTruthy();
  });

  // The text of the download error picks the message: ENOSPC means no space, an http status counts
  // as a network failure, and anything unknown gets the generic text.
  it.each([
    ['ENOSPC: no space left on device', 'errSpace'],
    ['http 404', 'errNetwork'],
    ['boom', 'errGeneric'],
  ] as const)('a download failing with "%s" shows %s', async (message, key) => {
    const { steps, downloads } = fakeSteps(apk('forced'));
    await show(steps);
    await press('update-main');
    await act(async () => downloads[0].result.reject(new Error(message)));
    expect(screen.getByTestId('update-error')).toHaveTextContent(u[key]);
  });

  it('a refused installer explains the setting; the retry reopens it on the same file', async () => {
    const { steps, downloads } = fakeSteps(apk('forced'));
    // Only the first launch fails. The retry falls back to the default fake, which resolves, and
    // so reaches the installing state without a second download.
    steps.launchApkInstaller.mockRejectedValueOnce(new Error('java.lang.SecurityException'));
    await show(steps);
    await press('update-main');
    await act(async () => downloads[0].result.resolve('file:///a/app-45.apk'));
    expect(screen.getByTestId('update-error')).toHaveTextContent(u.errInstallBlocked);
    expect(screen.getByText(u.installSteps)).toBeTruthy();

    await press('update-main');
    expect(steps.downloadApk).toHaveBeenCalledTimes(1);
    expect(steps.launchApkInstaller).toHaveBeenCalledTimes(2);
    expect(steps.launchApkInstaller).toHaveBeenLastCalledWith('file:///a/app-45.apk');
    expect(screen.getByText(u.installing)).toBeTruthy();
  });

  it('an installer failing for the connection is no network matter once the file is here', async () => {
    const { steps, downloads } = fakeSteps(apk('forced'));
    // This message would read as a network failure during a download. The file has already
    // arrived, so the stage counts as well as the text, and the generic error is expected.
    steps.launchApkInstaller.mockRejectedValueOnce(new Error('connection reset'));
    await show(steps);
    await press('update-main');
    await act(async () => downloads[0].result.resolve('file:///a/app-45.apk'));
    expect(screen.getByTestId('update-error')).toHaveTextContent(u.errGeneric);
  });

  it('two quick presses start one download', async () => {
    const { steps } = fakeSteps(apk('forced'));
    await show(steps);
    const main = screen.getByTestId('update-main');
    // Both presses fall inside one act on the same element, with no settled render between them.
    // The guard must therefore take hold within the first press and cannot wait for the button to
    // be redrawn as busy.
    await act(async () => {
      fireEvent.press(main);
      fireEvent.press(main);
    });
    expect(steps.downloadApk).toHaveBeenCalledTimes(1);
  });

  it('Back during a download of an optional update hides it; the installer still opens', async () => {
    const { steps, downloads } = fakeSteps(apk('optional', 45));
    await show(steps);
    await press('update-main');
    await back();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(steps.setDismissedLatest).toHaveBeenCalledWith(45);
    // Hiding the prompt neither unmounts it nor cancels the download, so the result still reaches
    // the installer although build 45 is now stored as put off.
    await act(async () => downloads[0].result.resolve('file:///a/app-45.apk'));
    expect(steps.launchApkInstaller).toHaveBeenCalledWith('file:///a/app-45.apk');
  });
});

describe('AppUpdatePrompt through the store', () => {
  // The two methods differ in the main button: store opens the link directly, while play first
  // asks for an in-app update and keeps the link as a fallback.
  const store = (level: 'optional' | 'forced'): UpdateDecision => ({
    level,
    method: 'store',
    url: 'https://apps.example/torvik',
    latest: 12,
  });
  const play = (level: 'optional' | 'forced'): UpdateDecision => ({
    level,
    method: 'play',
    url: 'https://play.example/torvik',
    latest: 45,
  });

  it('opens the store link and stays as it was', async () => {
    const { steps } = fakeSteps(store('optional'));
    await show(steps);
    await press('update-main');
    expect(steps.openUrl).toHaveBeenCalledWith('https://apps.example/torvik');
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    // The button keeps its first label, as opening a link leaves nothing to retry.
    expect(screen.getByText(u.update)).toBeTruthy();
    expect(steps.downloadApk).not.toHaveBeenCalled();
  });

  // The columns are the level, whether the in-app update started, and whether the prompt stays.
  // Only the level decides the last one: an optional prompt closes even when it falls back to the
  // link, and a forced one stays even when the update started.
  it.each([
    ['optional', true, false],
    ['optional', false, false],
    ['forced', true, true],
    ['forced', false, true],
  ] as const)(
    'a %s in-app update (started by the store: %s) stays on screen: %s',
    async (level, started, stays) => {
      const { steps } = fakeSteps(play(level));
      steps.startPlayUpdate.mockResolvedValueOnce(started);
      await show(steps);
      await press('update-main');
      // The argument tells the in-app update whether it is forced, so it is true for that level
      // alone.
      expect(steps.startPlayUpdate).toHaveBeenCalledWith(level === 'forced');
      if (started) expect(steps.openUrl).not.toHaveBeenCalled();
      else expect(steps.openUrl).toHaveBeenCalledWith('https://play.example/torvik');
      expect(screen.queryByTestId('update-prompt') !== null).toBe(stays);
      // Handed to the store is not put off: it is offered again at the next start.
      expect(steps.setDismissedLatest).not.toHaveBeenCalled();
    },
  );

  it('waits for the first run to end before a second one', async () => {
    const { steps } = fakeSteps(play('forced'));
    const answer = deferred<boolean>();
    // The first run stays open until the test answers it, so the second press meets it under way
    // and is dropped. Once it resolves, a third press gets through, making two calls from three
    // presses. The update is forced so that the button is still there to press.
    steps.startPlayUpdate.mockReturnValueOnce(answer.promise);
    await show(steps);
    await press('update-main');
    await press('update-main');
    expect(steps.startPlayUpdate).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    await press('update-main');
    await waitFor(() => expect(steps.startPlayUpdate).toHaveBeenCalledTimes(2));
  });
});
