/*
 * Runs the quiz builder on small made-up records and checks which questions come out and with what
 * choices. The page factories fill in the required fields, `family` wraps the pages in a record,
 * and `quizzes` builds one quiz per seed, so a rule has to hold under forty different draws. Tests
 * of a single kind ask for 99 questions to lift the length limit and then select by id prefix; the
 * last group uses the normal length.
 */
import { describe, expect, it } from 'vitest';
import {
  createEmptyState,
  type DialectEntry,
  type Entry,
  type FamilyState,
  type ManualEntry,
  type PhotoEntry,
  type QaEntry,
  type RecipeEntry,
} from '../../core/record';
import { SEEDS, seededRandom } from '../seededRandom.testkit';
import { buildFamilyQuiz, type QuizQuestion } from './familyQuiz';

const PIC = 'data:image/jpeg;base64,AAAA';
/**
 * The date starts with a year, so a photo page gets a year question unless a test overrides it.
 */
const base = { date: '2024-05-01', createdAt: 1 };

/**
 * `extra` is spread last and wins over the defaults. No factory sets a member, so a "who" question
 * needs `memberId` from the test.
 */
const recipe = (id: string, extra: Partial<RecipeEntry> = {}): RecipeEntry => ({
  id,
  type: 'recipe',
  title: `菜${id}`,
  ingredients: [],
  steps: [],
  ...base,
  ...extra,
});
const photo = (id: string, extra: Partial<PhotoEntry> = {}): PhotoEntry => ({
  id,
  type: 'photo',
  title: `照片${id}`,
  people: [],
  ...base,
  ...extra,
});
const manual = (id: string, extra: Partial<ManualEntry> = {}): ManualEntry => ({
  id,
  type: 'manual',
  title: `说明${id}`,
  scene: '视频通话',
  steps: [],
  ...base,
  ...extra,
});
/**
 * The default answer can be quoted, so adding a member is enough to make this page askable.
 */
const qa = (id: string, extra: Partial<QaEntry> = {}): QaEntry => ({
  id,
  type: 'qa',
  title: `问${id}`,
  question: '小时候玩什么？',
  answer: '跳房子',
  ...base,
  ...extra,
});
const dialect = (id: string, meaning: string, extra: Partial<DialectEntry> = {}): DialectEntry => ({
  id,
  type: 'dialect',
  title: `词${id}`,
  word: `词${id}`,
  meaning,
  ...base,
  ...extra,
});

/**
 * Member ids follow the order of `names`: the first is m0, the second m1. A page's `memberId` has
 * to use these.
 */
function family(entries: Entry[], names = ['奶奶']): FamilyState {
  return {
    ...createEmptyState('周家'),
    members: names.map((name, i) => ({ id: `m${i}`, name, relation: '其他' })),
    entries,
  };
}

/**
 * A count left out arrives as undefined, which makes the builder fall back to its default of five.
 */
const quizzes = (state: FamilyState, count?: number) =>
  SEEDS.map((seed) => buildFamilyQuiz(state, count, seededRandom(seed)));
/**
 * The list joins the quizzes of all seeds, so the same page's question can appear in it many
 * times, with its options in different orders.
 */
const questionsOf = (state: FamilyState, prefix: string) =>
  quizzes(state, 99)
    .flat()
    .filter((q) => q.id.startsWith(prefix));
/**
 * Reads the right text through the index, so a wrong `answer` position fails the test just as a
 * wrong option would.
 */
const right = (q: QuizQuestion) => q.options[q.answer];

describe('buildFamilyQuiz: each kind', () => {
  it('a photo dated 2019-05-01 asks its year among three of 2018, 2017, 2016 and 2020, then its place', () => {
    const state = family([photo('p', { date: '2019-05-01', place: '外婆家', photo: PIC })]);
    for (const quiz of quizzes(state, 99)) {
      const year = quiz.find((q) => q.id === 'photo-year-p')!;
      expect(right(year)).toBe('2019');
      expect(year.image).toBe(PIC);
      // The pool holds 2019, 2018, 2017, 2016 and 2020, five years for four places. Which of the
      // other four is left out depends on the seed, so the check allows the whole set.
      for (const option of year.options) expect(['2016', '2017', '2018', '2019', '2020']).toContain(option);
      expect(right(quiz.find((q) => q.id === 'photo-place-p')!)).toBe('外婆家');
    }
  });

  it('a photo page without a picture is still asked, shown with its emoji', () => {
    // The first question found is enough, since image and emoji do not depend on the draw.
    const [year] = questionsOf(family([photo('p')]), 'photo-year-');
    expect(year.image).toBeUndefined();
    expect(year.emoji).toBe('📷');
  });

  it('recipes without photos give no dish question but a cook question with the family names', () => {
    const state = family([recipe('r', { memberId: 'm0' })]);
    // Dish questions need a picture to show, so the recipe is filtered out before pages are drawn.
    expect(questionsOf(state, 'dish-')).toEqual([]);
    for (const cook of questionsOf(state, 'cook-')) {
      expect(cook.prompt).toContain('菜r');
      expect(right(cook)).toBe('奶奶');
      // One member and the three extra names fill the four places exactly, so the seed can change
      // just their order.
      expect([...cook.options].sort()).toEqual(['亲友', '奶奶', '家人', '长辈'].sort());
    }
  });

  it('a dish question shows the recipe photo and its title among other dishes', () => {
    for (const dish of questionsOf(family([recipe('r', { title: '外婆粥', photo: PIC })]), 'dish-')) {
      expect(dish.image).toBe(PIC);
      expect(right(dish)).toBe('外婆粥');
      // The family has a single dish title, so the other three choices come from `DISH_NAMES`.
      expect(new Set(dish.options).size).toBe(4);
    }
  });

  it('the speaker hint quotes up to 34 characters, with "…" only when the answer is longer', () => {
    // One character over the limit of 34, the shortest answer that must be cut.
    const long = '一'.repeat(35);
    const state = family([
      qa('a', { memberId: 'm0', answer: long }),
      qa('b', { memberId: 'm0', answer: '短' }),
    ]);
    // Keying by id folds the repeats from the forty quizzes into one entry per page; a page's hint
    // is the same in each.
    const hints = new Map(questionsOf(state, 'qa-who-').map((q) => [q.id, q.hint]));
    expect(hints.get('qa-who-a')).toBe(`“${'一'.repeat(34)}…”`);
    expect(hints.get('qa-who-b')).toBe('“短”');
  });

  it('a question page answered only by a recording, or by blanks, is never asked about', () => {
    const state = family([
      qa('voice', { memberId: 'm0', answer: '', audio: 'data:audio/webm;base64,AAAA' }),
      qa('blank', { memberId: 'm0', answer: ' \n ' }),
      qa('said', { memberId: 'm0', answer: '  跳房子 ' }),
    ]);
    // Two pages are drawn per kind: the unquotable ones must not take the places of the one that can be asked.
    for (const quiz of quizzes(state, 99)) {
      // Unquotable pages have to be filtered out before two are drawn. Filtering afterwards would
      // lose this question whenever the draw took the other two pages. The quote is also trimmed.
      expect(quiz.filter((q) => q.id.startsWith('qa-who-')).map((q) => [q.id, q.hint])).toEqual([
        ['qa-who-said', '“跳房子”'],
      ]);
    }
  });

  it('a dialect meaning keeps out texts it contains or lies in, and the filler 很好、厉害 keeps out 很好', () => {
    const state = family([
      dialect('a', '吃饭了'),
      dialect('b', '饭'),
      dialect('c', '睡觉'),
      dialect('d', '很好'),
    ]);
    // Two of the four words are drawn per seed, so the checks below depend on which meaning is
    // being asked.
    for (const q of questionsOf(state, 'dialect-meaning-')) {
      const meaning = right(q);
      for (const option of q.options) {
        if (option !== meaning) expect(option.includes(meaning) || meaning.includes(option)).toBe(false);
      }
      // The stock meaning 吃饭 lies inside 吃饭了 and contains 饭, so it is barred for both.
      if (meaning === '吃饭了' || meaning === '饭') expect(q.options).not.toContain('吃饭');
      // Here neither text touches the answer, but 很好 is part of the stock meaning 很好、厉害. The
      // longer one stands, and the shorter one goes.
      if (meaning === '睡觉') expect(q.options).not.toContain('很好');
    }
  });
});

describe('buildFamilyQuiz: which pages yield nothing', () => {
  // The rows stop at different points: no member id fails the filter, a missing member is skipped,
  // a blank title gives the index -1, and a date without four leading digits fails the year
  // pattern. The blank meaning does get an index, but the option there is empty and is refused.
  it.each([
    ['a manual without a member', manual('x')],
    ['an answer whose member is gone', qa('x', { memberId: 'nobody' })],
    ['a recipe with a photo but an empty title', recipe('x', { title: '  ', photo: PIC })],
    ['a photo whose date has no year', photo('x', { date: '' })],
    ['a dialect word with an empty meaning', dialect('x', ' ')],
  ])('%s', (_, entry) => {
    expect(quizzes(family([entry]), 99).flat()).toEqual([]);
  });

  it('a member with an empty name is not asked about', () => {
    // The member is found by id, but a blank name counts as no member, so the page is skipped.
    expect(quizzes(family([manual('x', { memberId: 'm0' })], ['']), 99).flat()).toEqual([]);
  });
});

describe('buildFamilyQuiz: the quiz', () => {
  // Each draw builds ten questions from this record: two dish, two cook out of three recipes, two
  // year, one place, and one each for manual, answer and dialect. The cut to five therefore always
  // has something to drop.
  const rich = family(
    [
      recipe('r1', { memberId: 'm0', photo: PIC }),
      recipe('r2', { memberId: 'm1', photo: PIC }),
      recipe('r3', { memberId: 'm1' }),
      photo('p1', { place: '公园' }),
      photo('p2', { date: '2020-01-01' }),
      manual('g1', { memberId: 'm0' }),
      qa('q1', { memberId: 'm1' }),
      dialect('d1', '回家'),
    ],
    ['奶奶', '爷爷'],
  );

  it('asks at most five with unique ids, every one with four options and a right one', () => {
    for (const quiz of quizzes(rich)) {
      expect(quiz).toHaveLength(5);
      expect(new Set(quiz.map((q) => q.id)).size).toBe(5);
      for (const q of quiz) {
        expect(q.options).toHaveLength(4);
        expect(right(q)).toBeTruthy();
      }
    }
  });

  it('uses at most two pages of a kind, and draws different sets from the same record', () => {
    const all = quizzes(rich, 99);
    for (const quiz of all)
      expect(quiz.filter((q) => q.id.startsWith('dish-')).length).toBeLessThanOrEqual(2);
    // Ids are sorted before joining, so two quizzes with the same questions in another order count
    // as one set.
    const sets = new Set(
      quizzes(rich).map((quiz) =>
        quiz
          .map((q) => q.id)
          .sort()
          .join(),
      ),
    );
    expect(sets.size).toBeGreaterThan(1);
  });

  it('with three buildable questions asks those three', () => {
    // The photo gives two questions, year and place, and the answer page one. The quiz stays at
    // three instead of being padded to five.
    const state = family([photo('p', { place: '公园' }), qa('a', { memberId: 'm0' })]);
    for (const quiz of quizzes(state)) {
      expect(quiz.map((q) => q.id).sort()).toEqual(['photo-place-p', 'photo-year-p', 'qa-who-a']);
    }
  });
});
