/*
 * Checks the guide's content counts, then drives the rendered screen by clicks as a reader would,
 * finding controls by their accessible names.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideScreen } from './GuideScreen';
import { GUIDE_FAQ, GUIDE_NUMERALS, GUIDE_STEPS } from './guideContent';

// Two tests render the same screen, and getByRole throws on more than one match, so each tree must
// go before the next.
afterEach(cleanup);

describe('GuideScreen', () => {
  it('has a numeral for every step and nine frequent questions', () => {
    // Numerals are matched to steps by index, so a step beyond the last numeral would show none.
    expect(GUIDE_STEPS).toHaveLength(GUIDE_NUMERALS.length);
    expect(GUIDE_FAQ).toHaveLength(9);
  });

  it('opens a question to its answer and closes it again, its + turning into −', () => {
    render(<GuideScreen onBack={() => {}} onAbout={() => {}} />);
    const { question, answer } = GUIDE_FAQ[1];
    const item = screen.getByRole('button', { name: question });
    expect(item.getAttribute('aria-expanded')).toBe('false');
    expect(item.textContent).toContain('+');
    // queryByText returns null where getByText would throw, which suits a check for absence.
    expect(screen.queryByText(answer)).toBeNull();

    fireEvent.click(item);
    expect(item.getAttribute('aria-expanded')).toBe('true');
    // This is the minus sign U+2212, not a hyphen.
    expect(item.textContent).toContain('−');
    expect(screen.getByText(answer)).toBeTruthy();
    // the other questions stay closed
    expect(screen.queryByText(GUIDE_FAQ[0].answer)).toBeNull();

    fireEvent.click(item);
    expect(screen.queryByText(answer)).toBeNull();
  });

  it('leads to the about screen and back', () => {
    const onBack = vi.fn();
    const onAbout = vi.fn();
    render(<GuideScreen onBack={onBack} onAbout={onAbout} />);
    fireEvent.click(screen.getByRole('button', { name: /关于围炉记/ }));
    expect(onAbout).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
