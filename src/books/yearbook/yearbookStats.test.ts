/*
 * Checks which pages make up a yearbook, whom it names as top member and which text it quotes.
 * Pages are built in memory, wrapped in a family in list order and handed to computeYearbookStats
 * with the year 2026 and a fixed clock, so the day of the run doesn't matter. A counter shared by
 * the tests gives each built page its own id and, by default, a later creation time than the page
 * before.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyState, type Entry, type FamilyState, type Member } from '../../core/record';
import { computeYearbookStats, pageText } from './yearbookStats';

const MUM: Member = { id: 'm-mum', name: '李红', relation: '妈妈' };
const GRANDPA: Member = { id: 'm-grandpa', name: '陈建国', relation: '爷爷' };

/**
 * Never reset between tests, so a page's number depends on how many were built before it;
 * expectations use the page's own id instead of a literal.
 */
let made = 0;
/**
 * The given fields are spread last, so a test can replace a default such as createdAt. The empty
 * answer and meaning are needed: pageText trims both without checking that they exist.
 */
function page(change: Partial<Entry> & Pick<Entry, 'type' | 'date'>): Entry {
  made += 1;
  const base = { id: `e${made}`, title: `第${made}页`, createdAt: made };
  switch (change.type) {
    case 'qa':
      return { question: '问', answer: '', ...base, ...change } as Entry;
    case 'dialect':
      return { word: '词', meaning: '', ...base, ...change } as Entry;
    case 'photo':
      return { people: [], ...base, ...change } as Entry;
    case 'manual':
      return { scene: '', steps: [], ...base, ...change } as Entry;
    default:
      return { ingredients: [], steps: [], ...base, ...change } as Entry;
  }
}

function family(entries: Entry[], members: Member[] = [MUM, GRANDPA]): FamilyState {
  return { ...createEmptyState('陈家'), entries, members };
}

/**
 * Months count from 0, so this is noon on 1 June 2026. Pages dated later in 2026 still belong to
 * the year, because the clock only reaches familyGrowth.
 */
const NOW = new Date(2026, 5, 1, 12);
const stats = (state: FamilyState) => computeYearbookStats(state, 2026, NOW);

describe('pages of the year', () => {
  it('reads the year from the date, not from when the page was made, keeping list order', () => {
    const newYearsEve = page({ type: 'recipe', date: '2025-12-31', createdAt: Date.UTC(2026, 0, 5) });
    const first = page({ type: 'recipe', date: '2026-01-01' });
    const last = page({ type: 'recipe', date: '2026-12-31' });
    const next = page({ type: 'recipe', date: '2027-01-01' });
    const result = stats(family([last, newYearsEve, next, first]));
    expect(result.entries.map((e) => e.id)).toEqual([last.id, first.id]);
    expect(result.sorted.map((e) => e.id)).toEqual([first.id, last.id]);
  });

  // The February page was made last (1000) yet comes first, so the date outranks the creation
  // time; on 1 March, 100 goes before 900 although the list holds them the other way round.
  it('sorts by date, then the earlier-made page first', () => {
    const later = page({ type: 'recipe', date: '2026-03-01', createdAt: 900 });
    const earlier = page({ type: 'recipe', date: '2026-03-01', createdAt: 100 });
    const february = page({ type: 'recipe', date: '2026-02-10', createdAt: 1000 });
    expect(stats(family([later, earlier, february])).sorted.map((e) => e.id)).toEqual([
      february.id,
      earlier.id,
      later.id,
    ]);
  });

  it('an empty year still shows the growth and the top member of earlier years', () => {
    const old = [
      page({ type: 'qa', date: '2024-05-01', memberId: GRANDPA.id, answer: '从前的事' }),
      page({ type: 'photo', date: '2025-07-01', memberId: GRANDPA.id }),
    ];
    // The year filter leaves no pages, but the top member is counted over the whole record, so the
    // pages of 2024 and 2025 still give a count of 2.
    const result = stats(family(old));
    expect(result).toMatchObject({
      entries: [],
      sorted: [],
      voices: 0,
      topMember: GRANDPA,
      topMemberCount: 2,
    });
    expect(result.quote).toBeUndefined();
    expect(result.growth).toMatchObject({ pages: 2, members: 2, days: 2 });
  });

  it('counts the year’s voices: question-and-answer and dialect pages only', () => {
    const result = stats(
      family([
        page({ type: 'qa', date: '2026-02-01' }),
        page({ type: 'dialect', date: '2026-02-02' }),
        page({ type: 'photo', date: '2026-02-03' }),
        page({ type: 'qa', date: '2025-02-01' }),
      ]),
    );
    expect(result.voices).toBe(2);
    expect(result.growth.voices).toBe(3);
  });
});

describe('top member', () => {
  it.each([
    {
      case: 'a tie goes to the member whose first page stands earlier in the list',
      // Both reach three pages. The ids are compared in the order they were first met and only a
      // higher count replaces the best, so Grandpa's 3 stands against Mum's 3. Mum gets her third
      // page before he does, so a rule of "first to reach the top count" would fail here.
      entries: () => [
        page({ type: 'recipe', date: '2026-01-01', memberId: GRANDPA.id }),
        page({ type: 'recipe', date: '2026-01-02', memberId: MUM.id }),
        page({ type: 'recipe', date: '2026-01-03', memberId: MUM.id }),
        page({ type: 'recipe', date: '2026-01-04', memberId: GRANDPA.id }),
        page({ type: 'recipe', date: '2026-01-05', memberId: MUM.id }),
        page({ type: 'recipe', date: '2026-01-06', memberId: GRANDPA.id }),
      ],
      member: GRANDPA,
      count: 3,
    },
    {
      case: 'pages of every year count',
      entries: () => [
        page({ type: 'recipe', date: '2026-01-01', memberId: GRANDPA.id }),
        page({ type: 'recipe', date: '2023-01-01', memberId: MUM.id }),
        page({ type: 'recipe', date: '2022-01-01', memberId: MUM.id }),
      ],
      member: MUM,
      count: 2,
    },
    {
      case: 'people in a photo do not count, only the page’s member',
      entries: () => [
        page({ type: 'photo', date: '2026-01-01', people: [MUM.id, MUM.id] }),
        page({ type: 'recipe', date: '2026-01-02', memberId: GRANDPA.id }),
      ],
      member: GRANDPA,
      count: 1,
    },
    { case: 'no page names anyone', entries: () => [page({ type: 'recipe', date: '2026-01-01' })], count: 0 },
    {
      case: 'the most-named id names no member: the count stays, the member is absent',
      // The lookup among the members finds nobody for the winning id, and Mum, with one page, is
      // not moved up in its place.
      entries: () => [
        page({ type: 'recipe', date: '2026-01-01', memberId: 'm-gone' }),
        page({ type: 'recipe', date: '2026-01-02', memberId: 'm-gone' }),
        page({ type: 'recipe', date: '2026-01-03', memberId: MUM.id }),
      ],
      count: 2,
    },
  ])('$case', ({ entries, member, count }) => {
    const result = stats(family(entries()));
    expect(result.topMember).toEqual(member);
    expect(result.topMemberCount).toBe(count);
  });
});

describe('quote', () => {
  it.each([
    {
      case: 'the latest page without a text gives way to the next one',
      // The search walks back from the newest page. The recipe of 2 September has no note, so its
      // text is empty and the answer of 1 September is taken, trimmed.
      entries: () => [
        page({ type: 'recipe', date: '2026-09-02' }),
        page({ type: 'qa', date: '2026-09-01', answer: '  那年我们搬进了新家  ' }),
      ],
      quote: '那年我们搬进了新家',
    },
    {
      case: 'on one date the later-made page speaks first',
      // Equal dates fall back to createdAt, so the page made at 2 sorts last and is read first.
      entries: () => [
        page({ type: 'manual', date: '2026-04-04', note: '先写的', createdAt: 1 }),
        page({ type: 'manual', date: '2026-04-04', note: '后写的', createdAt: 2 }),
      ],
      quote: '后写的',
    },
    {
      case: 'pages of another year never give the quote',
      entries: () => [page({ type: 'recipe', date: '2027-01-01', note: '明年' })],
      quote: undefined,
    },
    {
      case: 'only blank texts give no quote',
      entries: () => [
        page({ type: 'photo', date: '2026-01-01', note: '   ' }),
        page({ type: 'qa', date: '2026-01-02' }),
      ],
      quote: undefined,
    },
  ])('$case', ({ entries, quote }) => {
    expect(stats(family(entries())).quote).toBe(quote);
  });

  // An answer wins over a note on a question page. A dialect example that is missing or only
  // spaces gives way to the meaning, and a page without a note yields an empty string, not
  // undefined.
  it.each([
    { change: { type: 'qa', answer: ' 答案 ', note: '备注' }, text: '答案' },
    { change: { type: 'dialect', example: ' 例句 ', meaning: '意思' }, text: '例句' },
    { change: { type: 'dialect', example: '  ', meaning: ' 意思 ' }, text: '意思' },
    { change: { type: 'dialect', meaning: '意思' }, text: '意思' },
    { change: { type: 'recipe', note: ' 少放糖 ' }, text: '少放糖' },
    { change: { type: 'photo' }, text: '' },
  ] as const)('a $change.type page says "$text"', ({ change, text }) => {
    expect(pageText(page({ date: '2026-01-01', ...change }))).toBe(text);
  });
});
