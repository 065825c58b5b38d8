/** Where the lecture player sends a watch report: the offline queue, or the server at once. */
export type WatchReportRoute = 'queue' | 'send';

/**
 * Asked with the network state before each report. "send" still queues the report when the post
 * then fails for lack of a network; only a device known to be offline skips the attempt.
 */
export function watchReportRoute({ netOffline }: { netOffline: boolean }): WatchReportRoute {
  return netOffline ? 'queue' : 'send';
}
