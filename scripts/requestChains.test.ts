import { longestChain, median } from './requestChains';
import type { TimedRequest } from './requestChains';

const r = (url: string, start: number, end: number): TimedRequest => ({ url, start, end });
const urls = (chain: TimedRequest[]) => chain.map((request) => request.url);

describe('longestChain', () => {
  it.each<[string, TimedRequest[], string[]]>([
    ['nothing sent', [], []],
    ['one request', [r('/a', 0, 10)], ['/a']],
    // Each waits for the one before: the whole list is one chain.
    ['one after another', [r('/a', 0, 10), r('/b', 12, 20), r('/c', 25, 30)], ['/a', '/b', '/c']],
    // Sent in the millisecond the other ended: still after it.
    ['back to back', [r('/a', 0, 10), r('/b', 10, 20)], ['/a', '/b']],
    // Overlapping requests are parallel: only one of them is on the chain.
    ['two at once, then one', [r('/a', 0, 10), r('/b', 1, 12), r('/c', 15, 20)], ['/a', '/c']],
    // The room and its first page asked together after the room list: three, not four.
    [
      'a pair sent together',
      [r('/me', 0, 10), r('/rooms', 11, 20), r('/room', 21, 30), r('/messages', 21, 32)],
      ['/me', '/rooms', '/room'],
    ],
    // A long request beside a chain of short ones does not cut the chain.
    [
      'a long one beside short ones',
      [r('/font', 0, 100), r('/a', 5, 10), r('/b', 11, 20), r('/c', 21, 30)],
      ['/a', '/b', '/c'],
    ],
    // The order of the list does not matter, only the times.
    ['given out of order', [r('/c', 25, 30), r('/a', 0, 10), r('/b', 12, 20)], ['/a', '/b', '/c']],
  ])('%s', (_case, requests, chain) => {
    expect(urls(longestChain(requests))).toEqual(chain);
  });
});

describe('median', () => {
  it.each<[number[], number | null]>([
    [[], null],
    [[7], 7],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2],
    [[9, 9, 1, 9, 1], 9],
  ])('of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
