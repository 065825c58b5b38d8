/**
 * How the deep-link allow-list scales with the length of what it is handed (a link comes from
 * the server or a notification, so its length is not ours to choose). Prints the time of each
 * long input at two sizes and their ratio: a check that grows with the text's length shows
 * about 10, one that backtracks shows far more.
 *
 *   npx tsx scripts/bench-deep-links.ts [runs]
 */
import { safeDeepLink } from '../content/deepLinks';

const RUNS = Number(process.argv[2] ?? 20);

const INPUTS: [string, (n: number) => string][] = [
  ['an accepted long id', (n) => `/subject?id=${'a'.repeat(n)}`],
  ['a long id with a refused end', (n) => `/subject?id=${'a'.repeat(n)}!`],
  ['slashes only', (n) => '/'.repeat(n)],
  ['dashes with a space at the end', (n) => `/support?id=${'-'.repeat(n)} `],
];

/** The median time of one check of `text`, in ms. */
function median(text: string): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    safeDeepLink(text);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

for (const [name, make] of INPUTS) {
  const small = median(make(20_000));
  const large = median(make(200_000));
  console.log(
    `${name}: ${small.toFixed(3)} ms at 20k, ${large.toFixed(3)} ms at 200k, ratio ${(large / small).toFixed(1)}`,
  );
}
