// How a screen reads its query parameters: every screen goes through `useParams`, so an empty or
// repeated parameter means the same on each of them.
import { useLocalSearchParams } from 'expo-router';

type RawParam = string | string[] | undefined;

/** A query parameter as a screen reads it: the first value, and an empty one as absent. */
export function textParam(value: RawParam): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

/** The named query parameters of the current screen, each through `textParam`. */
export function useParams<K extends string>(...names: K[]): Record<K, string | undefined> {
  const raw = useLocalSearchParams<Record<K, string | string[]>>();
  const read = {} as Record<K, string | undefined>;
  for (const name of names) read[name] = textParam(raw[name]);
  return read;
}
