/*
 * Picks the card component by the entry's type and hands page number, style and ref on to it
 * unchanged.
 */
import type { Entry } from '../../core/record';
import type { CardProps } from './cardProps';
import { DialectCard } from './DialectCard';
import { ManualCard } from './ManualCard';
import { PhotoCard } from './PhotoCard';
import { QaCard } from './QaCard';
import { RecipeCard } from './RecipeCard';

/** The card for the page's kind; a kind without a card draws nothing. */
export function EntryCard({ entry, ...rest }: CardProps<Entry>) {
  // Each case narrows the entry to its own kind, so every card gets the fields it reads.
  switch (entry.type) {
    case 'recipe':
      return <RecipeCard entry={entry} {...rest} />;
    case 'photo':
      return <PhotoCard entry={entry} {...rest} />;
    case 'manual':
      return <ManualCard entry={entry} {...rest} />;
    case 'qa':
      return <QaCard entry={entry} {...rest} />;
    case 'dialect':
      return <DialectCard entry={entry} {...rest} />;
    // Reached when a record carries a type outside these five.
    default:
      return null;
  }
}
