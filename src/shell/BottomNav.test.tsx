/*
 * Renders the tab bar alone and checks it through the DOM: the order of the items, the single
 * active mark, the icon size and the key a tap reports. The page is cleared after each test
 * because the queries search the whole document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomNav } from './BottomNav';

afterEach(cleanup);

describe('BottomNav', () => {
  it('shows the five tabs in order and marks the active one', () => {
    render(<BottomNav active="play" onChange={() => {}} />);
    const items = screen.getAllByRole('button');
    expect(items.map((item) => item.textContent)).toEqual(['家', '人生', '玩', '模板', '设置']);
    expect(items.map((item) => item.classList.contains('active'))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(items[2].getAttribute('aria-current')).toBe('page');
    for (const item of items) expect(item.querySelector('svg')!.getAttribute('width')).toBe('22');
  });

  it('marks nothing under a view that is not a tab, and reports taps on the active item too', () => {
    const onChange = vi.fn();
    // `life` is no item's key, though 人生 has the similar key `lives`, so no item matches and none
    // is marked.
    render(<BottomNav active="life" onChange={onChange} />);
    expect(document.querySelector('.nav-item.active')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '人生' }));
    fireEvent.click(screen.getByRole('button', { name: '人生' }));
    expect(onChange.mock.calls).toEqual([['lives'], ['lives']]);
  });
});
