/*
 * Checks the number, position and opacity of the growth tree's leaves.
 */
import { describe, expect, it } from 'vitest';
import { leafCount, treeLeaves } from './treeLeaves';

describe('treeLeaves', () => {
  // Level 4 gives 9 + 8 = 17; level 5 would give 19, but the extra leaves stop at 9, so 18.
  it.each([
    [0, 9],
    [1, 11],
    [4, 17],
    [5, 18],
  ])('level %i draws %i leaves', (level, n) => {
    expect(leafCount(level)).toBe(n);
    expect(treeLeaves(level, 0)).toHaveLength(n);
  });

  // Leaf 1 sits at distance 24 + 7 = 31, and only its vertical offset is scaled by 0.72.
  it('places leaf 0 and leaf 1 on the flattened ring, sizes cycling by three', () => {
    const [first, second] = treeLeaves(0, 0);
    expect(first).toEqual({ cx: 84, cy: 50, r: 5, opacity: 0.35 });
    expect(second.r).toBe(6);
    expect(second.cx).toBeCloseTo(60 + Math.cos((2 * Math.PI) / 9) * 31);
    expect(second.cy).toBeCloseTo(50 + Math.sin((2 * Math.PI) / 9) * 31 * 0.72);
  });

  it('strengthens leaves with progress and never above full opacity', () => {
    const empty = treeLeaves(2, 0);
    empty.forEach((leaf, i) => {
      expect(leaf.opacity).toBeCloseTo(0.35 + 0.02 * i);
    });
    const full = treeLeaves(5, 1);
    expect(Math.max(...full.map((l) => l.opacity))).toBeLessThanOrEqual(1);
    // For leaf 17, 0.65 + 0.34 is capped at 0.65, which with the base 0.35 makes 1.
    expect(full[17].opacity).toBe(1);
  });
});
