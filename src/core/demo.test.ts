/*
 * Builds the demo family for a fixed moment and checks its contents, its dates and whether it
 * comes through a save and load unchanged. `demoFamily` puts freshly built records over the state
 * from `createDemoState`, so the tests choose both the date and the picture.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoRecords, createDemoState, DEMO_MEMBERS } from './demo';
import { normalizeState } from './normalize';
import { ENTRY_TYPES, type FamilyState } from './record';
import { LIFE_CHAPTERS } from './vocab';

const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';
/**
 * Months count from 0, so this is 20 May 2026, ten in the morning local time.
 */
const NOW = new Date(2026, 4, 20, 10, 0);
const DAY = 86_400_000;

function demoFamily(now = NOW, picture = PICTURE): FamilyState {
  // `createDemoState` keeps the records of its first call, whatever `now` a later call passes.
  // Spreading new ones over them gives dates that follow this `now`, and the given picture.
  return { ...createDemoState(now), ...buildDemoRecords(now, picture) } as FamilyState;
}

describe('the demo family', () => {
  const state = demoFamily();

  it('has five members, seven pages, three answers, two open wishes and two precepts', () => {
    expect(state.familyName).toBe('我家');
    expect(state.members.map((m) => m.id)).toEqual(['m-grandpa', 'm-grandma', 'm-dad', 'm-mom', 'm-kid']);
    expect(state.entries).toHaveLength(7);
    for (const type of ENTRY_TYPES) expect(state.entries.some((e) => e.type === type)).toBe(true);
    expect(state.memoir).toHaveLength(3);
    expect(state.wishes.map((w) => w.done)).toEqual([false, false]);
    expect(state.precepts).toHaveLength(2);
    expect(state.capsules).toEqual([]);
    expect(state.dates).toEqual([]);
  });

  it('starts with reminders off and the default look', () => {
    expect(state.settings).toEqual({
      elder: false,
      child: false,
      onboarded: true,
      reminderEnabled: false,
      reminderTime: '20:00',
    });
  });

  it('dates its records a few days back from the moment it was built', () => {
    const recipe = state.entries.find((e) => e.id === 'seed-recipe-1');
    // Two days before 20 May is the 18th; the first answer below is 18 days back, 2 May.
    expect(recipe).toMatchObject({
      date: '2026-05-18',
      createdAt: NOW.getTime() - 2 * DAY,
      memberId: 'm-grandma',
    });
    expect(state.memoir[0]).toMatchObject({
      memberId: 'm-grandpa',
      chapter: LIFE_CHAPTERS[0].id,
      question: LIFE_CHAPTERS[0].prompts[0],
      date: '2026-05-02',
    });
    expect(state.wishes[1]).toMatchObject({ memberId: 'm-grandpa', category: 'family' });
  });

  it('shows the whole family on its photo page, dated 17 February of the year, still to come in January', () => {
    const january = demoFamily(new Date(2027, 0, 5, 9));
    const photo = january.entries.find((e) => e.type === 'photo');
    expect(photo).toMatchObject({
      date: '2027-02-17',
      photo: PICTURE,
      people: DEMO_MEMBERS.map((m) => m.id),
    });
    expect(photo?.memberId).toBeUndefined();
  });

  it('leaves the photo page without a picture where nothing can be drawn', () => {
    const photo = buildDemoRecords(NOW, '').entries.find((e) => e.type === 'photo');
    // The key itself must be missing, not present with an empty value.
    expect(photo).not.toHaveProperty('photo');
  });

  it('survives the next start whole: every reference and id is valid', () => {
    // The trip through JSON stands for saving and loading. Normalising may then add only the theme
    // and card style.
    const again = normalizeState(JSON.parse(JSON.stringify(state)), NOW);
    expect(again).toEqual({ ...state, settings: { ...state.settings, theme: 'warm', cardStyle: 'paper' } });
  });

  it('has fixed ids, so loading it twice gives the same family', () => {
    const ids = [...state.entries, ...state.memoir, ...state.wishes, ...state.precepts].map((r) => r.id);
    // A set drops duplicates, so equal sizes mean that all 14 ids differ.
    expect(new Set(ids).size).toBe(ids.length);
    // The very same list, since the records are built once and shared.
    expect(createDemoState().entries).toBe(createDemoState().entries);
  });
});
