/*
 * Checks the quiz rules without a screen: first how questions and their four choices are built
 * from a family's pages, then how a game moves from tap to result. Seeded generators make each
 * shuffle repeatable, and the rules about wrong choices run over several seeds so that they don't
 * rest on one lucky order. The game tests pass each returned play into the next step, as the
 * screen does with its state.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../core/record';
import { MEANING_FILLER } from '../quiz/choices';
import { SEEDS, seededRandom } from '../seededRandom.testkit';
import { dialectPage } from './dialectPage.testkit';
import {
  buildDialectQuestions,
  MEANING_FILLERS,
  nextQuestion,
  pickOption,
  START,
  scoreOf,
} from './dialectQuiz';

const recipe: Entry = {
  id: 'r',
  type: 'recipe',
  title: '红烧肉',
  date: '2024-01-01',
  createdAt: 1,
  ingredients: [],
  steps: [],
};

describe('buildDialectQuestions', () => {
  it('asks every dialect page once, in stored order, with its meaning among four choices', () => {
    // The recipe sits between dialect pages to show that other kinds are skipped without
    // disturbing the stored order.
    const pages = [dialectPage('a', '不要紧'), recipe, dialectPage('b', '晚饭'), dialectPage('c', '太阳')];
    const questions = buildDialectQuestions(pages, seededRandom(3));
    expect(questions.map((q) => q.entry.id)).toEqual(['a', 'b', 'c']);
    for (const q of questions) {
      expect(q.options).toHaveLength(4);
      expect(q.options[q.answer]).toBe(q.entry.meaning);
      expect(new Set(q.options).size).toBe(4);
    }
  });

  it.each(SEEDS)(
    'with two pages draws its wrong choices from the other meaning and the fillers (seed %i)',
    (seed) => {
      const [first, second] = buildDialectQuestions(
        [dialectPage('a', '不要紧'), dialectPage('b', '晚上')],
        seededRandom(seed),
      );
      // Both meanings are allowed because the check joins the two questions' options, and each
      // meaning is the right answer of one of them.
      const allowed = new Set(['晚上', ...MEANING_FILLERS, '不要紧']);
      for (const option of [...first.options, ...second.options]) expect(allowed.has(option)).toBe(true);
      expect(first.options).not.toContain(`${MEANING_FILLER} 1`);
    },
  );

  it.each(SEEDS)('never offers a text inside the meaning or inside another choice (seed %i)', (seed) => {
    const [q] = buildDialectQuestions(
      [dialectPage('a', '吃饭了'), dialectPage('b', '回家吧')],
      seededRandom(seed),
    );
    // '吃饭' is a filler contained in the right answer '吃饭了', so offering it would give a second
    // choice that is nearly right.
    expect(q.options).not.toContain('吃饭');
    // The slice is '回家', a filler that is also the start of page b's meaning.
    expect(q.options).not.toContain('回家吧'.slice(0, 2));
    expect(q.options[q.answer]).toBe('吃饭了');
  });

  it('makes up the last places with numbered fillers only when too few meanings survive', () => {
    // A meaning that holds five fillers leaves exactly three others; one that holds seven leaves one.
    const long = '很好、厉害地吃饭聊天下雨回家';
    // Both pages share one meaning, so the second adds no wrong choice. The fillers left are
    // '不知道', '慢慢来' and '热闹', which with the answer make exactly four.
    const [q] = buildDialectQuestions([dialectPage('a', long), dialectPage('b', long)], seededRandom(1));
    expect(q.options.slice(0, 4)).toContain(long);
    expect(q.options).not.toContain(`${MEANING_FILLER} 1`);
    // Only '热闹' is left, and page b's meaning is that same text, so it counts once. Answer plus
    // one leaves two places, filled by numbers 1 and 2 at the end of the list.
    const [crowded] = buildDialectQuestions(
      [dialectPage('a', `${long}不知道慢慢来`), dialectPage('b', '热闹')],
      seededRandom(1),
    );
    expect(crowded.options.at(-1)).toBe(`${MEANING_FILLER} 2`);
    expect(crowded.options.at(-2)).toBe(`${MEANING_FILLER} 1`);
  });
});

describe('a game', () => {
  const [q1, q2] = buildDialectQuestions(
    [dialectPage('a', '不要紧'), dialectPage('b', '晚上')],
    seededRandom(5),
  );

  it('counts only the first tap, then moves on and finishes after the last question', () => {
    let play = pickOption(START, q1, q1.answer);
    // A second tap on another option must leave both the pick and the list of answers as they
    // were.
    play = pickOption(play, q1, (q1.answer + 1) % 4);
    expect(play).toMatchObject({ picked: q1.answer, answers: [true] });
    play = nextQuestion(play, 2);
    expect(play).toMatchObject({ index: 1, picked: null, finished: false });
    // Without a pick the very same object comes back, so `toBe` checks identity, not just equal
    // fields.
    expect(nextQuestion(play, 2)).toBe(play);
    play = nextQuestion(pickOption(play, q2, (q2.answer + 1) % 4), 2);
    // After the last question the index stays at 1 and does not run past the list; `finished`
    // alone marks the end.
    expect(play).toMatchObject({ index: 1, answers: [true, false], finished: true });
    expect(scoreOf(play)).toBe(1);
  });
});
