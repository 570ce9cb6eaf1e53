/*
 * Pins down the shuffle, the text clean-up and the two builders of answer choices. Randomness
 * enters as an argument: `sequence` and constant functions force chosen draws where an exact order
 * matters, while loops over `SEEDS` repeat one check under forty seeds. Where the order is left to
 * chance, both sides are sorted or compared as sets.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyState, type Member } from '../../core/record';
import { SEEDS, seededRandom, sequence } from '../seededRandom.testkit';
import { buildMeaningOptions, buildOptions, nameChoices, shuffled, uniqueTexts } from './choices';

/**
 * Ids follow the position and the relation is fixed, since `nameChoices` reads just the names.
 */
const withMembers = (...names: string[]) => ({
  ...createEmptyState('周家'),
  members: names.map((name, i): Member => ({ id: `m${i}`, name, relation: '其他' })),
});

describe('shuffled', () => {
  it('leaves its input alone and reaches every order of three items', () => {
    const items = ['a', 'b', 'c'];
    const orders = new Set<string>();
    // The first draw is multiplied by 3, so 0, 0.34 and 0.67 pick index 0, 1 and 2; the second is
    // multiplied by 2, so 0 and 0.6 pick 0 and 1. That makes 3 × 2 = 6 paths, one per order.
    for (const first of [0, 0.34, 0.67]) {
      for (const second of [0, 0.6]) orders.add(shuffled(items, sequence(first, second)).join(''));
    }
    expect(orders.size).toBe(6);
    expect(items).toEqual(['a', 'b', 'c']);
  });

  it('with the largest draw keeps the order, with the smallest rotates it', () => {
    // A draw of 0.999 picks j = i at each step, so every item is swapped with itself.
    expect(shuffled([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
    // A draw of 0 swaps the last open place with the first: 4231, then 3241, then 2341.
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
  });
});

describe('uniqueTexts and nameChoices', () => {
  it('trims, drops empty texts and repeats, keeping first places', () => {
    expect(uniqueTexts([' 饺子 ', '面', '饺子', '', '   ', '面 '])).toEqual(['饺子', '面']);
  });

  // The second row yields three names because the member 家人 equals an extra name and the repeat is
  // dropped.
  it.each([
    [['奶奶'], ['奶奶', '长辈', '家人', '亲友']],
    [['家人'], ['家人', '长辈', '亲友']],
    [
      [' 爷爷', '爷爷', ''],
      ['爷爷', '长辈', '家人', '亲友'],
    ],
  ])('members %j give %j', (names, choices) => {
    expect(nameChoices(withMembers(...names))).toEqual(choices);
  });
});

describe('buildOptions', () => {
  it('gives four distinct options with the answer exactly once, at the index given', () => {
    for (const seed of SEEDS) {
      // Answer and pool make five distinct texts for four places. The answer goes in first, so the
      // cut drops one of the others.
      const { options, answer } = buildOptions(
        '红烧肉',
        ['饺子', '红烧肉', '面', '饭', '粥'],
        seededRandom(seed),
      );
      expect(new Set(options).size).toBe(4);
      expect(options[answer]).toBe('红烧肉');
      expect(options.filter((o) => o === '红烧肉')).toHaveLength(1);
    }
  });

  it('a lone member named 家人 gets the other names and one numbered filler', () => {
    const { options, answer } = buildOptions('家人', nameChoices(withMembers('家人')), seededRandom(3));
    // Three distinct names leave one place. This filler joins before the final shuffle, so it may
    // stand anywhere.
    expect([...options].sort()).toEqual(['亲友', '家人', '选项 1', '长辈'].sort());
    expect(options[answer]).toBe('家人');
  });

  it('answers with the cleaned text', () => {
    const { options, answer } = buildOptions(' 饺子 ', ['面'], seededRandom(1));
    expect(options[answer]).toBe('饺子');
  });

  it('an answer empty after the clean-up has no right option', () => {
    // The blank answer is dropped from the candidates, so looking it up gives -1, which the quiz
    // takes as a question not to ask.
    expect(buildOptions('  ', ['面', '饭'], seededRandom(1)).answer).toBe(-1);
  });
});

describe('buildMeaningOptions', () => {
  it('回家吧 against 好, 很好, 吃饭 keeps 很好 and 吃饭 in random order, then a filler last', () => {
    const orders = new Set<string>();
    for (const seed of SEEDS) {
      const { options, answer } = buildMeaningOptions(
        '回家吧',
        ['好', '很好', '吃饭'],
        4,
        seededRandom(seed),
      );
      // 好 lies inside 很好 and is dropped, which leaves the answer and two distractors to shuffle
      // over the first three places.
      expect([...options.slice(0, 3)].sort()).toEqual(['吃饭', '回家吧', '很好'].sort());
      expect(options[3]).toBe('另一种说法 1');
      expect(options[answer]).toBe('回家吧');
      orders.add(options.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it.each([
    ['吃饭了', '吃饭'],
    ['饭', '吃饭'],
  ])('the meaning %s drops %s, which it contains or lies inside', (meaning, dropped) => {
    for (const seed of SEEDS) {
      const { options } = buildMeaningOptions(
        meaning,
        [meaning, dropped, '下雨', '聊天', '回家'],
        4,
        seededRandom(seed),
      );
      expect(options).not.toContain(dropped);
      // Exactly three distractors survive, so the row is full without a filler.
      expect(options).toHaveLength(4);
    }
  });

  it('skips a filler label that is already a choice and honours the count', () => {
    const { options } = buildMeaningOptions('睡觉', ['另一种说法 1'], 4, () => 0);
    // The distractor already uses number 1, so the count moves on to 2 and 3 until four choices
    // stand.
    expect(options.slice(2)).toEqual(['另一种说法 2', '另一种说法 3']);
    expect(buildMeaningOptions('睡觉', ['吃饭', '下雨', '聊天'], 3, seededRandom(2)).options).toHaveLength(3);
  });
});
