/*
 * Checks on fake timers when the hook opens the form, and when its delayed scroll happens or is
 * called off. Probe supplies the element the hook looks up by id, and a spy on the element
 * prototype records the scrolling.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MEMBERS_SECTION_ID, useMembersFocus } from './useMembersFocus';

function Probe({ focus, openForm }: { focus: boolean; openForm: () => void }) {
  useMembersFocus(focus, openForm);
  return <section id={MEMBERS_SECTION_ID} />;
}

const scroll = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  // Set on the prototype, so a scroll of any element is caught; mock.contexts then tells which one
  // it was.
  Element.prototype.scrollIntoView = scroll;
});
afterEach(() => {
  cleanup();
  scroll.mockReset();
  vi.useRealTimers();
});

it('opens the form at once and scrolls the members into view 80 ms later', () => {
  const openForm = vi.fn();
  render(<Probe focus openForm={openForm} />);
  expect(openForm).toHaveBeenCalledTimes(1);
  act(() => {
    // One millisecond short of the 80 ms delay, so the next step of 1 lands exactly on it.
    vi.advanceTimersByTime(79);
  });
  expect(scroll).not.toHaveBeenCalled();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
  expect(scroll.mock.contexts[0]).toBe(document.getElementById(MEMBERS_SECTION_ID));
});

it('does neither without the focus', () => {
  const openForm = vi.fn();
  render(<Probe focus={false} openForm={openForm} />);
  act(() => {
    vi.advanceTimersByTime(200);
  });
  expect([openForm.mock.calls.length, scroll.mock.calls.length]).toEqual([0, 0]);
});

// Both rows leave at 40 ms; the 200 ms that follow run well past the 80 ms mark.
it.each([
  ['leaving the view', (view: ReturnType<typeof render>) => view.unmount()],
  [
    'a change of the focus',
    (view: ReturnType<typeof render>) => view.rerender(<Probe focus={false} openForm={() => {}} />),
  ],
])('%s before then cancels the scroll', (_, leave) => {
  const view = render(<Probe focus openForm={() => {}} />);
  act(() => {
    vi.advanceTimersByTime(40);
  });
  act(() => leave(view));
  act(() => {
    vi.advanceTimersByTime(200);
  });
  expect(scroll).not.toHaveBeenCalled();
});
