// Small pure pieces of the app's own right-to-left layout, shared by the kit and the screens.
import { metrics } from './theme';
import type { Tone } from './tone';

export type { Tone };

/** Distance of the floating tab bar from the bottom edge: at least 20, 8 above a larger inset. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset, metrics.tabBarInset) + 8;
}

/** Bottom padding that the content of a tab screen needs to clear the floating tab bar. */
export function tabContentPad(bottomInset: number): number {
  return metrics.tabBarHeight + tabBarBottom(bottomInset) + 16;
}

export type HitSlop = { top: number; bottom: number; left: number; right: number };

/** Extra touch area that grows a control to the minimum touch size; odd shortfalls round up. */
export function hitSlopFor(
  width: number,
  height: number = width,
  min: number = metrics.minTouch,
): HitSlop {
  const h = Math.max(0, Math.ceil((min - width) / 2));
  const v = Math.max(0, Math.ceil((min - height) / 2));
  return { top: v, bottom: v, left: h, right: h };
}

const LRI = '\u2066';
const PDI = '\u2069';

/** Keeps a number, code or Latin run in its own order inside Arabic text; wraps only once. */
export function ltrIsolate(value: string | number): string {
  const text = String(value);
  if (text.startsWith(LRI) && text.endsWith(PDI)) return text;
  return `${LRI}${text}${PDI}`;
}

const FSI = '\u2068';

// The embedding, override and isolate controls: LRE, RLE, PDF, LRO, RLO, then LRI, RLI, FSI, PDI.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A name someone else wrote (a classmate's, a file's) without its direction controls: with them
 * "evil\u202efdp.exe" is drawn as "evilexe.pdf". A name drawn in its own text element takes its
 * direction from its own letters there (`T`'s `server`); inside a longer text, `nameIsolate`.
 */
export function plainName(name: string): string {
  return name.replace(DIRECTION_CONTROLS, '');
}

/**
 * A name inside a longer text: plain, and set apart in the direction of its first strong letter
 * (as `dir="auto"` sets an element apart), so it cannot turn the words around it.
 */
export function nameIsolate(name: string): string {
  return `${FSI}${plainName(name)}${PDI}`;
}

/**
 * The longest start of a text that holds at most `max` UTF-16 units (the unit a text field's
 * length limit counts) without ending inside a surrogate pair, so an emoji is kept whole or left
 * out, never split into a broken half.
 */
export function cutWhole(text: string, max: number): string {
  const limit = Math.max(0, max);
  if (text.length <= limit) return text;
  const splitsPair =
    limit > 0 &&
    isHighSurrogate(text.charCodeAt(limit - 1)) &&
    isLowSurrogate(text.charCodeAt(limit));
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** An Egyptian mobile number as 010 1234 5678; anything else as entered, trimmed. */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('01')) {
    return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
  }
  return text.trim();
}

/** Glyphs that point in a direction and so are drawn mirrored in Arabic. */
export const DIRECTIONAL_ICONS: ReadonlySet<string> = new Set([
  'CaretLeft',
  'CaretRight',
  'CaretDoubleLeft',
  'CaretDoubleRight',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUpLeft',
  'ArrowUpRight',
  'ArrowCircleLeft',
  'ArrowCircleRight',
  'SignOut',
  'SignIn',
  'PaperPlaneRight',
  'PaperPlaneTilt',
  'ArrowBendUpLeft',
  'ArrowBendUpRight',
]);

/** Nothing is mirrored left to right; an explicit flag decides in Arabic, else the name does. */
export function shouldMirror(name: string, rtl: boolean, mirrored?: boolean): boolean {
  if (mirrored !== undefined) return mirrored && rtl;
  return rtl && DIRECTIONAL_ICONS.has(name);
}

/** Colour band of a progress percentage; each bound belongs to the higher band. */
export function progressTone(pct: number): Extract<Tone, 'ok' | 'gold' | 'neutral'> {
  if (pct >= 60) return 'ok';
  if (pct >= 20) return 'gold';
  return 'neutral';
}

/** A percentage between 0 and 100; anything that is not a finite number gives 0. */
export function clampPct(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}
