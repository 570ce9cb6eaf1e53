// For tests: a dialect page; `more` adds or replaces fields.
import type { DialectEntry } from '../../core/record';

export const dialectPage = (id: string, meaning: string, more: Partial<DialectEntry> = {}): DialectEntry => ({
  id,
  type: 'dialect',
  title: id,
  date: '2024-01-01',
  createdAt: 1,
  word: `词${id}`,
  meaning,
  ...more,
});
