/*
 * Checks the record operations as plain functions: a case builds a record with `family()`, applies
 * one or more operations and compares what comes back. No state is shared between cases, because
 * `family()` builds its lists anew on every call, so calling it again also gives the expected
 * values. Two kinds of equality are used on purpose: `toBe` where the very same object must come
 * back, `toEqual` where only the content counts.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyState, type Entry, type FamilyState } from './record';
import * as ops from './storeOps';

/**
 * The title repeats the id, so a list of titles shows which pages were left alone. `memberId` is
 * spread in only when given: a page without an owner lacks the key altogether.
 */
const recipe = (id: string, memberId?: string): Entry => ({
  id,
  type: 'recipe',
  title: id,
  date: '2024-05-01',
  createdAt: 1,
  ...(memberId ? { memberId } : {}),
  ingredients: [],
  steps: [],
});

/** Grandma owns a page, a photo, a capsule, a date and one of each life-book item; grandpa owns the rest. */
function family(): FamilyState {
  // The spread comes first, so the lists below replace the empty ones while the settings stay at
  // their defaults. Photo e2 names 'ma' twice, so that removing her must clear every occurrence,
  // not just the first.
  return {
    ...createEmptyState('张家'),
    members: [
      { id: 'ma', name: '奶奶', relation: '奶奶' },
      { id: 'mb', name: '爷爷', relation: '爷爷' },
    ],
    entries: [
      recipe('e1', 'ma'),
      {
        id: 'e2',
        type: 'photo',
        title: '合影',
        date: '2024-05-02',
        createdAt: 2,
        people: ['ma', 'mb', 'ma'],
      },
      recipe('e3', 'mb'),
    ],
    capsules: [
      { id: 'c1', title: '给孙子', message: '好好学习', openAt: '2030-01-01', createdAt: 3, memberId: 'ma' },
    ],
    dates: [{ id: 'd1', title: '生日', date: '1950-02-03', createdAt: 4, memberId: 'ma' }],
    memoir: [
      {
        id: 'q1',
        memberId: 'ma',
        chapter: 'school',
        question: '上学',
        answer: '走路',
        date: '2024-01-01',
        createdAt: 5,
      },
      {
        id: 'q2',
        memberId: 'mb',
        chapter: 'work',
        question: '工作',
        answer: '工厂',
        date: '2024-01-01',
        createdAt: 6,
      },
    ],
    wishes: [{ id: 'w1', memberId: 'ma', text: '去北京', category: 'places', done: false, createdAt: 7 }],
    precepts: [
      { id: 'p1', memberId: 'ma', text: '勤俭', createdAt: 8 },
      { id: 'p2', memberId: 'mb', text: '诚实', createdAt: 9 },
    ],
  };
}

describe('pages', () => {
  it('puts each new page first', () => {
    // The inner call runs first: n1 goes in front of e1, then n2 in front of n1.
    const state = ops.addEntry(ops.addEntry(family(), recipe('n1')), recipe('n2'));
    expect(state.entries.map((e) => e.id)).toEqual(['n2', 'n1', 'e1', 'e2', 'e3']);
  });

  it('replaces an edited page where it stood, and leaves the old record untouched', () => {
    const before = family();
    // e2 is a photo in the fixture and a recipe here, so the page is swapped whole rather than
    // merged.
    const edited = { ...recipe('e2'), title: '改过' };
    const after = ops.updateEntry(before, edited);
    expect(after.entries.map((e) => e.title)).toEqual(['e1', '改过', 'e3']);
    expect(before.entries[1].title).toBe('合影');
  });

  // Only operations that look something up by id belong in this table; the add operations return a
  // new record each time. `removeMember` needs its own early return to pass, since the lists it
  // filters are new arrays even when nothing is dropped.
  it.each([
    ['updateEntry', (s: FamilyState) => ops.updateEntry(s, recipe('nope'))],
    ['removeEntry', (s: FamilyState) => ops.removeEntry(s, 'nope')],
    ['removeMember', (s: FamilyState) => ops.removeMember(s, 'nope')],
    ['removeCapsule', (s: FamilyState) => ops.removeCapsule(s, 'nope')],
    ['removeFamilyDate', (s: FamilyState) => ops.removeFamilyDate(s, 'nope')],
    ['removeMemoir', (s: FamilyState) => ops.removeMemoir(s, 'nope')],
    ['toggleWish', (s: FamilyState) => ops.toggleWish(s, 'nope')],
    ['removeWish', (s: FamilyState) => ops.removeWish(s, 'nope')],
    ['removePrecept', (s: FamilyState) => ops.removePrecept(s, 'nope')],
  ])('%s with an unknown id returns the very same record', (_name, change) => {
    const state = family();
    // `toEqual` would also accept an identical copy, which the store would take for a change.
    expect(change(state)).toBe(state);
  });
});

describe('removeMember', () => {
  it("keeps the member's pages, capsules and dates without them and deletes their life-book items", () => {
    const state = ops.removeMember(family(), 'ma');
    expect(state.members.map((m) => m.id)).toEqual(['mb']);
    expect(state.entries.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    // The key itself must be gone; `memberId: undefined` would fail here.
    expect(state.entries[0]).not.toHaveProperty('memberId');
    // ['ma', 'mb', 'ma'] becomes ['mb'], and the photo stays in the record.
    expect(state.entries[1]).toMatchObject({ people: ['mb'] });
    expect(state.entries[2].memberId).toBe('mb');
    expect(state.capsules[0]).not.toHaveProperty('memberId');
    expect(state.dates[0]).not.toHaveProperty('memberId');
    expect(state.memoir.map((m) => m.id)).toEqual(['q2']);
    expect(state.wishes).toEqual([]);
    expect(state.precepts.map((p) => p.id)).toEqual(['p2']);
  });

  it('copes with lists missing from an older record', () => {
    // Destructuring drops both keys, and the cast is needed because the type requires them. The
    // result must hold empty lists, not undefined.
    const { capsules: _c, wishes: _w, ...rest } = family();
    const state = ops.removeMember(rest as FamilyState, 'ma');
    expect(state.capsules).toEqual([]);
    expect(state.wishes).toEqual([]);
  });
});

describe('life book and keepsakes', () => {
  it('puts new items first, into a list that may be missing', () => {
    const { wishes: _, ...rest } = family();
    const wish = {
      id: 'w2',
      memberId: 'mb',
      text: '钓鱼',
      category: 'everyday' as const,
      done: false,
      createdAt: 1,
    };
    expect(ops.addWish(rest as FamilyState, wish).wishes).toEqual([wish]);
    expect(
      ops.addPrecept(family(), { id: 'p3', memberId: 'mb', text: '早睡', createdAt: 1 }).precepts[0].id,
    ).toBe('p3');
  });

  it('toggling a wish twice restores it', () => {
    const once = ops.toggleWish(family(), 'w1');
    expect(once.wishes[0].done).toBe(true);
    // `done` goes from false to true and back to false, and the other fields must survive both
    // copies.
    expect(ops.toggleWish(once, 'w1').wishes[0]).toEqual(family().wishes[0]);
  });
});

describe('settings, name and member names', () => {
  it('merges one setting over the others', () => {
    const state = ops.setSettings(family(), { elder: true });
    expect(state.settings).toEqual({ ...family().settings, elder: true });
  });

  // Surrounding spaces are trimmed. Three spaces trim to an empty string, which is falsy, so the
  // default name is used.
  it.each([
    ['  李家 ', '李家'],
    ['   ', '我家'],
  ])('setFamilyName(%j) gives %s', (name, expected) => {
    expect(ops.setFamilyName(family(), name).familyName).toBe(expected);
  });

  // An undefined id takes the same path as an unknown one: no member matches, and the fallback
  // name is returned.
  it.each([
    ['ma', '奶奶'],
    ['nobody', '家人'],
    [undefined, '家人'],
  ])('memberName(%s) is %s', (id, expected) => {
    expect(ops.memberName(family().members, id)).toBe(expected);
  });
});
