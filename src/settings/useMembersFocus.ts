import { useEffect, useRef } from 'preact/hooks';

/** Element id of the members section, which other screens' member links bring into view. */
export const MEMBERS_SECTION_ID = 'settings-members';
/** Lets the opened form and the page settle before the smooth scroll starts. */
export const MEMBERS_SCROLL_DELAY_MS = 80;

/**
 * Whenever `focus` turns true: open the add form at once, then scroll the members section into view
 * a moment later. Leaving, or a change of `focus`, before then cancels the scroll.
 */
export function useMembersFocus(focus: boolean, openForm: () => void): void {
  const open = useRef(openForm);
  open.current = openForm;
  useEffect(() => {
    if (!focus) return;
    open.current();
    const timer = setTimeout(() => {
      document.getElementById(MEMBERS_SECTION_ID)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }, MEMBERS_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focus]);
}
