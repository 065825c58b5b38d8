import type { Palette } from './theme';

/** The status colours of pills, bars and list tiles. */
export type Tone = 'ok' | 'warn' | 'err' | 'info' | 'gold' | 'neutral';

export const TONES: readonly Tone[] = ['ok', 'warn', 'err', 'info', 'gold', 'neutral'];

/** Foreground (text and icons) of a tone. */
export function toneColor(c: Palette, tone: Tone): string {
  switch (tone) {
    case 'ok':
      return c.ok;
    case 'warn':
      return c.warn;
    case 'err':
      return c.err;
    case 'info':
      return c.info;
    case 'gold':
      return c.gold;
    case 'neutral':
      return c.dim2;
  }
}

/** Tinted background of a tone. */
export function toneBg(c: Palette, tone: Tone): string {
  switch (tone) {
    case 'ok':
      return c.okBg;
    case 'warn':
      return c.warnBg;
    case 'err':
      return c.errBg;
    case 'info':
      return c.infoBg;
    case 'gold':
      return c.ga16;
    case 'neutral':
      return c.neutralBg;
  }
}
