import { useEffect, useState } from 'preact/hooks';

/**
 * How many of a long list's rows to draw now. The home shows its first rows with the rest of the page;
 * the others join a batch per frame after the first paint, so a family of years does not hold up the
 * start with rows far below the screen.
 */
export const FIRST_ROWS = 40;
export const ROWS_PER_STEP = 80;
const STEP_MS = 16;

export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_ROWS));
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((drawn) => Math.min(total, drawn + ROWS_PER_STEP)), STEP_MS);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
