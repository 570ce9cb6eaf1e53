/*
 * Pins the content and order of the vocabulary tables, and their agreement with the id lists in
 * `record` and with `normalizeState`. Order is checked as strictly as content, because several
 * cases address items by position. A change to a table's wording, length or sequence can therefore
 * fail here even though the types still hold.
 */
import { describe, expect, it } from 'vitest';
import { normalizeState } from './normalize';
import { ENTRY_TYPES, FALLBACK_WISH_CATEGORY, LIFE_CHAPTER_IDS, WISH_CATEGORY_IDS } from './record';
import {
  CUSTOM_SCENE,
  KIND_EMOJIS,
  KIND_LABELS,
  LIFE_CHAPTERS,
  MANUAL_SCENES,
  QUESTION_BANK,
  RELATIONS,
  WISH_CATEGORIES,
} from './vocab';

/** One question to an elder: a single line ending with a full-width question mark. */
const ONE_QUESTION = /^[^\n?？]+？$/;

describe('life chapters', () => {
  it('are the eight stored chapters in reading order, three questions each', () => {
    // Compares ids, length and sequence at once, so a chapter added to only one of the two lists
    // fails.
    expect(LIFE_CHAPTERS.map((c) => c.id)).toEqual([...LIFE_CHAPTER_IDS]);
    expect(LIFE_CHAPTERS.map((c) => c.title)).toEqual([
      '童年少年',
      '求学青春',
      '工作事业',
      '婚姻家庭',
      '养育子女',
      '难忘往事',
      '遗憾与收获',
      '家训寄语',
    ]);
    for (const chapter of LIFE_CHAPTERS) {
      expect(chapter.subtitle).not.toBe('');
      expect(chapter.prompts).toHaveLength(3);
      // The pattern bars line breaks and any earlier question mark, half-width or full-width, so
      // two questions cannot share one prompt.
      for (const prompt of chapter.prompts) expect(prompt).toMatch(ONE_QUESTION);
    }
    // Eight chapters of three prompts make 24, so at least 13 of them must contain 您.
    expect(LIFE_CHAPTERS.flatMap((c) => c.prompts).filter((p) => p.includes('您')).length).toBeGreaterThan(
      12,
    );
  });

  it('hold the ids the demo family and normalisation rely on', () => {
    for (const id of ['school', 'work', 'marriage', 'regrets', 'precepts']) {
      expect(LIFE_CHAPTERS.some((c) => c.id === id)).toBe(true);
    }
  });
});

describe('wish categories', () => {
  it('are the five stored kinds, the last one taking wishes of an unknown kind', () => {
    expect(WISH_CATEGORIES.map((c) => c.id)).toEqual([...WISH_CATEGORY_IDS]);
    // U+FE0F asks for the colour form of the sun. It is invisible in an editor, so it is written
    // as an escape; a table entry without it would not be equal.
    expect(WISH_CATEGORIES.map((c) => c.emoji)).toEqual(['🧭', '🫶', '🏠', '🌿', '☀\u{FE0F}']);
    expect(WISH_CATEGORIES[2].label).toBe('想交代的家事');
    expect(WISH_CATEGORIES[3].label).toBe('身体保养');
    expect(WISH_CATEGORIES.some((c) => c.id === 'family')).toBe(true);
    // Ties the fallback to the fifth position, so a category appended after it would break this
    // case.
    expect(WISH_CATEGORIES[4].id).toBe(FALLBACK_WISH_CATEGORY);
  });
});

describe('relations, kinds and scenes', () => {
  it('offer the relations in order, with 其他 last', () => {
    expect(RELATIONS).toEqual(['爷爷', '奶奶', '外公', '外婆', '爸爸', '妈妈', '儿子', '女儿', '其他']);
  });

  it('name and mark every page kind, in the listing order', () => {
    // String keys like these are listed in the order they were written, so this checks the order
    // of the table literals as well as their completeness.
    expect(Object.keys(KIND_LABELS)).toEqual([...ENTRY_TYPES]);
    expect(Object.keys(KIND_EMOJIS)).toEqual([...ENTRY_TYPES]);
    // `toMatchObject` checks only the kinds named here; the labels of the others may change
    // freely.
    expect(KIND_LABELS).toMatchObject({ recipe: '菜谱', manual: '说明书', qa: '祖孙问答', dialect: '方言' });
    expect(KIND_EMOJIS).toMatchObject({ recipe: '🍲', manual: '📱', qa: '🎙\u{FE0F}', dialect: '🗣\u{FE0F}' });
    expect(KIND_LABELS.photo).not.toBe('');
  });

  it('offer eleven manual scenes, the given ones in place and the own-words one among them', () => {
    expect(MANUAL_SCENES).toHaveLength(11);
    expect(new Set(MANUAL_SCENES).size).toBe(11);
    // Pairs of index and name. Positions 4, 6, 9 and 10 are left open, and the own-words scene may
    // stand in any of them.
    const fixed: [number, string][] = [
      [0, '视频通话'],
      [1, '微信加好友'],
      [2, '微信收付款'],
      [3, '医院挂号'],
      [5, '打车'],
      [7, '网上买菜'],
      [8, '外卖'],
    ];
    for (const [i, name] of fixed) expect(MANUAL_SCENES[i]).toBe(name);
    expect(MANUAL_SCENES).toContain(CUSTOM_SCENE);
  });
});

describe('question bank', () => {
  it('holds 38 different questions, each one polite line to an elder', () => {
    expect(QUESTION_BANK).toHaveLength(38);
    // A set drops repeats, so a size of 38 means no question occurs twice.
    expect(new Set(QUESTION_BANK).size).toBe(38);
    for (const question of QUESTION_BANK) {
      expect(question.startsWith('您')).toBe(true);
      expect(question).toMatch(ONE_QUESTION);
    }
  });

  it('asks the described questions first, in their order', () => {
    // Topic i must occur in question i, which fixes the subjects of the first twelve questions;
    // the other 26 may stand in any order.
    const topics = ['玩', '过年', '动物', '老师', '老伴', '房子', '菜', '火车', '骂', '孙', '小名', '学费'];
    topics.forEach((topic, i) => {
      expect(QUESTION_BANK[i]).toContain(topic);
    });
  });
});

describe('tables and normalisation agree', () => {
  it('keep a wish of an unknown kind under the fifth and a relation outside the list', () => {
    const state = normalizeState({
      members: [{ id: 'm', name: '太奶奶', relation: '太奶奶' }],
      wishes: [{ memberId: 'm', text: '看海', category: 'sea' }],
    });
    expect(state.members[0].relation).toBe('太奶奶');
    // 'sea' is no stored category, so the wish moves to the fallback, while the unlisted relation
    // above is kept as typed.
    expect(state.wishes[0].category).toBe(WISH_CATEGORIES[4].id);
  });
});
