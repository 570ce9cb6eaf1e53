/*
 * Checks both shapes of the header row: with a back button and action, and with a spacer in the
 * button's place.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopBar } from './TopBar';

afterEach(cleanup);

describe('TopBar', () => {
  it('shows a labelled back button that calls onBack', () => {
    const onBack = vi.fn();
    render(<TopBar title="菜谱" onBack={onBack} right={<button type="button">存</button>} />);
    // The icon inside is hidden from assistive technology, so the button is found by its
    // `aria-label`.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('菜谱');
    expect(screen.getByRole('button', { name: '存' }).parentElement!.className).toBe('topbar-right');
  });

  it('puts a spacer where the back button would be, so the title stays centred', () => {
    const { container } = render(<TopBar title="模板" />);
    // The row keeps three cells even without `onBack` and `right`, which the centring of the title
    // relies on.
    const cells = [...container.querySelector('.topbar')!.children].map((cell) => cell.className);
    expect(cells).toEqual(['topbar-spacer', 'topbar-title', 'topbar-right']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
