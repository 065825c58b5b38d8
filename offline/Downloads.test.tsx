/*
 * Drives the downloads tab through a test router, over the real provider and manager with fake
 * files, store, network and course answers. openTab writes a manifest and its files first, then
 * renders, since the manager reads its stored state as it starts. It hands back those fakes with
 * the strings of the chosen language, so a test can move a transfer or swap a manager method and
 * then read the screen. Answers arrive only when the fake timers move, so a step has to follow an
 * action whose result comes later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { endpoints } from '../api/endpoints';
import type { CourseList } from '../api/records';
import { STORAGE } from '../api/storage';
import { strings } from '../i18n';
import type { Lang } from '../i18n';
import { deferred } from '../test/fakes/async';
import { courseList } from '../test/fakes/courses';
import { networkModule } from '../test/fakes/network';
import { offlineServices, placedSubject } from '../test/offlineServices';
import type { OfflineServicesOptions, TestOfflineServices } from '../test/offlineServices';
import { press } from '../test/render';
import { studentRecord } from '../test/renderOffline';
import { plainGroup, probe, renderRoutes } from '../test/router';
import { Downloads } from './Downloads';
import type { DownloadEntry } from './manifest';
import { OfflineProvider } from './OfflineContext';

// Jest lifts these mock calls above the imports, so the tab and this file both get the mocked
// endpoint. Because of that lift, a factory cannot use the imported names.
jest.mock('../api/endpoints', () => ({ endpoints: { courses: jest.fn() } }));
/**
 * The cast changes only the type: this is the same jest.fn the tab's course query ends up calling.
 */
const mockCourses = endpoints.courses as jest.MockedFunction<typeof endpoints.courses>;
// The factory loads the fake itself and returns the networkModule object that the tests import, so
// networkModule.set in a test reaches the code that watches the connection.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);

/**
 * The folder of student s1. A finished file is named by lecture and quality, such as L1-720.mp4,
 * and a running transfer adds .part. The tests find transfers and files by these exact paths, so
 * they must match what the manager builds.
 */
const DIR = 'file:///docs/offline/s1/';

/**
 * Builds a finished 720p entry of 1536 bytes, which the tab shows as 1.5 KB. The overrides are
 * spread last and win, but the title, file and asset id still come from the lectureId argument.
 */
function ready(lectureId: string, over: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    lectureId,
    subjectId: 'civ',
    title: `Lecture ${lectureId}`,
    quality: '720',
    fileUri: `${DIR}${lectureId}-720.mp4`,
    sizeBytes: 1536,
    durationSec: 600,
    status: 'ready',
    progress: 1,
    assetId: `asset-${lectureId}`,
    ...over,
  };
}

/**
 * Places L1 and L2 in the first week and L3 in the second. An id that is not here, such as X9,
 * lands under the other lectures of its own subject.
 */
const COURSES = courseList([
  placedSubject('civ', 'القانون المدني', [
    ['w1', 'الأسبوع الأول', 1, ['L1', 'L2']],
    ['w2', 'الأسبوع التاني', 2, ['L3']],
  ]),
]);

// The router's test renderer runs on fake timers: answers land as they are moved on.
const step = () => act(() => jest.advanceTimersByTimeAsync(10));

/**
 * Only lang and entries are used by openTab itself; the remaining options pass through to
 * offlineServices.
 */
type TabOptions = OfflineServicesOptions & { lang?: Lang; entries?: DownloadEntry[] };

/** The tab over the real provider and manager, with these ready downloads on the device. */
async function openTab({ lang = 'ar', entries = [], ...options }: TabOptions = {}) {
  // Entries are keyed by lecture id, as in a stored manifest, so of two entries with one id only
  // the later would remain.
  const manifest = {
    studentId: 's1',
    entries: Object.fromEntries(entries.map((e) => [e.lectureId, e])),
  };
  // The merged store comes after the options, or options.store would replace it and lose the
  // manifest. Inside it the test's own keys come last, so a test can still put another manifest in
  // place.
  const o = offlineServices({
    ...options,
    store: { [STORAGE.offlineManifest.key]: JSON.stringify(manifest), ...options.store },
  });
  // Each entry gets its file, so the manifest and the fake disk agree at the start. An entry
  // without a size gets one byte.
  for (const entry of entries) o.files.writeFile(entry.fileUri, entry.sizeBytes ?? 1);
  const Tab = () => (
    <OfflineProvider services={o.services}>
      <Downloads />
    </OfflineProvider>
  );
  // The subject route is a probe that prints its name and parameters, which lets a test see where
  // a press on a lecture led.
  const app = renderRoutes(
    { '(tabs)/_layout': plainGroup, '(tabs)/downloads': Tab, subject: probe('subject') },
    {
      initialUrl: '/downloads',
      ui: { lang },
      session: { status: 'signedIn', me: studentRecord('s1') },
    },
  );
  // The screen itself shows before the manager has started. The step after it lets the start and
  // the course answer land; without it a test would still see the unavailable card.
  await screen.findByTestId('screen-downloads');
  await step();
  return { ...o, app, t: strings[lang] };
}

/**
 * The registered list changes as managers start and are torn down, so this looks it up at each
 * call. It has a manager to give only once openTab has returned.
 */
const manager = (o: TestOfflineServices) => o.registered[0];

// The reset comes before the default answer because mockReset also drops answers. Without it, the
// pending list that one test sets would carry over into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  networkModule.reset();
  mockCourses.mockReset();
  mockCourses.mockResolvedValue(COURSES);
});

// A group name in parentheses is not part of the visible path, so both addresses must lead to the
// same screen.
it.each(['/downloads', '/(tabs)/downloads'])(
  '%s opens the tab from the route list',
  async (url) => {
    // Loads the app's own route module, so this checks that its default export is wired to the tab
    // rather than rendering Downloads directly.
    const route = jest.requireActual<{ default: ComponentType }>('../routes/(tabs)/downloads');
    renderRoutes(
      { '(tabs)/_layout': plainGroup, '(tabs)/downloads': route.default },
      { initialUrl: url, session: { status: 'signedIn', me: null } },
    );
    expect(await screen.findByTestId('screen-downloads')).toBeTruthy();
    // Outside a provider with a manager, downloads are not available.
    expect(screen.getByText(strings.ar.tabs.dlUnavailable)).toBeTruthy();
  },
);

describe('which block shows', () => {
  // The manifest does hold L1 here. Without remembered tokens canDownload is false, and that case
  // is chosen before the entries are looked at.
  it('shows the unavailable card without remembered tokens, listing nothing', async () => {
    const { t } = await openTab({ lang: 'en', remembered: false, entries: [ready('L1')] });
    expect(screen.getByText(t.tabs.dlUnavailable)).toBeTruthy();
    expect(screen.getByText(t.lib.rememberRequired)).toBeTruthy();
    expect(screen.queryByText('Lecture L1')).toBeNull();
  });

  it('shows the unavailable card while the manager starts, then the empty state', async () => {
    const t = strings.en;
    // The services are built by hand because openTab steps past the start, which is the very
    // moment under test.
    const o = offlineServices();
    const gate = deferred<void>();
    const made = o.services.createManager;
    // Wrapped before rendering, as the provider asks for its manager once it mounts.
    o.services.createManager = (id) => {
      const real = made(id);
      const init = real.init;
      // The original init is kept first, since calling real.init in here would wait on itself. It
      // runs only after the gate opens, so the manager stays unstarted until the test says so.
      real.init = () => gate.promise.then(init);
      return real;
    };
    const Tab = () => (
      <OfflineProvider services={o.services}>
        <Downloads />
      </OfflineProvider>
    );
    renderRoutes(
      { '(tabs)/_layout': plainGroup, '(tabs)/downloads': Tab },
      {
        initialUrl: '/downloads',
        ui: { lang: 'en' },
        session: { status: 'signedIn', me: studentRecord('s1') },
      },
    );
    expect(await screen.findByText(t.tabs.dlUnavailable)).toBeTruthy();
    await act(async () => gate.resolve());
    await step();
    expect(screen.getByText(t.tabs.noDownloads)).toBeTruthy();
    expect(screen.getByText(t.tabs.noDownloadsBody)).toBeTruthy();
    expect(screen.queryByText(t.tabs.dlUnavailable)).toBeNull();
  });

  it('tells that the device is offline and the lectures below still play', async () => {
    const { t } = await openTab({ lang: 'en', entries: [ready('L1')] });
    expect(screen.queryByText(t.tabs.offlineNote)).toBeNull();
    // The change goes through act because the network listener updates state straight away; no
    // timer has to move before the note shows.
    act(() => networkModule.set(false));
    expect(screen.getByText(t.tabs.offlineNote)).toBeTruthy();
    // An unknown state counts as connected here.
    act(() => networkModule.set(null));
    expect(screen.queryByText(t.tabs.offlineNote)).toBeNull();
  });
});

describe('the list', () => {
  // The entries go in as L3, L1, X9 to show that the order of weeks comes from the course list.
  // The sizes add up to 1536 + 10,485,760 bytes, with nothing for X9, and that still reads as 10
  // MB, while the count is 3.
  it('groups by the course list with sizes, and totals every entry', async () => {
    const { t } = await openTab({
      lang: 'en',
      entries: [
        ready('L3'),
        ready('L1', { sizeBytes: 10_485_760 }),
        ready('X9', { sizeBytes: null }),
      ],
    });
    const usage = screen.getByTestId('downloads-usage');
    expect(within(usage).getByText(/10 MB/)).toBeTruthy();
    // The pattern allows one non-word character on either side of the digit, such as an invisible
    // direction mark.
    expect(within(usage).getByText(/^\W?3\W?$/)).toBeTruthy();
    const header = screen.getByRole('button', { name: 'القانون المدني' });
    expect(within(header).getByText(/3 · 10 MB/)).toBeTruthy();
    // Texts are found in the order they are rendered, so comparing the whole array checks the
    // order of the weeks too, with the unplaced lectures last.
    const weeks = screen.getAllByText(/الأسبوع|Other lectures/).map((n) => n.props.children);
    expect(weeks).toEqual(['الأسبوع الأول', 'الأسبوع التاني', t.lib.otherLectures]);
    // A size-less entry shows no size.
    expect(within(screen.getByTestId('entry-X9')).queryByText(/KB|MB/)).toBeNull();
    expect(within(screen.getByTestId('entry-L3')).getByText(/1.5 KB/)).toBeTruthy();
    expect(within(screen.getByTestId('entry-L3')).getByText(t.tabs.stReady)).toBeTruthy();
  });

  // While the answer is pending, the subject's id serves as its title. Finding exactly one heading
  // for other lectures shows that L1 and L3 share a single group until the list splits them over
  // two weeks.
  it('places every entry by its own fields until the course list arrives', async () => {
    const list = deferred<CourseList>();
    mockCourses.mockReturnValue(list.promise);
    const { t } = await openTab({ lang: 'en', entries: [ready('L1'), ready('L3')] });
    expect(screen.getByRole('button', { name: 'civ' })).toBeTruthy();
    expect(screen.getByText(t.lib.otherLectures)).toBeTruthy();
    await act(async () => list.resolve(COURSES));
    expect(screen.getByRole('button', { name: 'القانون المدني' })).toBeTruthy();
    expect(screen.queryByText(t.lib.otherLectures)).toBeNull();
  });

  it('collapses a subject, keeping its count and size', async () => {
    await openTab({ entries: [ready('L1')] });
    const header = screen.getByRole('button', { name: 'القانون المدني' });
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    await press(header);
    expect(screen.queryByTestId('entry-L1')).toBeNull();
    expect(screen.queryByText('الأسبوع الأول')).toBeNull();
    // The header's numbers come from the group and not from the rows on screen, so they survive
    // the fold.
    expect(within(header).getByText(/1 · /)).toBeTruthy();
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('opens a ready lecture in its subject', async () => {
    const { t, app } = await openTab({ lang: 'en', entries: [ready('L1')] });
    const row = screen.getByRole('button', {
      name: new RegExp(`^${t.tabs.playTitle('Lecture L1')} `),
    });
    // What is heard holds what is seen: the quality, the size and the state.
    expect(row.props.accessibilityLabel).toBe(
      `${t.tabs.playTitle('Lecture L1')} \u2066720p\u2069 1.5 KB ${t.tabs.stReady}`,
    );
    await press(row);
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'subject {"id":"civ","lecture":"L1"}',
    );
    expect(app.getPathname()).toBe('/subject');
  });

  // Follows three transfers through the manager while the tab stays open, so each change has to
  // reach the rows through the published manifest.
  it('moves a transfer live: queued with its bar, paused, resumed and failed', async () => {
    const o = await openTab({ lang: 'en' });
    const { t } = o;
    for (const id of ['L1', 'L2', 'L3']) {
      await act(() => manager(o).enqueue({ id, subjectId: 'civ', title: `Lecture ${id}` }, '720'));
    }
    // Two at a time: the third waits, with its bar at 0% and no pill.
    const queued = within(screen.getByTestId('entry-L3'));
    // A queued row takes the same branch as a downloading one: a bar with its percentage in place
    // of quality, size and pill.
    expect(queued.getByText(/^\W?0%\W?$/)).toBeTruthy();
    expect(queued.queryByText(t.tabs.stQueued)).toBeNull();
    expect(queued.getByRole('button', { name: t.tabs.pause })).toBeTruthy();
    expect(queued.getByRole('button', { name: t.tabs.del })).toBeTruthy();

    // 500 of 1000 bytes gives a progress of 0.5, shown as 50%.
    act(() => o.files.last(`${DIR}L1-720.mp4.part`).progress(500, 1000));
    expect(within(screen.getByTestId('entry-L1')).getByText(/50%/)).toBeTruthy();

    await press(within(screen.getByTestId('entry-L1')).getByRole('button', { name: t.tabs.pause }));
    await step();
    const paused = within(screen.getByTestId('entry-L1'));
    expect(paused.getByText(t.tabs.stPaused)).toBeTruthy();
    await press(paused.getByRole('button', { name: t.tabs.resume }));
    await step();
    // Only a percentage is asked for, since the resumed lecture may be queued or downloading and
    // both show one.
    expect(within(screen.getByTestId('entry-L1')).getByText(/%/)).toBeTruthy();

    // The transfer's own message is not what the student reads: the row shows the app's text for a
    // failed download and offers a retry.
    act(() => o.files.last(`${DIR}L2-720.mp4.part`).fail(new Error('HTTP 404')));
    await step();
    const failed = within(screen.getByTestId('entry-L2'));
    expect(failed.getByText(t.tabs.stFailed)).toBeTruthy();
    expect(failed.getByText(t.lib.downloadFailed)).toBeTruthy();
    expect(failed.getByRole('button', { name: t.tabs.retryDl })).toBeTruthy();
    expect(failed.queryByRole('button', { name: t.tabs.play })).toBeNull();
  });
});

describe('deleting', () => {
  it('deletes one download after asking, saying the space it frees', async () => {
    const o = await openTab({
      lang: 'en',
      entries: [ready('L1'), ready('L2', { sizeBytes: null })],
    });
    const { t } = o;
    // This press only opens the sheet. The confirm button is then found by its test id, because
    // its label is the same as that of the delete button on every row.
    await press(within(screen.getByTestId('entry-L1')).getByRole('button', { name: t.tabs.del }));
    expect(screen.getByText(t.tabs.deleteDl)).toBeTruthy();
    expect(screen.getByText(t.lib.deleteOne)).toBeTruthy();
    expect(screen.getByText(t.tabs.freedSpace)).toBeTruthy();
    await press(screen.getByTestId('delete-one'));
    await step();
    expect(screen.queryByTestId('entry-L1')).toBeNull();
    expect(screen.queryByText(t.tabs.deleteDl)).toBeNull();
    // Checks the fake disk as well, since a row can vanish from the list while its file stays.
    expect(o.files.files.has(`${DIR}L1-720.mp4`)).toBe(false);

    // A size-less download frees no told space.
    await press(within(screen.getByTestId('entry-L2')).getByRole('button', { name: t.tabs.del }));
    expect(screen.queryByText(t.tabs.freedSpace)).toBeNull();
    await press(screen.getByRole('button', { name: t.tabs.cancel }));
    expect(screen.getByTestId('entry-L2')).toBeTruthy();
  });

  it('deletes all one after the other, locked while it runs', async () => {
    const o = await openTab({ lang: 'en', entries: [ready('L1'), ready('L2')] });
    const { t } = o;
    // Holds the first removal open so the busy state can be looked at. Once resolved it stays
    // open, so L2 passes straight through.
    const gate = deferred<void>();
    const remove = manager(o).remove;
    const removed: string[] = [];
    manager(o).remove = async (id) => {
      removed.push(id);
      await gate.promise;
      await remove(id);
    };
    await press(screen.getByRole('button', { name: t.tabs.deleteAll }));
    expect(screen.getByText(t.tabs.deleteAllDl)).toBeTruthy();
    expect(screen.getByText(t.lib.deleteAll)).toBeTruthy();
    await press(screen.getByTestId('delete-all'));
    // With the gate shut only L1 has been asked for. Removals started side by side would have
    // listed L2 here too.
    expect(removed).toEqual(['L1']);
    // Busy: the button says so and nothing closes the sheet.
    expect(screen.getByTestId('delete-all')).toBeDisabled();
    await press(screen.getByRole('button', { name: t.tabs.cancel }));
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.getByText(t.tabs.deleteAllDl)).toBeTruthy();
    await act(async () => gate.resolve());
    await step();
    expect(removed).toEqual(['L1', 'L2']);
    expect(screen.queryByText(t.tabs.deleteAllDl)).toBeNull();
    expect(screen.getByText(t.tabs.noDownloads)).toBeTruthy();
  });

  it('stops deleting all at a failure, keeping what follows', async () => {
    const o = await openTab({ lang: 'en', entries: [ready('L1'), ready('L2')] });
    // The first removal rejects, so the loop ends at L1 and the sheet still closes, with both rows
    // left in place.
    manager(o).remove = () => Promise.reject(new Error('disk'));
    await press(screen.getByRole('button', { name: o.t.tabs.deleteAll }));
    await press(screen.getByTestId('delete-all'));
    await step();
    expect(screen.queryByText(o.t.tabs.deleteAllDl)).toBeNull();
    expect(screen.getByTestId('entry-L1')).toBeTruthy();
    expect(screen.getByTestId('entry-L2')).toBeTruthy();
  });
});
