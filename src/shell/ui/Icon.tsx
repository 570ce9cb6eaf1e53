/*
 * Holds the line drawings as plain data and turns one of them into an inline SVG. `Icon` looks the
 * name up in `ICONS`, and `drawStroke` maps each entry to a `path`, `circle` or `rect` element
 * inside a shared view box. The allowed names are derived from the data, so a drawing added to
 * `ICONS` becomes a valid `name` without touching a type.
 */
import type { JSX } from 'preact';

/** One stroke of a drawing, in the shared 24 × 24 drawing box. */
export type IconStroke =
  | { path: string }
  | { circle: [cx: number, cy: number, r: number] }
  | { rect: [x: number, y: number, width: number, height: number, radius: number] };

/**
 * Every coordinate in `ICONS` is written in these units, so changing the number alone would crop
 * or shrink the drawings. At the default size of 22, one unit is 22 / 24, about 0.92 px.
 */
const ICON_BOX = 24;

/**
 * `satisfies` checks each entry against `IconStroke[]` yet keeps the literal keys; a
 * `Record<string, …>` annotation would widen `IconName` to `string` and let misspelt names
 * compile.
 */
export const ICONS = {
  book: [
    { path: 'M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5z' },
    { path: 'M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3' },
    { path: 'M9 7h6' },
  ],
  plus: [{ path: 'M12 5v14' }, { path: 'M5 12h14' }],
  play: [{ path: 'M7.5 4.8v14.4a.8.8 0 0 0 1.2.7l11.2-7.2a.8.8 0 0 0 0-1.4L8.7 4.1a.8.8 0 0 0-1.2.7z' }],
  settings: [
    { path: 'M4 6h16' },
    { circle: [9, 6, 2.2] },
    { path: 'M4 12h16' },
    { circle: [15, 12, 2.2] },
    { path: 'M4 18h16' },
    { circle: [8, 18, 2.2] },
  ],
  back: [{ path: 'M15 5l-7 7 7 7' }],
  chevron: [{ path: 'M9 5l7 7-7 7' }],
  close: [{ path: 'M6 6l12 12' }, { path: 'M18 6L6 18' }],
  camera: [
    {
      path: 'M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.6-2.4h5.8L16.5 7h3A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z',
    },
    { circle: [12, 12.8, 3.6] },
  ],
  image: [
    { rect: [3.5, 4.5, 17, 15, 2.5] },
    { circle: [9, 9.5, 1.6] },
    { path: 'M4 17.5l4.5-4.5 3.5 3.5 2.5-2.5 5.5 5' },
  ],
  phone: [{ rect: [6.5, 2.5, 11, 19, 2.5] }, { path: 'M10.5 5h3' }, { path: 'M11 18.5h2' }],
  mic: [
    { rect: [9, 3, 6, 11, 3] },
    { path: 'M5.5 11a6.5 6.5 0 0 0 13 0' },
    { path: 'M12 17.5V21' },
    { path: 'M8.5 21h7' },
  ],
  download: [{ path: 'M12 4v11' }, { path: 'M7.5 10.5L12 15l4.5-4.5' }, { path: 'M5 19.5h14' }],
  share: [
    { path: 'M12 3.5v11' },
    { path: 'M8 7.5l4-4 4 4' },
    {
      path: 'M8.5 10.5H6.5a1.5 1.5 0 0 0-1.5 1.5v7a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5h-2',
    },
  ],
  printer: [
    { path: 'M7 8V3.5h10V8' },
    { rect: [3.5, 8, 17, 8.5, 2] },
    { rect: [7, 13.5, 10, 7, 1] },
    { path: 'M17 11h.01' },
  ],
  trash: [
    { path: 'M4 6.5h16' },
    { path: 'M9.5 6.5V4.5h5v2' },
    { path: 'M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13' },
    { path: 'M10 10.5v6' },
    { path: 'M14 10.5v6' },
  ],
  pencil: [{ path: 'M16.5 3.5l4 4L8 20H4v-4z' }, { path: 'M13.5 6.5l4 4' }],
  check: [{ path: 'M5 12.5l4.5 4.5L19 7.5' }],
  sparkle: [
    { path: 'M10 3l1.6 5.4L17 10l-5.4 1.6L10 17l-1.6-5.4L3 10l5.4-1.6z' },
    { path: 'M18 15v6' },
    { path: 'M15 18h6' },
  ],
  sound: [
    { path: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4z' },
    { path: 'M15.5 9a4 4 0 0 1 0 6' },
    { path: 'M18 6.5a7.5 7.5 0 0 1 0 11' },
  ],
  heart: [
    { path: 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 7.5 2.8C19.5 15.4 12 20 12 20z' },
  ],
  lock: [
    { rect: [5, 10.5, 14, 10, 2] },
    { path: 'M8 10.5V7.5a4 4 0 0 1 8 0v3' },
    { circle: [12, 15, 1.3] },
    { path: 'M12 16.3v1.7' },
  ],
  users: [
    { circle: [8.5, 8, 3] },
    { path: 'M3 19.5a5.5 5.5 0 0 1 11 0' },
    { circle: [16.5, 9, 2.5] },
    { path: 'M15.5 14.2a4.6 4.6 0 0 1 5.5 4.8' },
  ],
  shield: [{ path: 'M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z' }],
  refresh: [
    { path: 'M19.5 11A7.5 7.5 0 0 0 6 6.8L4.5 8.5' },
    { path: 'M4.5 4v4.5H9' },
    { path: 'M4.5 13A7.5 7.5 0 0 0 18 17.2l1.5-1.7' },
    { path: 'M19.5 20v-4.5H15' },
  ],
  arrowUpRight: [{ path: 'M7 17L17 7' }, { path: 'M8.5 7H17v8.5' }],
} satisfies Record<string, IconStroke[]>;

export type IconName = keyof typeof ICONS;

/**
 * The SVG attributes' own `name` and `size` are removed first, so that the definitions below
 * replace them instead of being intersected with them.
 */
export type IconProps = Omit<JSX.SVGAttributes<SVGSVGElement>, 'name' | 'size'> & {
  name: IconName;
  /** Width and height in px. */
  size?: number;
  /**
   * In units of the drawing box, not px, so lines grow with the icon: 1.6 is about 1.5 px at size
   * 22 and 3.2 px at size 48.
   */
  strokeWidth?: number;
};

/**
 * `map` passes the index as `key`, which is enough because the strokes of a drawing keep their
 * order. The `in` checks narrow the union by the one property each kind has.
 */
function drawStroke(stroke: IconStroke, key: number) {
  if ('path' in stroke) return <path key={key} d={stroke.path} />;
  if ('circle' in stroke) {
    // The tuple order matters: `[9, 6, 2.2]` becomes centre (9, 6) with radius 2.2.
    const [cx, cy, r] = stroke.circle;
    return <circle key={key} cx={cx} cy={cy} r={r} />;
  }
  // Only `rect` is left at this point; a new kind of stroke needs its own branch above, or this
  // line stops compiling.
  const [x, y, width, height, radius] = stroke.rect;
  return <rect key={key} x={x} y={y} width={width} height={height} rx={radius} />;
}

/** A line drawing in the current text colour; set `color` on it or its container to recolour it. */
export function Icon({ name, size = 22, strokeWidth = 1.6, ...rest }: IconProps) {
  // Names can arrive from data tables; an unknown one keeps its space instead of breaking the row.
  const strokes: IconStroke[] = Object.hasOwn(ICONS, name) ? ICONS[name] : [];
  // `rest` is spread last so that a caller's attributes replace the fixed ones, `aria-hidden`
  // included. `name`, `size` and `strokeWidth` were taken out of it beforehand and do not reach
  // the element as they are.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}
      fill="none"
      stroke="currentColor"
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {strokes.map(drawStroke)}
    </svg>
  );
}
