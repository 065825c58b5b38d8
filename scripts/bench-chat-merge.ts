/**
 * How long the chat's merge takes: a 50-message poll page into a room of N messages, and a
 * 25-message older page behind it, for N of 500, 5,000 and 50,000. Prints the median of many
 * runs and the cost per held message, which stays flat when the merge grows linearly.
 *
 *   npx tsx scripts/bench-chat-merge.ts
 *
 * A figure to read, not a test: the goal is under 1 ms per merge for 5,000 messages.
 */
import { performance } from 'node:perf_hooks';

import type { ChatMessage } from '../api/records';
import type { ChatMessageList } from '../chat/messages';
import { mergeMessages } from '../chat/messages';
import { chatMessage } from '../test/fakes/chat';

const SIZES = [500, 5_000, 50_000];
const POLL_PAGE = 50;
const OLDER_PAGE = 25;
// Cursors as the server makes them: long decimal texts, far past a double's exact range.
const BASE = 10n ** 20n;

function message(n: bigint): ChatMessage {
  return chatMessage(`m${n}`, (BASE + n).toString(), { isMine: n % 5n === 0n });
}

/** A room of `size` messages numbered from `first`, newest first, as a merge leaves it. */
function room(first: bigint, size: number): ChatMessageList {
  const list: ChatMessage[] = [];
  for (let i = size - 1; i >= 0; i--) list.push(message(first + BigInt(i)));
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(runs: number, work: () => ChatMessageList): number {
  const samples: number[] = [];
  let sink = 0;
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    sink += work().length;
    samples.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink);
  return median(samples);
}

const first = 1_000n;
console.log('size    poll page of 50    older page of 25    per held message (poll, older)');
for (const size of SIZES) {
  const held = room(first, size);
  // New messages above the newest, in the server's order of a poll (oldest first).
  const poll = Array.from({ length: POLL_PAGE }, (_, i) => message(first + BigInt(size + i)));
  // Older messages below the oldest, newest first as a history page sends them.
  const older = Array.from({ length: OLDER_PAGE }, (_, i) => message(first - 1n - BigInt(i)));
  const runs = size >= 50_000 ? 101 : 1001;
  // Warm the engine up before measuring.
  time(50, () => mergeMessages(held, poll));
  time(50, () => mergeMessages(held, older));
  const pollMs = time(runs, () => mergeMessages(held, poll));
  const olderMs = time(runs, () => mergeMessages(held, older));
  const per = (ms: number) => `${((ms * 1e6) / size).toFixed(1)} ns`;
  console.log(
    `${String(size).padEnd(8)}${`${pollMs.toFixed(3)} ms`.padEnd(19)}${`${olderMs.toFixed(3)} ms`.padEnd(20)}${per(pollMs)}, ${per(olderMs)}`,
  );
}
