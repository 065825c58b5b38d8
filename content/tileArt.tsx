// The pictures of the home tab's discover tiles: the year chat, the college and the blog, drawn in
// the brand's gilt on the tiles' dark face (the same in both themes). Each fills a square box.
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

export type TileArtName = 'chat' | 'college' | 'blog';

type ArtProps = { size: number };

const GOLD = '#D8B64C';
const GOLD_HI = '#EBCB6A';
const GOLD_LOW = 'rgba(216,182,76,0.28)';
const INK = '#17120A';

/** Two speech bubbles, the front one with three dots. */
function ChatArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path
        d="M14 18 h46 a8 8 0 0 1 8 8 v24 a8 8 0 0 1 -8 8 h-28 l-12 10 v-10 h-6 a8 8 0 0 1 -8 -8 v-24 a8 8 0 0 1 8 -8 Z"
        fill={GOLD_LOW}
        stroke={GOLD}
        strokeWidth={2.5}
      />
      <Path
        d="M40 40 h46 a8 8 0 0 1 8 8 v22 a8 8 0 0 1 -8 8 h-6 v10 l-12 -10 h-28 a8 8 0 0 1 -8 -8 v-22 a8 8 0 0 1 8 -8 Z"
        fill={GOLD}
      />
      <G fill={INK}>
        <Circle cx={50} cy={59} r={4} />
        <Circle cx={63} cy={59} r={4} />
        <Circle cx={76} cy={59} r={4} />
      </G>
    </Svg>
  );
}

const COLUMNS = [24, 39, 54, 69];

/** A faculty portico: pediment, four columns, steps. */
function CollegeArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path d="M10 34 L50 12 L90 34 Z" fill={GOLD_HI} />
      <Circle cx={50} cy={26} r={3.5} fill={INK} />
      <Rect x={14} y={36} width={72} height={5} rx={1} fill={GOLD} />
      <G fill={GOLD}>
        {COLUMNS.map((x) => (
          <Rect key={x} x={x} y={44} width={7} height={32} rx={1} />
        ))}
      </G>
      <Rect x={12} y={78} width={76} height={5} rx={1} fill={GOLD} />
      <Rect x={6} y={85} width={88} height={6} rx={1} fill={GOLD_HI} />
    </Svg>
  );
}

/** A newspaper page with a pen resting on it. */
function BlogArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect
        x={14}
        y={14}
        width={58}
        height={72}
        rx={6}
        fill={GOLD_LOW}
        stroke={GOLD}
        strokeWidth={2.5}
      />
      <Rect x={22} y={24} width={42} height={12} rx={2} fill={GOLD} />
      <G fill={GOLD}>
        <Rect x={22} y={42} width={20} height={4} rx={2} />
        <Rect x={46} y={42} width={18} height={4} rx={2} />
        <Rect x={22} y={51} width={20} height={4} rx={2} />
        <Rect x={46} y={51} width={18} height={4} rx={2} />
        <Rect x={22} y={60} width={42} height={4} rx={2} />
        <Rect x={22} y={69} width={30} height={4} rx={2} />
      </G>
      <G transform="rotate(38 76 58)">
        <Rect x={70} y={22} width={12} height={58} rx={3} fill={GOLD_HI} />
        <Path d="M70 80 L76 94 L82 80 Z" fill={GOLD} />
        <Rect x={70} y={30} width={12} height={4} fill={INK} />
      </G>
    </Svg>
  );
}

export const TILE_ART: Record<TileArtName, ComponentType<ArtProps>> = {
  chat: ChatArt,
  college: CollegeArt,
  blog: BlogArt,
};
