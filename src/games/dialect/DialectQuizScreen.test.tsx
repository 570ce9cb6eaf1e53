/*
 * Plays the dialect quiz through the rendered screen, from the empty state to the score card and a
 * replay. The expected questions are not read off the page: `open` builds them a second time from
 * the same entries and seed, so the tests know which option is right before tapping. The helpers
 * then find options by their text and other buttons by name. Each step depends on the one before,
 * since the next button appears only after an option has been tapped.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Entry } from '../../core/record';
import { familyWith } from '../../pages/cards/testStore';
import { renderGame } from '../renderGame.testkit';
import { seededRandom } from '../seededRandom.testkit';
import { NO_SPEAKER } from './DialectCard';
import { DialectQuizScreen } from './DialectQuizScreen';
import { dialectPage } from './dialectPage.testkit';
import { buildDialectQuestions } from './dialectQuiz';

// The helpers and checks search the whole document, so a screen left mounted would mix its options
// into the next test.
afterEach(cleanup);

const SEED = 7;
const GRANDMA = { id: 'm1', name: '外婆', relation: '外婆' };
/**
 * The two pages cover opposite cases: the first has each optional part and a known member, the
 * second has none and names a member id that `open` does not put in the family.
 */
const PAGES: Entry[] = [
  dialectPage('a', '不要紧', {
    memberId: 'm1',
    pronunciation: 'mó-sì',
    audio: 'data:audio/webm;base64,AAAA',
    example: '摔一跤，没事体。',
  }),
  dialectPage('b', '晚上', { memberId: 'gone' }),
];

function open(entries: Entry[]) {
  const inputs = { onBack: vi.fn(), onAdd: vi.fn() };
  renderGame(familyWith(entries, [GRANDMA]), <DialectQuizScreen {...inputs} random={seededRandom(SEED)} />);
  // A fresh generator with the same seed is needed here. Sharing the screen's own would continue
  // from where it had got to, and the expected order could differ from the one shown.
  return { inputs, questions: buildDialectQuestions(entries, seededRandom(SEED)) };
}

const optionTexts = () => [...document.querySelectorAll('.quiz-option .opt-text')].map((o) => o.textContent);
/**
 * Compares only the `.opt-text` span, because a button's full text also holds its letter. The text
 * must be on the current card, or the click gets undefined.
 */
const tapOption = (text: string) =>
  fireEvent.click(
    screen.getAllByRole('button').find((b) => b.querySelector('.opt-text')?.textContent === text)!,
  );
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));

describe('DialectQuizScreen', () => {
  it('with one dialect page offers to record another instead of playing', () => {
    // One page gives one question, below `MIN_DIALECT_PAGES`, so the screen stops before drawing a
    // card.
    const { inputs } = open([PAGES[0]]);
    expect(screen.getByText('先录两句方言')).toBeTruthy();
    expect(document.querySelector('.quiz-option')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去记一句方言' }));
    expect(inputs.onAdd).toHaveBeenCalledTimes(1);
  });

  it('plays both words, shows the score card, and a replay asks the same choices in the same places', () => {
    const { questions } = open(PAGES);
    const [first, second] = questions;

    expect(screen.getByText('外婆', { exact: false })).toBeTruthy();
    expect(document.querySelector('.dialect-pron')?.textContent).toBe('mó-sì');
    expect(document.querySelector('audio')?.getAttribute('src')).toBe('data:audio/webm;base64,AAAA');
    expect(optionTexts()).toEqual(first.options);

    // Adding one modulo 4 gives a different position for any answer: 1 becomes 2, and 3 wraps to
    // 0.
    const wrong = first.options[(first.answer + 1) % 4];
    tapOption(wrong);
    // The second tap is on the right option and must change nothing: the score below stays at 0
    // and the first pick stays marked wrong.
    tapOption(first.options[first.answer]);
    expect(document.querySelector('.quiz-feedback')?.textContent).toBe(
      '正确答案是「不要紧」。例句：摔一跤，没事体。',
    );
    expect(document.querySelector('.quiz-option.wrong .opt-text')?.textContent).toBe(wrong);
    expect(document.querySelector('.quiz-right')?.textContent).toBe('0 对');
    // The first of two questions counts as done once it is answered, hence 50% before moving on.
    expect((document.querySelector('.quiz-bar-fill') as HTMLElement).style.width).toBe('50%');
    press('下一句');

    // The second page's member was removed: the fallback stands in, and there is no pill or player.
    expect(screen.getByText(NO_SPEAKER, { exact: false })).toBeTruthy();
    expect(document.querySelector('.dialect-pron')).toBeNull();
    expect(document.querySelector('audio')).toBeNull();
    tapOption(second.options[second.answer]);
    // This page has no example, so the praise stands alone.
    expect(document.querySelector('.quiz-feedback')?.textContent).toBe('答对了！');
    press('看成绩');

    expect(document.querySelector('.quiz-eyebrow')?.textContent).toBe('方言传声筒');
    expect(document.querySelector('.quiz-score-value')?.textContent).toBe('1');
    expect(screen.queryByRole('button', { name: /保存/ })).toBeNull();
    press('再来一局');
    // Restarting resets only the play state. The memoised questions survive because the entries
    // did not change; building them again would draw further numbers from the generator.
    expect(optionTexts()).toEqual(first.options);
    expect(document.querySelector('.quiz-right')?.textContent).toBe('0 对');
  });
});
