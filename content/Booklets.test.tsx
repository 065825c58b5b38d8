/*
 * Renders the booklets route in a small route tree with its two endpoints mocked, and checks what
 * the student sees: the pickup code, the week accordion, the exam-night cards and the loading
 * states. The builders below make the default list answer; a test that needs another one sets it
 * on the mock before open(), because the screen asks as soon as it mounts. The QR mock numbers its
 * tokens from a shared counter reset before each test, so the token on screen tells which request
 * drew it. Tests about refreshing switch to fake timers before opening, so the screen's timers and
 * the expiry times follow one clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import QRCode from 'react-native-qrcode-svg';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Booklet, BookletItem, BookletList, BookletQr } from '../api/records';
import type { Lang } from '../i18n';
import { strings } from '../i18n';
import BookletsRoute from '../routes/(tabs)/booklets';
import { deferred } from '../test/fakes/async';
import { named, plainGroup, renderRoutes } from '../test/router';

// Jest lifts this call above the imports, so the screen under test gets these two functions as
// well. An endpoint not listed here would be undefined when called.
jest.mock('../api/endpoints', () => ({
  endpoints: { booklets: jest.fn(), bookletQr: jest.fn() },
}));
/**
 * The casts only add the mock methods to the types; these are the very functions the screen calls.
 */
const mockBooklets = endpoints.booklets as jest.MockedFunction<typeof endpoints.booklets>;
const mockQr = endpoints.bookletQr as jest.MockedFunction<typeof endpoints.bookletQr>;

/**
 * Prices are in hundredths of a pound, so 2500 is drawn as 25. A received item gets a fixed time,
 * since the screen only asks whether receivedAt is null.
 */
const item = (id: string, price: number, received = false): BookletItem => ({
  id,
  subjectName: `Subject ${id}`,
  price,
  receivedAt: received ? '2026-01-10T10:00:00.000Z' : null,
});

/**
 * Without overrides this is a term booklet with no week, which lands among the older booklets. The
 * total is not summed from the items, so a fixture must state a matching one itself.
 */
const booklet = (id: string, over: Partial<Booklet>): Booklet => ({
  id,
  title: `Booklet ${id}`,
  kind: 'term',
  weekNo: null,
  total: 0,
  items: [],
  ...over,
});

// Week 1 all received; week 2 partly; week 3 nothing yet; an older booklet received; two
// exam-night booklets, one of them without subjects yet.
const W1 = booklet('w1', {
  weekNo: 1,
  total: 4500,
  items: [item('w1a', 2500, true), item('w1b', 2000, true)],
});
/**
 * One of the three subjects is handed out, so the booklet as a whole still counts as not received.
 * Its total covers all three: 2500 + 2000 + 2500 = 7000.
 */
const W2 = booklet('w2', {
  weekNo: 2,
  total: 7000,
  items: [item('w2a', 2500, true), item('w2b', 2000), item('w2c', 2500)],
});
const W3 = booklet('w3', { weekNo: 3, total: 2750, items: [item('w3a', 2750)] });
/**
 * With weekNo left null it belongs to the group whose test ids say "old".
 */
const OLD = booklet('old', { total: 1500, items: [item('olda', 1500, true)] });
const NIGHT = booklet('night', { kind: 'exam_night', total: 3000, items: [item('n1', 3000)] });
/**
 * Nothing is left to hand out here, yet it must not pass for received; the narrowing test relies
 * on that.
 */
const EMPTY = booklet('empty', { kind: 'exam_night', total: 0, items: [] });

/**
 * Four term booklets (W1, W2, W3, OLD) and two exam-night ones (NIGHT, EMPTY) across both arrays,
 * which is where the tab counts 4 and 2 below come from.
 */
const list = (over: Partial<BookletList> = {}): BookletList => ({
  code: 'TRV-2024-0042',
  pending: [W2, W3, NIGHT, EMPTY],
  received: [W1, OLD],
  ...over,
});

let tokens = 0;
/**
 * Each call takes the next token number. The three-minute life is counted from the moment of the
 * call; with a refresh due a minute before expiry, the next request falls 120 s later.
 */
const code = (lifeMs = 3 * 60_000): BookletQr => ({
  token: `BK1.TRV.${++tokens}`,
  expiresAt: new Date(Date.now() + lifeMs).toISOString(),
});

/**
 * The "other" route lies outside the tab group, so pushing it takes the focus from the booklets
 * tab without unmounting it.
 */
function open(lang: Lang = 'en') {
  return renderRoutes(
    { '(tabs)/_layout': plainGroup, '(tabs)/booklets': BookletsRoute, other: named('other') },
    { initialUrl: '/booklets', ui: { lang } },
  );
}

/**
 * Reads the token from the component's props, as the drawn code has no text to query. It throws
 * while no code is drawn, which is why the tests call it inside waitFor until the first answer is
 * in.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value as string;
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

beforeEach(async () => {
  await AsyncStorage.clear();
  tokens = 0;
  // mockReset also drops one-time answers a previous test queued but did not use up.
  mockBooklets.mockReset().mockResolvedValue(list());
  // An implementation rather than a fixed value, so that each request gets a new token and an
  // expiry of its own.
  mockQr.mockReset().mockImplementation(async () => code());
});

// Keeps a faked clock from leaking into the next test, even when the test that set it fails.
afterEach(() => jest.useRealTimers());

describe('the booklets tab', () => {
  it.each(['ar', 'en'] as const)(
    '%s: the pickup code, both segments with their counts and the open week',
    async (lang) => {
      const t = strings[lang];
      open(lang);
      expect(await screen.findByTestId('screen-booklets')).toBeTruthy();
      // U+2066 and U+2069 are the Unicode left-to-right isolate and its end. They keep the code in
      // order inside Arabic text, and an exact match has to include them.
      expect(await screen.findByTestId('pickup-code')).toHaveTextContent(
        '\u2066TRV-2024-0042\u2069',
      );
      expect(screen.getByText(t.tabs.tabBooklets)).toBeTruthy();
      expect(screen.getByText(t.tabs.pickupCode)).toBeTruthy();
      expect(screen.getByText(t.tabs.brightness)).toBeTruthy();
      // The QR token comes from a request of its own, so it may arrive after the list is drawn.
      await waitFor(() => expect(qrValue()).toBe('BK1.TRV.1'));
      expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ size: 188, ecl: 'M' });
      // Every booklet of a kind, pending and received.
      expect(tabLabels()).toEqual([t.tabs.termTab(4), t.tabs.nightTab(2)]);
      // The older booklets are all paid, so the first week with something left opens: week 2.
      expect(screen.getByTestId('week-2-body')).toBeTruthy();
      expect(screen.queryByTestId('week-1-body')).toBeNull();
      const header = within(screen.getByTestId('week-2-header'));
      expect(header.getByText(t.tabs.bookletsCount(1))).toBeTruthy();
      // Whole booklets are counted, not subjects: one of week 2's three subjects is received, but
      // none of its one booklet.
      expect(header.getByText('\u20660/1\u2069')).toBeTruthy();
      // A received week is marked, the older booklets named.
      expect(within(screen.getByTestId('week-1-header')).getByText(t.tabs.received)).toBeTruthy();
      expect(
        within(screen.getByTestId('week-old-header')).getByText(t.tabs.oldBooklets),
      ).toBeTruthy();
    },
  );

  it.each<[Lang, string]>([
    ['en', 'EGP'],
    ['ar', 'ج.م'],
  ])('%s: prices read as pounds followed by the currency', async (lang, egp) => {
    open(lang);
    const row = within(await screen.findByTestId('item-w2a'));
    const price = within(row.getByTestId('price'));
    // 2500 hundredths make 25, in the same digits for both languages; only the currency name
    // changes.
    expect(price.getByText('\u206625\u2069')).toBeTruthy();
    expect(price.getByText(egp)).toBeTruthy();
    expect(row.getByText(strings[lang].tabs.received)).toBeTruthy();
    expect(
      within(screen.getByTestId('item-w2b')).getByText(strings[lang].tabs.notYet),
    ).toBeTruthy();
    // The week's total and the booklet's own total: 70 pounds.
    const block = within(screen.getByTestId('booklet-w2'));
    expect(block.getByText(strings[lang].tabs.bookletTotal)).toBeTruthy();
    // The three rows read 25, 20 and 25, so the single 70 in the block is its total line.
    expect(block.getAllByText('\u206670\u2069')).toHaveLength(1);
    expect(within(screen.getByTestId('week-2-header')).getByText('\u206670\u2069')).toBeTruthy();
  });

  // 1250 hundredths: the trailing zero of 12.50 is dropped.
  it('shows a price of 12.50 pounds as 12.5', async () => {
    mockBooklets.mockResolvedValue(
      list({ pending: [booklet('x', { weekNo: 1, total: 1250, items: [item('xa', 1250)] })] }),
    );
    open('ar');
    const row = within(await screen.findByTestId('item-xa'));
    expect(row.getByText('\u206612.5\u2069')).toBeTruthy();
    expect(row.getByText('ج.م')).toBeTruthy();
  });

  it('opens and closes weeks, the older booklets too, leaving every card closed', async () => {
    open();
    await screen.findByTestId('week-2-body');
    fireEvent.press(screen.getByTestId('week-old-header'));
    expect(screen.getByTestId('week-old-body')).toBeTruthy();
    expect(screen.queryByTestId('week-2-body')).toBeNull();
    fireEvent.press(screen.getByTestId('week-old-header'));
    expect(screen.queryByTestId('week-old-body')).toBeNull();
    // The first press opens week 3 and the second closes it, which leaves no card open.
    fireEvent.press(screen.getByTestId('week-3-header'));
    fireEvent.press(screen.getByTestId('week-3-header'));
    for (const week of ['1', '2', '3', 'old']) {
      expect(screen.queryByTestId(`week-${week}-body`)).toBeNull();
    }
    // The choice lasts through a redraw (a new pickup code, a reload).
    await act(async () => {
      // The test calls the handler directly in place of a pull gesture, and awaits it so that the
      // reloaded list is drawn before the checks.
      await screen.getByTestId('booklets-list').props.refreshControl.props.onRefresh();
    });
    // Were "all closed" treated like an open week that has vanished, the reload would open week 2
    // again.
    expect(screen.queryByTestId('week-2-body')).toBeNull();
    expect(screen.getByTestId('week-2-header')).toHaveProp('accessibilityState', {
      expanded: false,
    });
  });

  it('narrows to what is still to collect, keeping the week figures and the counts', async () => {
    const t = strings.en.tabs;
    open();
    await screen.findByTestId('week-2-body');
    fireEvent.press(screen.getByTestId('week-1-header'));
    expect(screen.getByTestId('week-1-body')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: t.outstanding }));
    // Week 1 and the older booklets are paid: gone, and the open week gives way to the default.
    expect(screen.queryByTestId('week-1')).toBeNull();
    expect(screen.queryByTestId('week-old')).toBeNull();
    // The default is worked out again over the weeks still shown, and here gives week 3 instead of
    // the week 2 chosen at mount.
    expect(screen.getByTestId('week-3-body')).toBeTruthy();
    // Week 2 is closed at this point, so the press opens it; its received subject is then missing
    // from the rows.
    fireEvent.press(screen.getByTestId('week-2-header'));
    expect(screen.queryByTestId('item-w2a')).toBeNull();
    expect(screen.getByTestId('item-w2b')).toBeTruthy();
    const header = within(screen.getByTestId('week-2-header'));
    // Still 70, although the received subject worth 25 is no longer listed: totals cover the whole
    // booklet.
    expect(header.getByText('\u206670\u2069')).toBeTruthy();
    expect(within(screen.getByTestId('booklet-w2')).getByText('\u206670\u2069')).toBeTruthy();
    expect(tabLabels()).toEqual([t.termTab(4), t.nightTab(2)]);

    // The flag stays across the segments.
    fireEvent.press(screen.getByRole('tab', { name: t.nightTab(2) }));
    expect(screen.getByTestId('booklet-night')).toBeTruthy();
    // A booklet without subjects is never received: it stays, with no rows and no pill.
    const empty = within(screen.getByTestId('booklet-empty'));
    expect(empty.queryByText(t.received)).toBeNull();
    expect(empty.getByText(t.total)).toBeTruthy();
  });

  it.each<[string, Booklet[], boolean, string]>([
    ['no term booklets', [NIGHT], false, strings.en.tabs.noTermBooklets],
    ['every term booklet received', [W1, OLD], true, strings.en.tabs.allReceived],
  ])('term segment with %s', async (_, booklets, chip, title) => {
    // Received booklets are put under pending on purpose. The screen joins both arrays, so the
    // array a booklet came in does not decide whether it shows as received.
    mockBooklets.mockResolvedValue(list({ pending: booklets, received: [] }));
    open();
    await screen.findByTestId('pickup-card');
    if (chip) fireEvent.press(screen.getByRole('radio', { name: strings.en.tabs.outstanding }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each<[string, Booklet[], boolean, string]>([
    ['none', [W1], false, strings.en.tabs.noNightBooklets],
    [
      'all received',
      [booklet('n', { kind: 'exam_night', items: [item('a', 5, true)] })],
      true,
      strings.en.tabs.allReceived,
    ],
  ])('exam-night segment with %s', async (_, booklets, chip, title) => {
    mockBooklets.mockResolvedValue(list({ pending: booklets, received: [] }));
    open();
    await screen.findByTestId('pickup-card');
    // Picked by position because the tab's label carries a count that differs between the rows of
    // the table.
    fireEvent.press(screen.getAllByRole('tab')[1]);
    if (chip) fireEvent.press(screen.getByRole('radio', { name: strings.en.tabs.outstanding }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('marks a received exam-night booklet and totals each card', async () => {
    const done = booklet('done', { kind: 'exam_night', total: 500, items: [item('d', 500, true)] });
    mockBooklets.mockResolvedValue(list({ pending: [NIGHT], received: [done] }));
    open();
    await screen.findByTestId('pickup-card');
    fireEvent.press(screen.getAllByRole('tab')[1]);
    // On the card and on its one subject.
    expect(
      within(screen.getByTestId('booklet-done')).getAllByText(strings.en.tabs.received),
    ).toHaveLength(2);
    expect(
      within(screen.getByTestId('booklet-night')).queryByText(strings.en.tabs.received),
    ).toBeNull();
    // Once on the subject's row and once on the total line, which an exam-night card draws even
    // for a single subject.
    expect(within(screen.getByTestId('booklet-night')).getAllByText('\u206630\u2069')).toHaveLength(
      2,
    );
  });
});

describe('loading the list', () => {
  it('shows the failure with a retry, then the answer', async () => {
    // Fails the first request only; the retry falls back to the default answer set in beforeEach.
    mockBooklets.mockRejectedValueOnce(new ApiError(500, 'UNKNOWN', 'Server trouble'));
    open();
    expect(await screen.findByText('Server trouble')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.en.misc.retry }));
    expect(await screen.findByTestId('pickup-card')).toBeTruthy();
  });

  it('shows the empty state without a list answer', async () => {
    // An answer of null is neither loading nor an error, so it has to reach the empty state. The
    // cast is needed because the endpoint's type does not allow null.
    mockBooklets.mockResolvedValue(null as unknown as BookletList);
    open();
    expect(await screen.findByText(strings.en.tabs.noBookletsHere)).toBeTruthy();
    expect(screen.getByText(strings.en.tabs.newBookletHint)).toBeTruthy();
  });

  it('keeps the list through a failed pull-to-refresh and clears the spinner', async () => {
    open();
    await screen.findByTestId('pickup-card');
    // Queued after the first load has finished, so that it hits the refresh.
    mockBooklets.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    const body = screen.getByTestId('booklets-list');
    await act(async () => {
      await body.props.refreshControl.props.onRefresh();
    });
    expect(mockBooklets).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pickup-card')).toBeTruthy();
    expect(screen.getByTestId('booklets-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('reloads on a return to the tab', async () => {
    open();
    await screen.findByTestId('pickup-card');
    act(() => router.push('/other'));
    await screen.findByText('other');
    act(() => router.back());
    // One request from mounting and a second from regaining the focus.
    await waitFor(() => expect(mockBooklets).toHaveBeenCalledTimes(2));
  });
});

describe('the pickup code', () => {
  it('is replaced a minute before it expires', async () => {
    // Must come before open(): both the screen's timers and the expiry written by code() have to
    // follow the fake clock.
    jest.useFakeTimers();
    open();
    await waitFor(() => expect(qrValue()).toBe('BK1.TRV.1'));
    await act(async () => {
      // 180 s of life less the 60 s margin puts the refresh at 120 s, so one second earlier there
      // is still a single request.
      jest.advanceTimersByTime(119_000);
    });
    expect(mockQr).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(qrValue()).toBe('BK1.TRV.2'));
  });

  it('says it cannot be prepared until an answer comes, 15 s later', async () => {
    jest.useFakeTimers();
    mockQr.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    open();
    expect(await screen.findByText(strings.en.tabs.qrFailed)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    // Token 1, not 2: the rejected request never ran code(), so the counter had not moved.
    await waitFor(() => expect(qrValue()).toBe('BK1.TRV.1'));
    expect(screen.queryByText(strings.en.tabs.qrFailed)).toBeNull();
  });

  it('keeps the code on show through a failed refresh', async () => {
    jest.useFakeTimers();
    open();
    await waitFor(() => expect(qrValue()).toBe('BK1.TRV.1'));
    mockQr.mockRejectedValueOnce(new ApiError(0, 'NETWORK', 'offline'));
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(mockQr).toHaveBeenCalledTimes(2);
    // At 120 s the first code still has a minute to live, so it stays on show instead of giving
    // way to the failure text.
    expect(qrValue()).toBe('BK1.TRV.1');
    expect(screen.queryByText(strings.en.tabs.qrFailed)).toBeNull();
  });

  it('drops an answer that arrives after the tab lost focus, and asks again on return', async () => {
    const late = deferred<BookletQr>();
    mockQr.mockReturnValueOnce(late.promise);
    open();
    await screen.findByTestId('pickup-card');
    act(() => router.push('/other'));
    await screen.findByText('other');
    // This code() call takes token 1, so the code drawn after the return is token 2.
    await act(async () => late.resolve(code()));
    // The tab stays mounted under the other screen: the late code is not drawn, nothing is asked.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(mockQr).toHaveBeenCalledTimes(1);
    act(() => router.back());
    await waitFor(() => expect(mockQr).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(qrValue()).toBe('BK1.TRV.2'));
  });
});
