import { useState } from 'preact/hooks';

/**
 * A one-field add form: `add` hands the trimmed text on and empties the field; an empty or blank text
 * is ignored without a word.
 */
export function useLineDraft(submit: (text: string) => void) {
  const [text, setText] = useState('');
  function add() {
    const trimmed = text.trim();
    if (trimmed === '') return;
    submit(trimmed);
    setText('');
  }
  return { text, setText, add };
}
