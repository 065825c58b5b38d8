import { useEffect, useState } from 'react';

import { reduceMotion } from '../platform/reduceMotion';
import type { ReduceMotionService } from '../platform/reduceMotion';

/**
 * True while the system asks for reduced motion; false until the setting is known. A late
 * answer for a component that has gone is dropped, and a failed query leaves it false.
 */
export function useReduceMotion(service: ReduceMotionService = reduceMotion): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    // A change reported before the first answer is newer than that answer.
    let changed = false;
    let stop = () => {};
    try {
      stop = service.subscribe((value) => {
        changed = true;
        if (live) setOn(value);
      });
    } catch {
      // Without change events the first answer stands.
    }
    Promise.resolve()
      .then(() => service.current())
      .then(
        (value) => {
          if (live && !changed) setOn(value);
        },
        () => {},
      );
    return () => {
      live = false;
      stop();
    };
  }, [service]);
  return on;
}
