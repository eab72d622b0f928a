import { useLayoutEffect, useState, type RefObject } from 'react';

/** The laid-out width of `element`, followed as it changes; the window's width until it is laid out. */
export function useElementWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => {
      const measured = node.getBoundingClientRect().width;
      if (measured > 0) setWidth(measured);
    };
    // The observer's first report comes once the page is laid out, before it is painted. Measured
    // here, a page being opened would be laid out an extra time in the middle of being drawn (a
    // tenth of a second for a long page on a slow phone), for a width that is the window's anyway.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
