/**
 * The play hub's list of recorded voices: the family's question-and-answer pages and dialect words,
 * the two kinds of page that carry an elder's own voice.
 */
import { firstChars } from '../../core/dates';
import type { DialectEntry, Entry, QaEntry } from '../../core/record';

export type VoicePage = QaEntry | DialectEntry;

export const VOICE_EXCERPT_CHARS = 24;
/** Shown for an answer kept only as a recording. */
export const ANSWER_ONLY_RECORDED = '只留了录音，点开听听';

function isVoicePage(entry: Entry): entry is VoicePage {
  return entry.type === 'qa' || entry.type === 'dialect';
}

/** Newest first: the later day first (compared as text), and on one day the page made later first. */
export function voicePages(entries: readonly Entry[]): VoicePage[] {
  return entries.filter(isVoicePage).sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    return b.createdAt - a.createdAt;
  });
}

/** The row's text line: the start of the answer or of the meaning, always ending in "…". */
export function voiceExcerpt(page: VoicePage): string {
  if (page.type === 'qa') {
    if (page.answer === '') return ANSWER_ONLY_RECORDED;
    return `${firstChars(page.answer, VOICE_EXCERPT_CHARS)}…`;
  }
  return `${firstChars(page.meaning, VOICE_EXCERPT_CHARS)}…`;
}
