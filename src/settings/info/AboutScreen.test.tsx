/*
 * Renders the about page with stub callbacks and checks what it derives from its content lists:
 * the risk numbers, the titles in list order and the build id. It then checks that each of the two
 * bottom buttons calls its own callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutScreen } from './AboutScreen';
import { BUILD_ID, RISK_NOTES } from './aboutContent';

// Without unmounting, the page from the first test would still be in the document and the button
// lookups in the second would find two matches and throw.
afterEach(cleanup);

describe('AboutScreen', () => {
  it('numbers the seven risk notes by their position', () => {
    const { container } = render(<AboutScreen onBack={() => {}} onGuide={() => {}} />);
    const items = [...container.querySelectorAll('.risk-list > li')];
    expect(items.map((item) => item.querySelector('.risk-num')?.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    expect(items.map((item) => item.querySelector('h3')?.textContent)).toEqual(
      RISK_NOTES.map((n) => n.title),
    );
    expect(container.querySelector('.about-meta')?.textContent).toContain(BUILD_ID);
  });

  it('"返回设置" goes back one view and "使用说明" opens the guide', () => {
    const onBack = vi.fn();
    const onGuide = vi.fn();
    render(<AboutScreen onBack={onBack} onGuide={onGuide} />);
    fireEvent.click(screen.getByRole('button', { name: '返回设置' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onGuide).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '使用说明' }));
    expect(onGuide).toHaveBeenCalledTimes(1);
  });
});
