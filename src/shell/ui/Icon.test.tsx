/*
 * Pins down the icon set and the SVG that `Icon` draws from it: the names and their order, the
 * fixed attributes, what a caller may override, and the result for a name outside the set. Each
 * rendering test reads attributes straight from the `svg` element, since it is hidden from role
 * queries.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ICONS, Icon, type IconName } from './Icon';

afterEach(cleanup);

describe('Icon', () => {
  it('has the 25 named drawings, each with at least one stroke', () => {
    // `toEqual` on the key list compares order as well, so adding, renaming or moving a drawing
    // means changing this list too.
    expect(Object.keys(ICONS)).toEqual([
      'book',
      'plus',
      'play',
      'settings',
      'back',
      'chevron',
      'close',
      'camera',
      'image',
      'phone',
      'mic',
      'download',
      'share',
      'printer',
      'trash',
      'pencil',
      'check',
      'sparkle',
      'sound',
      'heart',
      'lock',
      'users',
      'shield',
      'refresh',
      'arrowUpRight',
    ]);
    for (const strokes of Object.values(ICONS)) expect(strokes.length).toBeGreaterThan(0);
  });

  it('draws unfilled round strokes in the text colour, hidden from assistive technology', () => {
    const { container } = render(<Icon name="camera" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('height')).toBe('22');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('stroke-width')).toBe('1.6');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelectorAll('path').length).toBe(1);
    expect(svg.querySelectorAll('circle').length).toBe(1);
  });

  it('lets further attributes override the fixed ones', () => {
    // `size` and `strokeWidth` are props of their own, while `class` and `stroke` travel through
    // the rest spread, which comes after the fixed attributes and so wins.
    const { container } = render(<Icon name="lock" size={17} strokeWidth={2} class="x" stroke="red" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('17');
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(svg.getAttribute('stroke')).toBe('red');
    expect(svg.getAttribute('class')).toBe('x');
    expect(svg.querySelector('rect')!.getAttribute('rx')).toBe('2');
  });

  // `toString` and `constructor` are inherited by plain objects: a bare `ICONS[name]` would find a
  // function there, which has no `map`, and rendering would throw.
  it.each(['nope', 'toString', 'constructor'])('draws an empty box for the unknown name %s', (name) => {
    const { container } = render(<Icon name={name as IconName} size={30} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('height')).toBe('30');
    expect(svg.childElementCount).toBe(0);
  });
});
