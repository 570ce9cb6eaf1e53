/** The kinds' colours and the quick-add rows of the home page. */
import type { EntryType } from '../../core/record';

export interface QuickAddKind {
  type: EntryType;
  hint: string;
  /** Colour of the card's tinted corner, given to the card as `--tint`. */
  tint: string;
}

/** One row per kind, in the order the home shows them. */
export const QUICK_ADD_KINDS: readonly QuickAddKind[] = [
  { type: 'recipe', hint: '记下家里的味道', tint: '#f0d9cc' },
  { type: 'photo', hint: '一张照片，一段往事', tint: '#e3e8d8' },
  { type: 'manual', hint: '给长辈的大字步骤', tint: '#dce5ec' },
  { type: 'qa', hint: '问一句，录下长辈的回答', tint: '#eadfea' },
  { type: 'dialect', hint: '留住家乡话的声音', tint: '#efe4cc' },
];

/** The quick-add card drawn across both columns. */
export const WIDE_QUICK_ADD: EntryType = 'recipe';

/** Background of a list row's thumbnail, by kind. */
export const THUMB_TINTS: Readonly<Record<EntryType, string>> = {
  recipe: '#f0d9cc',
  photo: '#e3e8d8',
  manual: '#dce5ec',
  qa: '#eadfea',
  dialect: '#eadfea',
};
