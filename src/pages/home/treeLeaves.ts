/** The leaves of the growth tree: more leaves as the family rises a level, stronger as it nears the next. */

export interface Leaf {
  cx: number;
  cy: number;
  r: number;
  opacity: number;
}

const CENTRE_X = 60;
const CENTRE_Y = 50;
/** The ring of leaves is flattened to this share of its height. */
const RING_FLATTEN = 0.72;

export function leafCount(level: number): number {
  return 9 + Math.min(9, 2 * level);
}

export function treeLeaves(level: number, progress: number): Leaf[] {
  const n = leafCount(level);
  return Array.from({ length: n }, (_, i) => {
    const angle = (i / n) * 2 * Math.PI;
    const distance = 24 + 7 * (i % 3);
    return {
      cx: CENTRE_X + Math.cos(angle) * distance,
      cy: CENTRE_Y + Math.sin(angle) * distance * RING_FLATTEN,
      r: 5 + (i % 3),
      opacity: 0.35 + Math.min(0.65, 0.65 * progress + 0.02 * i),
    };
  });
}
