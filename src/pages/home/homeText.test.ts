/*
 * Pins the exact wording and padding of the home page's date, count and avatar texts.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarCharacter,
  comingDateDetail,
  daysUntilLabel,
  dottedDate,
  elderDate,
  yearsAgoLabel,
} from './homeText';

describe('home texts', () => {
  it('writes today padded on the normal home and spaced without padding on the elder home', () => {
    // Months count from 0, so 2 is March; the date is built and read in local time.
    const day = new Date(2026, 2, 5, 23, 59);
    expect(dottedDate(day)).toBe('2026.03.05');
    expect(elderDate(day)).toBe('2026 年 3 月 5 日');
  });

  it('labels coming dates and past years', () => {
    expect([daysUntilLabel(0), daysUntilLabel(12)]).toEqual(['今天', '12 天后']);
    expect(comingDateDetail('2026-03-12', '72 岁')).toBe('03月12日 · 72 岁');
    expect([yearsAgoLabel(1), yearsAgoLabel(4)]).toEqual(['去年', '4 年前']);
  });

  it('takes the whole last character of a name', () => {
    expect(avatarCharacter('王奶奶')).toBe('奶');
    // The second character takes two UTF-16 units, so indexing by string length would return half
    // of it.
    expect(avatarCharacter('阿𠀋')).toBe('𠀋');
  });
});
