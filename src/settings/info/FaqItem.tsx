/*
 * Renders a question as a button and mounts its answer only while local state says it is open.
 */
import { useState } from 'preact/hooks';
import type { FaqItem as FaqItemData } from './guideContent';

/** One frequent question; a tap opens its answer, another tap closes it. */
export function FaqItem({ item }: { item: FaqItemData }) {
  // Held per item, so opening one question leaves its neighbours as they are, and unmounting
  // forgets it.
  const [open, setOpen] = useState(false);
  return (
    <div class={open ? 'faq open' : 'faq'}>
      <button type="button" class="faq-question" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span class="faq-text">{item.question}</span>
        <span class="faq-sign" aria-hidden="true">
          {open ? '−' : '+'}
        </span>
      </button>
      {open ? <p class="faq-answer">{item.answer}</p> : null}
    </div>
  );
}
