// jsdom draws <video> elements but plays nothing: it has no load, play or pause, and its state
// never moves. This lends every media element a small engine the test drives, so the browser
// twin of the video service runs against expo-video's real web player and real elements.
// Web tests only (`*.web.test.tsx`).

type MediaState = {
  paused: boolean;
  readyState: number;
  duration: number;
  refusePlay: boolean;
  loads: number;
  plays: number;
};

export type FakeMedia = {
  /** Every media element drawn so far, oldest first. */
  elements(): HTMLVideoElement[];
  /** The newest element; fails when none was drawn. */
  last(): HTMLVideoElement;
  state(el: HTMLMediaElement): MediaState;
  /** The media's length is known. */
  metadata(el: HTMLMediaElement, durationSec: number): void;
  /** Enough is loaded to play ("canplay"). */
  canPlay(el: HTMLMediaElement, durationSec?: number): void;
  waiting(el: HTMLMediaElement): void;
  fail(el: HTMLMediaElement): void;
  /** Plays to the end: paused, then "ended". */
  end(el: HTMLMediaElement): void;
  /** From now on play() is refused, as without a user gesture. */
  refusePlay(el: HTMLMediaElement, on?: boolean): void;
  restore(): void;
};

const fire = (el: HTMLMediaElement, name: string) => el.dispatchEvent(new Event(name));

export function installFakeMedia(): FakeMedia {
  const proto = HTMLMediaElement.prototype;
  const names = [
    'paused',
    'readyState',
    'duration',
    'play',
    'pause',
    'load',
    'setAttribute',
  ] as const;
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const states = new WeakMap<HTMLMediaElement, MediaState>();
  const seen: HTMLVideoElement[] = [];
  const state = (el: HTMLMediaElement): MediaState => {
    let s = states.get(el);
    if (!s) {
      s = { paused: true, readyState: 0, duration: NaN, refusePlay: false, loads: 0, plays: 0 };
      states.set(el, s);
      if (el instanceof HTMLVideoElement) seen.push(el);
    }
    return s;
  };
  const getter = (get: (s: MediaState) => unknown) => ({
    configurable: true,
    get(this: HTMLMediaElement) {
      return get(state(this));
    },
  });
  Object.defineProperties(proto, {
    paused: getter((s) => s.paused),
    readyState: getter((s) => s.readyState),
    duration: getter((s) => s.duration),
    play: {
      configurable: true,
      value(this: HTMLMediaElement) {
        const s = state(this);
        s.plays += 1;
        if (s.refusePlay) {
          return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
        }
        if (s.paused) {
          s.paused = false;
          fire(this, 'play');
        }
        return Promise.resolve();
      },
    },
    pause: {
      configurable: true,
      value(this: HTMLMediaElement) {
        const s = state(this);
        if (s.paused) return;
        s.paused = true;
        fire(this, 'pause');
      },
    },
    // As in a browser, setting the source (even to the same address) loads the media anew.
    setAttribute: {
      configurable: true,
      value(this: HTMLMediaElement, name: string, value: string) {
        Element.prototype.setAttribute.call(this, name, value);
        if (name.toLowerCase() === 'src') this.load();
      },
    },
    load: {
      configurable: true,
      value(this: HTMLMediaElement) {
        const s = state(this);
        s.loads += 1;
        s.paused = true;
        s.readyState = 0;
        s.duration = NaN;
        this.currentTime = 0;
        fire(this, 'emptied');
      },
    },
  });
  // An element is tracked from its first touch; `elements()` also takes those on the page.
  const all = () => {
    for (const el of Array.from(document.querySelectorAll('video'))) state(el);
    return [...seen];
  };
  return {
    elements: all,
    last() {
      const el = all().at(-1);
      if (!el) throw new Error('No <video> element was drawn');
      return el;
    },
    state,
    metadata(el, durationSec) {
      const s = state(el);
      s.duration = durationSec;
      s.readyState = Math.max(s.readyState, 1);
      fire(el, 'loadedmetadata');
    },
    canPlay(el, durationSec) {
      const s = state(el);
      if (durationSec !== undefined) s.duration = durationSec;
      s.readyState = 4;
      fire(el, 'canplay');
    },
    waiting: (el) => fire(el, 'waiting'),
    fail: (el) => fire(el, 'error'),
    end(el) {
      const s = state(el);
      if (!s.paused) {
        s.paused = true;
        fire(el, 'pause');
      }
      fire(el, 'ended');
    },
    refusePlay(el, on = true) {
      state(el).refusePlay = on;
    },
    restore() {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(proto, name, descriptor);
      }
    },
  };
}
