/**
 * Text fields whose limit is told in characters. The platform's own `maxLength` counts 16-bit units, so
 * a field of 80 would keep only 40 pasted emoji; here an emoji or a rare Chinese character counts as one
 * and is never cut in half, typed or pasted, as the screens' own cuts count them.
 */
import type { JSX } from 'preact';
import { firstChars } from '../../core/dates';

type TextField = HTMLInputElement | HTMLTextAreaElement;
type TextEvent = JSX.TargetedEvent<TextField, Event>;

/**
 * The field's text cut to `max` characters; the field itself is cut too, since a controlled value that
 * does not change would leave the longer text showing. While an input method is still composing, the
 * text is left alone until it is done.
 */
export function cutFieldText(event: TextEvent, max: number): string {
  const field = event.currentTarget;
  if ((event as unknown as InputEvent).isComposing) return field.value;
  const cut = firstChars(field.value, max);
  if (cut !== field.value) field.value = cut;
  return cut;
}

/** The handlers to spread on a text field that takes at most `max` characters, handing on the text. */
export function charLimit(max: number, onText: (text: string) => void) {
  const take = (event: TextEvent) => onText(cutFieldText(event, max));
  return { onInput: take, onCompositionEnd: take };
}
