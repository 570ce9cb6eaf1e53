import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

// The top bar sticks over the head of an editor and its save bar is fixed over the foot. A field tapped
// where the bar half covers it takes focus where it is, and the soft keyboard rising shrinks the screen
// under a field that was in the open: either way the field being typed in would sit under the bar. It
// is scrolled back between the two bars, whose heights the page's scroll padding gives the browser
// (editors.css). Only fields that type are moved: a button is left where it was tapped, so the tap
// still lands on it.

const TYPED = 'input, textarea';

/** Keeps the focused text field of `form` clear of the bars, when it takes focus and when the screen shrinks. */
export function useFieldInView(form: RefObject<HTMLElement>): void {
  useEffect(() => {
    const body = form.current;
    if (!body) return;
    const reveal = () => {
      const field = document.activeElement;
      if (field instanceof HTMLElement && body.contains(field) && field.matches(TYPED)) {
        field.scrollIntoView({ block: 'nearest' });
      }
    };
    body.addEventListener('focusin', reveal);
    window.addEventListener('resize', reveal);
    return () => {
      body.removeEventListener('focusin', reveal);
      window.removeEventListener('resize', reveal);
    };
  }, [form]);
}
