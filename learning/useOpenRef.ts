import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** True while the component is on screen: an answer that arrives later must change nothing. */
export function useOpenRef(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
