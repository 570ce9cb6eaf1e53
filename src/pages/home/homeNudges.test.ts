/*
 * Checks the home page's nudge rules against small family states built in memory. `family`
 * combines a member list, a number of pages and an optional backup time, and the tables feed such
 * states to the functions under test. The current time and the answered-today flag are passed in
 * as values, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { Entry, FamilyState, Member } from '../../core/record';
import { createEmptyState } from '../../core/record';
import { BACKUP_REMIND_AFTER_MS, featuredElder, firstStep, showBackupHint } from './homeNudges';

const member = (id: string, relation: string): Member => ({ id, name: id, relation });
const page = (id: string): Entry => ({
  id,
  type: 'photo',
  title: id,
  date: '2026-03-01',
  createdAt: 0,
  people: [],
});

/**
 * Without a backup time the key is left out of the settings, not stored as undefined.
 */
function family(members: Member[], pages: number, lastBackupAt?: number): FamilyState {
  const base = createEmptyState('我家');
  return {
    ...base,
    members,
    entries: Array.from({ length: pages }, (_, i) => page(`p${i}`)),
    settings: { ...base.settings, ...(lastBackupAt === undefined ? {} : { lastBackupAt }) },
  };
}

describe('featuredElder', () => {
  it.each([
    ['the first grandparent even behind others', ['爸爸', '外婆', '爷爷'], 'm1'],
    ['the first member without a grandparent', ['妈妈', '儿子'], 'm0'],
  ])('%s', (_, relations, id) => {
    // Ids come from positions, so 外婆 is m1 and 爷爷 is m2. Expecting m1 shows that the stored order
    // decides, not the order of the relation list, where 爷爷 comes first.
    expect(featuredElder(relations.map((r, i) => member(`m${i}`, r)))?.id).toBe(id);
  });

  it('is nobody without members', () => {
    expect(featuredElder([])).toBeUndefined();
  });
});

describe('firstStep', () => {
  const dad = [member('dad', '爸爸')];
  // The first row has neither members nor pages, so it also proves that the member check comes
  // first.
  it.each([
    ['no members', family([], 0), false, '先添一位家人', { kind: 'members' }],
    ['no pages', family(dad, 0), false, '记下第一道菜', { kind: 'add', type: 'recipe' }],
    ['a page dated today', family(dad, 1), true, '给家里添一段声音', { kind: 'add', type: 'qa' }],
    ['otherwise', family(dad, 2), false, '今天只做一件事', { kind: 'ask', question: '您好吗？' }],
  ])('%s', (_, state, answeredToday, title, action) => {
    const step = firstStep(state, answeredToday, '您好吗？');
    expect(step.title).toBe(title);
    expect(step.action).toEqual(action);
  });

  it('asks today’s question in its text', () => {
    expect(firstStep(family([member('a', '爷爷')], 1), false, '您好吗？').text).toBe('回答一句：您好吗？');
  });
});

describe('showBackupHint', () => {
  const now = 1_000_000_000_000;
  // The limit is strict: an age of exactly 604,800,000 ms shows nothing, one millisecond more
  // shows the hint.
  it.each([
    ['two pages', family([], 2), false],
    ['three pages, never backed up', family([], 3), true],
    ['just backed up', family([], 3, now - 1000), false],
    ['backed up exactly seven days ago', family([], 3, now - BACKUP_REMIND_AFTER_MS), false],
    ['backed up more than seven days ago', family([], 3, now - BACKUP_REMIND_AFTER_MS - 1), true],
  ])('%s', (_, state, shown) => {
    expect(showBackupHint(state, now)).toBe(shown);
  });
});
