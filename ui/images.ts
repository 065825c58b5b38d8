import type { ImageSourcePropType } from 'react-native';

/** The app's built-in stock pictures. */
export const IMG = {
  campus: require('./stock/campus.jpg'),
  columns: require('./stock/columns.jpg'),
  justice: require('./stock/justice.jpg'),
  lawBooks: require('./stock/lawBooks.jpg'),
  lawLibrary: require('./stock/lawLibrary.jpg'),
  lectureHall: require('./stock/lectureHall.jpg'),
  stacks: require('./stock/stacks.jpg'),
  notes: require('./stock/notes.jpg'),
} as const satisfies Record<string, ImageSourcePropType>;

export type StockPicture = keyof typeof IMG;

/** The pictures an item without its own is given, in this order; campus and justice never. */
export const PLACEHOLDER_ROTATION: readonly StockPicture[] = [
  'lawLibrary',
  'lectureHall',
  'stacks',
  'lawBooks',
  'notes',
  'columns',
];

/** Which stock picture stands in for an item: a 32-bit hash of its id, the same on every device. */
export function placeholderKeyFor(id: string): StockPicture {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    // Math.imul keeps the product exact within 32 bits; >>> 0 makes it unsigned.
    h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  }
  return PLACEHOLDER_ROTATION[h % PLACEHOLDER_ROTATION.length];
}

export function placeholderFor(id: string): ImageSourcePropType {
  return IMG[placeholderKeyFor(id)];
}
