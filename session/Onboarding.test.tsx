/*
 * Checks the onboarding steps twice over: the pure helpers on plain values, then the mounted
 * screen driven by presses on its button. Each screen test sets the answer of the mocked
 * onboarding endpoint before calling open(), which renders inside a fake session and waits for
 * pending work. Completion is seen only as a call on completeOnboarding, since no guard is mounted
 * here to leave the screen. The mocks, the reduce-motion flag and AsyncStorage are shared by all
 * tests, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { OnboardingScreen, OnboardingScreenList } from '../api/records';
import { strings } from '../i18n';
import type { ReduceMotionService } from '../platform/reduceMotion';
import { deferred, settle } from '../test/fakes/async';
import { fakeSession } from '../test/fakes/session';
import { expectAskedAgainOnReconnect, renderWithUI } from '../test/render';
import { IMG } from '../ui/images';
import {
  Onboarding,
  builtInSteps,
  ctaLabel,
  resolveOnboardingSteps,
  shownStep,
  stepPicture,
} from './Onboarding';
import { SessionContext } from './SessionContext';

// Jest lifts mock calls above the imports, so the fake is loaded inside the factory, where an
// imported name would not be ready yet.
jest.mock('../platform/network', () => jest.requireActual('../test/fakes/network').networkModule);
// The bare jest.fn() answers undefined, not a promise, so a test has to give it an answer before
// the screen mounts.
jest.mock('../api/endpoints', () => ({
  endpoints: { onboardingScreens: jest.fn() },
}));
jest.mock('../platform/http', () => ({
  // The server-set pictures: none, so every slot shows its built-in picture.
  httpCall: jest.fn(async () => ({
    status: 404,
    ok: false,
    text: async () => '',
    json: async () => ({}),
  })),
}));
/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name starts with
 * "mock", so the prefix has to stay.
 */
let mockReduceMotion = false;
jest.mock('../platform/reduceMotion', () => ({
  reduceMotion: {
    // Read at call time, not when the factory runs, so a test can set the flag any time before
    // open().
    current: async () => mockReduceMotion,
    // No change is ever announced to a subscriber: flipping the flag after mounting would not
    // reach the screen this way.
    subscribe: () => () => {},
  } satisfies ReduceMotionService,
}));
const mockScreens = endpoints.onboardingScreens as jest.MockedFunction<
  typeof endpoints.onboardingScreens
>;

const en = strings.en;
const ctas = en.auth.ctas;

/**
 * The default empty image makes stepPicture give null, so such a step shows the logo.
 */
const record = (id: string, order: number, image = ''): OnboardingScreen => ({
  id,
  order,
  title: `title ${id}`,
  body: `body ${id}`,
  image,
});

const completeOnboarding = jest.fn(async () => {});
const session = fakeSession({ onboarded: false, completeOnboarding });

async function open(lang: 'ar' | 'en' = 'en') {
  const view = await renderWithUI(
    <SessionContext.Provider value={session}>
      <Onboarding />
    </SessionContext.Provider>,
    { lang },
  );
  // The first render comes before the endpoint's answer; waiting inside act applies the state
  // updates that follow it before a test looks at the screen.
  await act(settle);
  return view;
}

const next = () => screen.getByTestId('onboarding-next');
/**
 * Merges nested style arrays into one object, so a test can read a single property whichever entry
 * set it.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

async function pressNext() {
  await act(async () => {
    fireEvent.press(next());
  });
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so completeOnboarding still resolves and its
  // call counts start from zero.
  jest.clearAllMocks();
  mockReduceMotion = false;
  // A kept onboarding answer would otherwise stand in for the built-in steps in a later test.
  await AsyncStorage.clear();
});

describe('resolveOnboardingSteps', () => {
  const builtIns = builtInSteps(en);

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty list', []],
  ])('gives the built-in steps for %s', (_, items) => {
    // toBe asks for the very same array, not an equal copy.
    expect(resolveOnboardingSteps(items, builtIns)).toBe(builtIns);
  });

  it('sorts a copy by order, equal orders by id, and maps the image to imageKey', () => {
    // Orders 2, 1, 2, 0 sort to m, z, then the tie at 2 goes by id: a before b, though b came
    // first. An empty image stays '' because only null or undefined becomes null.
    const items = [record('b', 2, 'onboarding.1'), record('z', 1), record('a', 2), record('m', 0)];
    // Array sort works in place; this copy shows whether the caller's list was reordered.
    const before = [...items];
    expect(resolveOnboardingSteps(items, builtIns)).toEqual([
      { title: 'title m', body: 'body m', imageKey: '', server: true },
      { title: 'title z', body: 'body z', imageKey: '', server: true },
      { title: 'title a', body: 'body a', imageKey: '', server: true },
      { title: 'title b', body: 'body b', imageKey: 'onboarding.1', server: true },
    ]);
    expect(items).toEqual(before);
  });

  it('keeps the built-in order and slots', () => {
    expect(builtIns.map((s) => [s.title, s.imageKey, s.server])).toEqual([
      [en.auth.ob1Title, null, false],
      [en.auth.ob2Title, 'onboarding.1', false],
      [en.auth.ob3Title, 'onboarding.2', false],
      [en.auth.ob4Title, null, false],
    ]);
  });
});

describe('stepPicture', () => {
  const map = { 'onboarding.1': 'https://cdn.test/hall.jpg' };
  // The address test ignores case but takes only http and https, so the ftp key is looked up as a
  // slot and finds nothing. With the map given, the server's picture wins over the built-in one
  // for the same slot.
  it.each([
    [null, {}, null],
    ['', {}, null],
    ['https://cdn.test/a.jpg', {}, { uri: 'https://cdn.test/a.jpg' }],
    ['HTTP://cdn.test/a.jpg', {}, { uri: 'HTTP://cdn.test/a.jpg' }],
    ['onboarding.1', {}, IMG.lectureHall],
    ['onboarding.2', {}, IMG.lawBooks],
    ['onboarding.1', map, { uri: 'https://cdn.test/hall.jpg' }],
    ['courses.header', {}, null],
    ['no.such.slot', {}, null],
    ['ftp://cdn.test/a.jpg', {}, null],
  ])('%p with map %p gives %p', (key, m, want) => {
    expect(stepPicture(key, m)).toEqual(want);
  });
});

describe('ctaLabel and shownStep', () => {
  // With six steps, index 4 has no text of its own and falls back to 'next', while index 5 is last
  // and takes c3. A single step is both first and last, and last wins.
  it.each([
    [6, ['c0', 'c1', 'c2', 'c3', 'next', 'c3']],
    [4, ['c0', 'c1', 'c2', 'c3']],
    [1, ['c3']],
  ])('a list of %s steps is labelled %p', (count, labels) => {
    const texts = ['c0', 'c1', 'c2', 'c3'];
    const got = Array.from({ length: count }, (_, i) =>
      ctaLabel(texts, i, i === count - 1, 'next'),
    );
    expect(got).toEqual(labels);
  });

  // Index 3 of 2 steps gives min(3, 1) = 1, the last step of the shorter list.
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [3, 2, 1],
    [5, 1, 0],
  ])('index %s of %s steps shows %s', (index, count, shown) => {
    expect(shownStep(index, count)).toBe(shown);
  });
});

describe('Onboarding', () => {
  it('walks the built-in steps while the server sends none, then completes onboarding', async () => {
    mockScreens.mockResolvedValue({ items: [] });
    await open();
    expect(mockScreens).toHaveBeenCalledTimes(1);
    // The current dot has its own test id, so the pattern has to match both forms to count every
    // dot.
    expect(screen.getAllByTestId(/^onboarding-dot(-current)?$/)).toHaveLength(4);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect(screen.getByText(builtInSteps(en)[i].title)).toBeTruthy();
      // Read before the press, which moves on to the next label; the fourth press is on the last
      // step and completes instead.
      seen.push(next().props.accessibilityLabel);
      await pressNext();
    }
    expect(seen).toEqual([ctas[0], ctas[1], ctas[2], ctas[3]]);
    expect(completeOnboarding).toHaveBeenCalledTimes(1);
  });

  it('shows the logo for a step without a picture and the built-in picture of a slot', async () => {
    mockScreens.mockResolvedValue({ items: [] });
    await open();
    expect(screen.getByTestId('onboarding-logo')).toBeTruthy();
    await pressNext();
    expect(screen.queryByTestId('onboarding-logo')).toBeNull();
    const image = screen.UNSAFE_getByProps({ source: IMG.lectureHall });
    expect(image.props.resizeMode).toBe('cover');
  });

  it("asks a server step's picture again once the network is back", async () => {
    mockScreens.mockResolvedValue({ items: [record('hall', 1, 'https://cdn.test/hall.jpg')] });
    await open();
    await expectAskedAgainOnReconnect('onboarding-image');
  });

  it('one server step shows one dot and the fourth text; pressing completes', async () => {
    mockScreens.mockResolvedValue({ items: [record('only', 1)] });
    await open();
    expect(screen.getByText('title only')).toBeTruthy();
    expect(screen.getAllByTestId(/^onboarding-dot(-current)?$/)).toHaveLength(1);
    expect(next().props.accessibilityLabel).toBe(ctas[3]);
    await pressNext();
    expect(completeOnboarding).toHaveBeenCalledTimes(1);
  });

  it('a server list arriving on built-in step 4 shows its second step as the last', async () => {
    const answer = deferred<OnboardingScreenList>();
    // The promise stays open, so the built-in steps are walked while the request is still pending.
    mockScreens.mockReturnValue(answer.promise);
    await open();
    for (let i = 0; i < 3; i++) await pressNext();
    expect(screen.getByText(en.auth.ob4Title)).toBeTruthy();
    // The held index is 3 and the new list has two steps, so it is clamped to 1: "two" after
    // sorting, labelled as the last step.
    await act(async () => answer.resolve({ items: [record('two', 2), record('one', 1)] }));
    expect(screen.getByText('title two')).toBeTruthy();
    expect(screen.getByTestId('onboarding-dot-current')).toBeTruthy();
    expect(next().props.accessibilityLabel).toBe(ctas[3]);
    await pressNext();
    expect(completeOnboarding).toHaveBeenCalledTimes(1);
  });

  it('after a failure with nothing kept shows the built-in steps; with a kept answer, that', async () => {
    // Answered once only: this success fills the cache that the next mount falls back on when its
    // request fails.
    mockScreens.mockResolvedValueOnce({ items: [record('kept', 1)] });
    const first = await open();
    expect(screen.getByText('title kept')).toBeTruthy();
    first.unmount();

    mockScreens.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText('title kept')).toBeTruthy();

    // With the kept answer gone, the same failure leaves no data and the built-in steps return.
    await AsyncStorage.clear();
    mockScreens.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getAllByText(en.auth.ob1Title).length).toBeGreaterThan(0);
  });

  it('shows a server step naming a slot without a picture as the brand logo', async () => {
    mockScreens.mockResolvedValue({ items: [record('a', 1, 'no.such.slot')] });
    await open();
    expect(screen.getByTestId('onboarding-logo')).toBeTruthy();
  });

  // Without reduced motion the effect resets the step to opacity 0 and 8 px low before moving it;
  // with it, the end values are set at once. The style is read right after the press, at the start
  // of the move.
  it.each([
    [false, 0, 8],
    [true, 1, 0],
  ])('reduce motion %s: a new step starts at opacity %s, %s px low', async (on, opacity, y) => {
    mockReduceMotion = on;
    mockScreens.mockResolvedValue({ items: [] });
    await open();
    await pressNext();
    const style = flat(screen.getByTestId('onboarding-step'));
    expect(style.opacity).toBe(opacity);
    expect(style.transform).toEqual([{ translateY: y }]);
  });

  it.each([
    [false, 2],
    [true, 0],
  ])('reduce motion %s: a step change starts %s timed moves of 360 ms', async (on, moves) => {
    mockReduceMotion = on;
    mockScreens.mockResolvedValue({ items: [] });
    await open();
    // Spied on only after opening, so the first step's own entry is not counted. The two calls
    // expected are opacity to 1 and the rise to 0.
    const timing = jest.spyOn(Animated, 'timing');
    await pressNext();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual(
      on
        ? []
        : [
            [1, 360],
            [0, 360],
          ],
    );
    expect(timing).toHaveBeenCalledTimes(moves);
    // Clearing mocks does not remove a spy, so it is taken off here before the next case.
    timing.mockRestore();
  });

  it('draws the dots from the reading start in Arabic', async () => {
    mockScreens.mockResolvedValue({ items: [] });
    await open('ar');
    expect(flat(screen.getByTestId('onboarding-dots')).flexDirection).toBe('row-reverse');
    // The width comes from the current dot's inline style and the height from the shared dot
    // style, hence the flattening.
    expect(flat(screen.getByTestId('onboarding-dot-current'))).toMatchObject({
      width: 18,
      height: 6,
    });
  });
});
