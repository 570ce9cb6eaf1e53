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
