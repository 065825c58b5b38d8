/*
 * Drives `paced` with small buffers to check that the rate holds over time, that a cut lands on
 * the exact byte and is reported once, and that a body which just fits is left alone.
 */
import { paced } from './pacing';

async function readAll(stream: NodeJS.ReadableStream, got: Buffer[]): Promise<void> {
  for await (const chunk of stream) got.push(chunk as Buffer);
}

describe('paced', () => {
  // The first test fakes the clock; left faked, the 50 ms sleep before `onCut` in the next test
  // would never end.
  afterEach(() => jest.useRealTimers());

  it('hands a body on no faster than the rate, in twentieths of a second', async () => {
    jest.useFakeTimers();
    const got: Buffer[] = [];
    const done = readAll(paced(Buffer.alloc(1000, 7), { bytesPerSec: 200 }), got);
    await jest.advanceTimersByTimeAsync(2000);
    const sent = Buffer.concat(got).length;
    // 200 bytes a second for two seconds, plus the piece due at the very start.
    expect(sent).toBeGreaterThanOrEqual(400);
    // A 10-byte piece is due every 50 ms from 0 on, so 41 pieces, or 410 bytes, are out by 2000
    // ms.
    expect(sent).toBeLessThanOrEqual(410);
    expect(got[0]).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(3000);
    await done;
    expect(Buffer.concat(got)).toEqual(Buffer.alloc(1000, 7));
  });

  it('cuts after the given bytes and counts what it handed on', async () => {
    const counted: number[] = [];
    const onCut = jest.fn();
    const got: Buffer[] = [];
    await readAll(
      paced(Buffer.from('abcdefghij'), { cutAfter: 4, onCut, onBytes: (n) => counted.push(n) }),
      got,
    );
    expect(Buffer.concat(got).toString()).toBe('abcd');
    expect(onCut).toHaveBeenCalledTimes(1);
    expect(counted.reduce((a, b) => a + b, 0)).toBe(4);
  });

  it('does not cut a body that ends before the limit', async () => {
    const onCut = jest.fn();
    const got: Buffer[] = [];
    // The third byte empties the chunk, so the loop ends before it can find no room left and cut.
    await readAll(paced(Buffer.from('abc'), { cutAfter: 3, onCut }), got);
    expect(Buffer.concat(got).toString()).toBe('abc');
    expect(onCut).not.toHaveBeenCalled();
  });
});
