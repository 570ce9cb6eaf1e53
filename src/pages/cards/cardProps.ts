import type { Ref } from 'preact';
import type { Entry } from '../../core/record';

/** What every printable card takes; `cardRef` is set to the card's root element, to render it to an image. */
export interface CardProps<E extends Entry = Entry> {
  entry: E;
  pageNo?: number;
  cardStyle?: string;
  cardRef?: Ref<HTMLElement>;
}
