/*
 * Draws a small decorative SVG tree: fixed ground, trunk, branches and bud, with leaves that
 * treeLeaves works out from the level and progress. It holds no state and is hidden from screen
 * readers.
 */
import { treeLeaves } from './treeLeaves';

/**
 * Each path string doubles as its element's key below, so no two may be equal.
 */
const BRANCHES = [
  'M60 96c-10-7-18-12-26-20M60 84c8-6 16-12 22-21',
  'M60 70c-8-6-13-13-15-21M60 62c6-7 10-14 11-23',
];
const TRUNK = 'M60 112C59 96 60 72 60 52';

/** The family tree of the growth card: more leaves each level, filling in towards the next. */
export function GrowthTree({ level, progress }: { level: number; progress: number }) {
  return (
    <svg
      class="growth-tree"
      viewBox="0 0 120 120"
      width={96}
      height={96}
      aria-hidden="true"
      focusable="false"
    >
      <path class="tree-ground" d="M28 113h64" />
      <path class="tree-trunk" d={TRUNK} />
      {BRANCHES.map((d) => (
        <path key={d} class="tree-branch" d={d} />
      ))}
      {treeLeaves(level, progress).map((leaf, i) => (
        <circle key={i} class="tree-leaf" cx={leaf.cx} cy={leaf.cy} r={leaf.r} opacity={leaf.opacity} />
      ))}
      <circle class="tree-bud" cx={60} cy={50} r={4} />
    </svg>
  );
}
