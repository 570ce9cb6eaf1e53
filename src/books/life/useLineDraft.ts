import { useState } from 'preact/hooks';

export interface LineDraft {
  text: string;
  setText: (text: string) => void;
  /** Hands the trimmed text to `submit` and empties the field; an empty or blank text is ignored. */
  add: (submit: (text: string) => void) => void;
}

/**
 * A one-field add form's text. The screen holds it rather than its tab, so a text typed on one tab is
 * still there after a look at another.
 */
export function useLineDraft(): LineDraft {
  const [text, setText] = useState('');
  function add(submit: (text: string) => void) {
    const trimmed = text.trim();
    if (trimmed === '') return;
    submit(trimmed);
    setText('');
  }
  return { text, setText, add };
}
