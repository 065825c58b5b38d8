// The browser's Web Locks of one site, in memory, for tests of two tabs on one session.
import type { Locks } from '../../platform/tabLock.web';

/**
 * Exclusive locks granted one at a time per name, in the order asked, as `navigator.locks`
 * grants them; a request still waiting leaves the queue when its signal aborts. `granted`
 * lists the names in the order they were granted.
 */
export function fakeLocks(): Locks & { granted: string[] } {
  const waiting = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  const granted: string[] = [];

  function grantNext(name: string) {
    if (held.has(name)) return;
    const next = waiting.get(name)?.shift();
    next?.();
  }

  return {
    granted,
    request(name, { signal }, task) {
      return new Promise((resolve, reject) => {
        if (signal.aborted) {
          reject(signal.reason);
          return;
        }
        const run = () => {
          signal.removeEventListener('abort', onAbort);
          held.add(name);
          granted.push(name);
          task()
            .then(resolve, reject)
            .finally(() => {
              held.delete(name);
              grantNext(name);
            });
        };
        function onAbort() {
          const queue = waiting.get(name) ?? [];
          waiting.set(
            name,
            queue.filter((r) => r !== run),
          );
          reject(signal.reason);
        }
        signal.addEventListener('abort', onAbort);
        waiting.set(name, [...(waiting.get(name) ?? []), run]);
        grantNext(name);
      });
    },
  };
}
