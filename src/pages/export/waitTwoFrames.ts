/**
 * Completes in the second display frame from now: a class put on the body in this task is laid out
 * and painted by then, so a render that follows sees the new layout, not the old one.
 */
export function waitTwoFrames(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => resolve());
    });
  });
}

/**
 * Completes once the next frame has been painted: what was just set on screen (a progress step) is
 * shown before the next stretch of work takes the thread. The frame callback runs just before the
 * paint; the task queued from it runs after.
 */
export function waitForPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}
