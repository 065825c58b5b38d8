import { watchReportRoute } from './downloadList';

test.each([
  [true, 'queue'],
  [false, 'send'],
] as const)('watchReportRoute with netOffline %s -> %s', (netOffline, want) => {
  expect(watchReportRoute({ netOffline })).toBe(want);
});
