// Plain constants, free of React Native, so tools and tests outside the app read them too.
/** The theme's own colours; the aliases below are the same values under the names screens use. */
const darkBase = {
  bg: '#0A0A0C',
  surface: '#131419',
  elev: '#1B1D23',
  sunken: '#0E0F12',
  text: '#F4F1EA',
  text2: '#D9D5CC',
  dim: '#A9ADB7',
  dim2: '#959AA4',
  dim3: '#858A94',
  track: '#25272E',
  line: 'rgba(255,255,255,0.07)',
  lineStrong: 'rgba(255,255,255,0.12)',
  disabledBg: '#2A2C33',
  disabledFg: '#7C808A',
  gold: '#D8B64C',
  goldHi: '#EBCB6A',
  ga08: 'rgba(216,182,76,0.08)',
  ga16: 'rgba(216,182,76,0.16)',
  ga28: 'rgba(216,182,76,0.28)',
  ga45: 'rgba(216,182,76,0.45)',
  ok: '#63B383',
  okBg: 'rgba(99,179,131,0.14)',
  warn: '#E3A04A',
  warnBg: 'rgba(227,160,74,0.14)',
  err: '#EC7A70',
  errBg: 'rgba(236,122,112,0.14)',
  info: '#7FA4CE',
  infoBg: 'rgba(127,164,206,0.14)',
  neutralBg: 'rgba(255,255,255,0.06)',
  scrim: 'rgba(6,6,8,0.72)',
  nav: 'rgba(19,20,25,0.86)',
  navSolid: 'rgba(19,20,25,0.96)',
  plateInk: '#17120A',
  motifLine: 'rgba(216,182,76,0.035)',
  shadow: '#000000',
  isDark: true as boolean,
};

/**
 * Taken from the dark colours, so a key added there stops lightBase from compiling until it has
 * the same key.
 */
type BasePalette = typeof darkBase;

/**
 * The rgba tints repeat the solid colours as decimal channels: gold #7E610C is 126,97,12 in the ga
 * keys and motifLine, and ok, warn, err and info pair with their Bg keys in the same way. Change
 * both together. The digits in ga08 to ga45 match the dark alphas only; ga28 is 0.26 here.
 */
const lightBase: BasePalette = {
  bg: '#F6F4EF',
  surface: '#FFFFFF',
  elev: '#EEEAE1',
  sunken: '#F9F8F4',
  text: '#14151A',
  text2: '#2B2D34',
  dim: '#50535C',
  dim2: '#5A5D66',
  dim3: '#65686F',
  track: '#E3DFD6',
  line: 'rgba(20,21,26,0.09)',
  lineStrong: 'rgba(20,21,26,0.16)',
  disabledBg: '#E3DFD6',
  disabledFg: '#7A7D84',
  gold: '#7E610C',
  goldHi: '#6A510A',
  ga08: 'rgba(126,97,12,0.07)',
  ga16: 'rgba(126,97,12,0.14)',
  ga28: 'rgba(126,97,12,0.26)',
  ga45: 'rgba(126,97,12,0.42)',
  ok: '#28623F',
  okBg: 'rgba(40,98,63,0.10)',
  warn: '#7C500D',
  warnBg: 'rgba(124,80,13,0.10)',
  err: '#962F27',
  errBg: 'rgba(150,47,39,0.09)',
  info: '#315273',
  infoBg: 'rgba(49,82,115,0.09)',
  neutralBg: 'rgba(20,21,26,0.06)',
  scrim: 'rgba(20,21,26,0.45)',
  nav: 'rgba(255,255,255,0.88)',
  navSolid: 'rgba(255,255,255,0.96)',
  plateInk: '#17120A',
  motifLine: 'rgba(126,97,12,0.05)',
  shadow: '#3C3014',
  isDark: false,
};

/**
 * Both themes pass through this one mapping, so an alias can't point to different keys in dark and
 * light. Some targets differ from what the name suggests: navBg takes navSolid, not the more
 * transparent nav, and line2 is the solid dim3, not a variant of line. Values are copied once, so
 * a later change to the base object would not reach its aliases.
 */
function withAliases(p: BasePalette) {
  return {
    ...p,
    goldA10: p.ga08,
    goldA14: p.ga16,
    goldA25: p.ga28,
    // The same colour as goldA25, not a 0.32 alpha: screens were drawn against it.
    goldA32: p.ga28,
    goldA45: p.ga45,
    gold2: p.goldHi,
    border: p.line,
    borderSoft: p.line,
    borderStrong: p.lineStrong,
    navBg: p.navSolid,
    text3: p.text2,
    muted: p.disabledBg,
    muted2: p.disabledFg,
    sunken2: p.sunken,
    track2: p.track,
    handle: p.disabledBg,
    line2: p.dim3,
    ok2: p.ok,
    warn2: p.warn,
    err2: p.err,
    info2: p.info,
  };
}

/**
 * Follows the returned object, so a new alias becomes part of the type without a second
 * declaration.
 */
export type Palette = ReturnType<typeof withAliases>;

export const dark: Palette = withAliases(darkBase);
export const light: Palette = withAliases(lightBase);

export type ThemeName = 'dark' | 'light';

/** The gradient of primary buttons and the ink on it. */
export const goldButton = {
  colors: ['#E4C25E', '#C9A544', '#B08A2E'] as const,
  locations: [0, 0.55, 1] as const,
  text: '#17120A',
};

/** Font family names as registered at start-up. */
export const fonts = {
  sans400: 'IBMPlexSansArabic_400Regular',
  sans500: 'IBMPlexSansArabic_500Medium',
  sans600: 'IBMPlexSansArabic_600SemiBold',
  sans700: 'IBMPlexSansArabic_700Bold',
  mono400: 'IBMPlexMono_400Regular',
  mono500: 'IBMPlexMono_500Medium',
} as const;

export type TypeStyle = {
  size: number;
  /**
   * Line height in the same unit as size, not a multiplier: body is 14.5 with 25.
   */
  lh: number;
  weight: 400 | 500 | 600 | 700;
  /**
   * Left out for the sans styles rather than set to false. The fonts table has mono faces for 400
   * and 500 only, and both mono styles below keep to those weights.
   */
  mono?: true;
};

/**
 * Using satisfies checks each entry yet keeps the exact keys; a Record<string, TypeStyle>
 * annotation would widen TypeVariant to plain string.
 */
export const type = {
  display: { size: 26, lh: 36, weight: 700 },
  h1: { size: 21, lh: 32, weight: 700 },
  h2: { size: 17, lh: 27, weight: 600 },
  title: { size: 15, lh: 24, weight: 600 },
  body: { size: 14.5, lh: 25, weight: 400 },
  label: { size: 13, lh: 20, weight: 500 },
  caption: { size: 12, lh: 19, weight: 400 },
  micro: { size: 11, lh: 16, weight: 500 },
  numXl: { size: 30, lh: 36, weight: 500, mono: true },
  num: { size: 13, lh: 18, weight: 400, mono: true },
} as const satisfies Record<string, TypeStyle>;

export type TypeVariant = keyof typeof type;

/**
 * The size names come first, then names by use with the numbers written out again, so changing md
 * from 14 leaves button at 14. Note that pill is 6, like xs, and not full.
 */
export const radii = {
  xs: 6,
  sm: 10,
  md: 14,
  lg: 20,
  xl: 28,
  full: 999,
  pill: 6,
  control: 10,
  button: 14,
  card: 20,
  cardLg: 20,
  sheetIOS: 28,
  sheetAndroid: 28,
  modal: 28,
} as const;

/**
 * The number in s0 to s11 is a step, not a size: s4 is 12. The names xs to xxl repeat s2 to s7, so
 * a change to one of those steps has to be made in both places.
 */
export const space = {
  s0: 0,
  s1: 2,
  s2: 4,
  s3: 8,
  s4: 12,
  s5: 16,
  s6: 20,
  s7: 24,
  s8: 32,
  s9: 40,
  s10: 56,
  s11: 80,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const screenPad = 16;

export const motion = { dur1: 120, dur2: 220, dur3: 360 } as const;

/**
 * An iconButton of 40 is 4 short of minTouch, so it takes 2 more on each side to reach 44.
 */
export const metrics = {
  minTouch: 44,
  iconButton: 40,
  buttonLg: 52,
  buttonMd: 44,
  input: 52,
  rowMin: 56,
  tabBarHeight: 64,
  tabBarInset: 12,
  tabItemMinWidth: 56,
} as const;
