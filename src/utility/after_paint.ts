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

/**
 * Runs `work` in a task of its own once the next frame is drawn (an animation frame, then a
 * zero timeout), so a tap's own frame is not held back by the page it opens, and the two do not
 * add up to one long task. Without animation frames (Node), on a later turn. Returns the
 * cancellation.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` in the first idle time once the frame being drawn now is on the glass: when the
 * frame after it begins (a second animation frame), the first has been presented. Idle time right
 * after a frame's drawing comes before the frame is shown, so a download started there still
 * competes with what that frame paints. Without animation frames, as `afterPaint`. Returns the
 * cancellation.
 */
export function afterPresented(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return afterPaint(work);
  let cancel = () => cancelAnimationFrame(first);
  const first = requestAnimationFrame(() => {
    const second = requestAnimationFrame(() => {
      cancel = afterPaint(work);
    });
    cancel = () => cancelAnimationFrame(second);
  });
  return () => cancel();
}
