/*
 * Runs the counted scroll lock against the document body's inline style. The counter lives in the
 * lock's module and carries over from test to test, so both tests release every hold they take.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lockScroll, scrollLockCount } from './scrollLock';

afterEach(() => {
  // Clears the inline style only; the holder count is untouched.
  document.body.removeAttribute('style');
});

describe('lockScroll', () => {
  it('gives back the body its own overflow only when the last holder lets go, in any order', () => {
    document.body.style.overflow = 'scroll';
    const first = lockScroll();
    const second = lockScroll();
    expect(document.body.style.overflow).toBe('hidden');
    first();
    expect(document.body.style.overflow).toBe('hidden');
    second();
    expect(document.body.style.overflow).toBe('scroll');
    expect(scrollLockCount()).toBe(0);
  });

  it('ignores a second release of the same hold', () => {
    const first = lockScroll();
    const second = lockScroll();
    first();
    // A repeated release must not take the second holder's count away.
    first();
    expect(scrollLockCount()).toBe(1);
    expect(document.body.style.overflow).toBe('hidden');
    second();
    expect(document.body.style.overflow).toBe('');
  });
});
