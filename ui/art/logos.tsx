// The app's two logo drawings. Each keeps its own proportions (viewBox); the caller sizes it.
import { useId } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export const EMBLEM_BOX = { width: 421, height: 358 } as const;
export const FULL_LOGO_BOX = { width: 900, height: 797 } as const;

// Fixed gilt of the brand, the same in both themes: it reads on the dark and the light ground.
const GILT = ['#EBCB6A', '#C9A544', '#9C7A26'] as const;

function useGradientId(): string {
  // Ids end up in url(#...) references; keep them to characters every renderer accepts.
  return `gilt${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}

/** The gilt as a top-to-bottom gradient over a band of the drawing's own coordinates. */
function Gilt({ id, y1, y2 }: { id: string; y1: number; y2: number }) {
  return (
    <Defs>
      <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1={y1} x2="0" y2={y2}>
        <Stop offset="0" stopColor={GILT[0]} />
        <Stop offset="0.55" stopColor={GILT[1]} />
        <Stop offset="1" stopColor={GILT[2]} />
      </LinearGradient>
    </Defs>
  );
}

const COLUMNS = [52, 122, 193, 264, 335];

/** A portico: pediment with a medallion, five fluted columns on a stepped base. */
function Portico({ fill }: { fill: string }) {
  return (
    <G>
      <Path
        d="M18 124 L210 14 L403 124 Z M70 110 L210 34 L351 110 Z"
        fill={fill}
        fillRule="evenodd"
      />
      <Circle cx={210} cy={84} r={17} fill={fill} />
      <Rect x={30} y={134} width={361} height={20} rx={3} fill={fill} />
      {COLUMNS.map((x) => (
        <G key={x}>
          <Rect x={x - 6} y={162} width={46} height={10} rx={2} fill={fill} />
          <Path
            d={`M${x} 176 h34 v118 h-34 Z M${x + 10} 184 v102 h3 v-102 Z M${x + 21} 184 v102 h3 v-102 Z`}
            fill={fill}
            fillRule="evenodd"
          />
          <Rect x={x - 6} y={296} width={46} height={10} rx={2} fill={fill} />
        </G>
      ))}
      <Rect x={22} y={314} width={377} height={16} rx={3} fill={fill} />
      <Rect x={4} y={336} width={413} height={18} rx={3} fill={fill} />
    </G>
  );
}

export function EmblemArt({ width, height }: { width: number; height: number }) {
  const id = useGradientId();
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${EMBLEM_BOX.width} ${EMBLEM_BOX.height}`}
      preserveAspectRatio="xMidYMid meet"
    >
      <Gilt id={id} y1={0} y2={EMBLEM_BOX.height} />
      <Portico fill={`url(#${id})`} />
    </Svg>
  );
}

// The wordmark TORVIK as strokes on a grid of 110 × 160 letters, 30 apart.
const LETTER_W = 110;
const LETTER_GAP = 30;
const TOP = 548;
const BOTTOM = 708;

function letterPath(letter: string, x: number): string {
  const t = TOP;
  const b = BOTTOM;
  const m = (t + b) / 2;
  switch (letter) {
    case 'T':
      return `M${x} ${t + 11} H${x + 110} M${x + 55} ${t + 11} V${b}`;
    case 'O':
      return `M${x + 55} ${t + 11} C${x + 130} ${t + 11} ${x + 130} ${b - 11} ${x + 55} ${b - 11} C${x - 20} ${b - 11} ${x - 20} ${t + 11} ${x + 55} ${t + 11} Z`;
    case 'R':
      return `M${x + 11} ${b} V${t + 11} H${x + 64} C${x + 112} ${t + 11} ${x + 112} ${m + 4} ${x + 64} ${m + 4} H${x + 11} M${x + 56} ${m + 4} L${x + 104} ${b}`;
    case 'V':
      return `M${x + 2} ${t} L${x + 55} ${b - 12} L${x + 108} ${t}`;
    case 'I':
      return `M${x + 55} ${t + 11} V${b - 11} M${x + 25} ${t + 11} H${x + 85} M${x + 25} ${b - 11} H${x + 85}`;
    case 'K':
      return `M${x + 11} ${t} V${b} M${x + 104} ${t} L${x + 22} ${m + 6} M${x + 52} ${m - 14} L${x + 108} ${b}`;
    default:
      return '';
  }
}

const WORD = 'TORVIK';
const WORD_WIDTH = WORD.length * LETTER_W + (WORD.length - 1) * LETTER_GAP;
const WORD_X = (FULL_LOGO_BOX.width - WORD_WIDTH) / 2;
const WORDMARK = WORD.split('')
  .map((ch, i) => letterPath(ch, WORD_X + i * (LETTER_W + LETTER_GAP)))
  .join(' ');

// The emblem at 1.15 times its own size, centred above the wordmark.
const EMBLEM_SCALE = 1.15;
const EMBLEM_X = (FULL_LOGO_BOX.width - EMBLEM_BOX.width * EMBLEM_SCALE) / 2;

export function FullLogoArt({ width, height }: { width: number; height: number }) {
  const id = useGradientId();
  const word = `${id}w`;
  const fill = `url(#${id})`;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${FULL_LOGO_BOX.width} ${FULL_LOGO_BOX.height}`}
      preserveAspectRatio="xMidYMid meet"
    >
      <Gilt id={id} y1={0} y2={EMBLEM_BOX.height} />
      <Gilt id={word} y1={TOP} y2={BOTTOM} />
      <G transform={`translate(${EMBLEM_X} 40) scale(${EMBLEM_SCALE})`}>
        <Portico fill={fill} />
      </G>
      <Path
        d={WORDMARK}
        stroke={`url(#${word})`}
        strokeWidth={22}
        strokeLinejoin="miter"
        strokeMiterlimit={2}
        strokeLinecap="butt"
        fill="none"
      />
      <Path d="M250 762 H430 M470 762 H650" stroke={GILT[1]} strokeWidth={4} />
      <Path d="M450 748 L464 762 L450 776 L436 762 Z" fill={GILT[1]} />
    </Svg>
  );
}
