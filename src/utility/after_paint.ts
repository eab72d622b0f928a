// Work that the screen being drawn does not need waits until that screen is on the glass.

/**
 * Runs `work` in the first idle time after the next frame, and at the latest `timeoutMs` later,
 * so that it neither delays nor lengthens the task that draws the screen. Where there is no
 * window or it has no idle callbacks (Node, some browsers) it runs on a later turn of the event
 * loop, `withoutIdleMs` later. Returns the cancellation.
 */
export function afterPaint(work: () => void, timeoutMs = 200, withoutIdleMs = 0): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, withoutIdleMs);
  return () => clearTimeout(timer);
}
