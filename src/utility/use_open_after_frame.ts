import { useCallback, useEffect, useRef } from 'react';
import { afterFrame } from './after_paint';

/**
 * For the taps that open a page: `open(action)` runs `action` in a task after the tap's frame
 * (see `afterFrame`). The page's first render is the longest task of an opening; the tap's own
 * input and frame need not wait for it or add to it. A second tap before then is the same choice
 * made twice and is dropped; a view gone meanwhile opens nothing.
 */
export function useOpenAfterFrame(): (action: () => void) => void {
  const pending = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => pending.current?.(), []);
  return useCallback((action: () => void) => {
    if (pending.current) return;
    pending.current = afterFrame(() => {
      pending.current = undefined;
      action();
    });
  }, []);
}
