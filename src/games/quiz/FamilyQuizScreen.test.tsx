/*
 * Plays the family quiz through the rendered screen: a record too thin for a quiz, answering and
 * moving on, the result, a restart and saving the score card. Rendering the picture and writing
 * the file are replaced by spies, while the quiz logic and the saving hook run as they are. The
 * questions are drawn from a seed, and the test builds the same quiz a second time to know which
 * option is right.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type Entry, type FamilyState } from '../../core/record';
import { renderGame } from '../renderGame.testkit';
import { seededRandom } from '../seededRandom.testkit';
import { FamilyQuizScreen } from './FamilyQuizScreen';
import { buildFamilyQuiz, type QuizQuestion } from './familyQuiz';
import { ANY_SCORE, FULL_MARKS } from './quizScore';
import { SCORE_CARD_FAILED, SCORE_CARD_FILE, SCORE_CARD_SAVED } from './useScoreCardSave';

/**
 * Created through vi.hoisted because vi.mock calls are moved above the imports, where an ordinary
 * constant would not be initialised yet. The save spy returns the file name it was given, which
 * the success toast is expected to end with.
 */
const engine = vi.hoisted(() => ({
  renderNodePng: vi.fn(async (_element: HTMLElement, _options: unknown) => 'data:image/png;base64,AAAA'),
  saveImageFile: vi.fn(async (_data: string, name: string) => name),
}));
vi.mock('../../pages/export/renderNodePng', () => ({ renderNodePng: engine.renderNodePng }));
vi.mock('../../shell/fileSave', () => ({ saveImageFile: engine.saveImageFile }));

const SEED = 11;

const photo = (id: string, place?: string): Entry => ({
  id,
  type: 'photo',
  title: `照片${id}`,
  date: '2021-03-04',
  createdAt: 1,
  people: [],
  ...(place ? { place } : {}),
});
const qa = (id: string): Entry => ({
  id,
  type: 'qa',
  title: id,
  date: '2024-01-01',
  createdAt: 1,
  memberId: 'm1',
  question: '问',
  answer: '那时候家里穷',
});

/**
 * The member's id matches the memberId of the qa pages, and the family name is looked for again on
 * the score card.
 */
function family(entries: Entry[]): FamilyState {
  return { ...createEmptyState('周家'), members: [{ id: 'm1', name: '爷爷', relation: '爷爷' }], entries };
}

const THREE = family([photo('p', '公园'), qa('a')]);
const FIVE = family([photo('p', '公园'), photo('q', '海边'), qa('a'), qa('b')]);

/**
 * The screen and the test each get a fresh generator, because a shared one would have moved on
 * after the first quiz was built. The returned quiz describes the first game only; a restart goes
 * on drawing from the screen's generator.
 */
function play(record: FamilyState) {
  const inputs = { onBack: vi.fn(), onAdd: vi.fn() };
  const view = renderGame(record, <FamilyQuizScreen {...inputs} random={seededRandom(SEED)} />);
  // The same seed gives the screen's quiz, so the test knows every right answer.
  const quiz = buildFamilyQuiz(record, undefined, seededRandom(SEED));
  return { ...view, inputs, quiz };
}

/**
 * Compares the option text by itself, since the button's whole text also contains the letter in
 * front.
 */
const option = (text: string) =>
  screen.getAllByRole('button').find((b) => b.querySelector('.opt-text')?.textContent === text)!;
const rightText = (q: QuizQuestion) => q.options[q.answer];
/**
 * Takes the option after the right one and wraps around within the four: answer 3 gives option 0.
 */
const wrongText = (q: QuizQuestion) => q.options[(q.answer + 1) % 4];
const barWidth = () => (document.querySelector('.quiz-bar-fill') as HTMLElement).style.width;
/**
 * The name is used as a regular expression, so it may match part of a label or list alternatives
 * with a bar.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));

/**
 * Answers the first rightOnes questions correctly and the rest wrongly. The option must be clicked
 * before the button is pressed, because the button appears once an answer is given; on the last
 * question it leads to the result.
 */
function answerAll(quiz: QuizQuestion[], rightOnes: number) {
  quiz.forEach((q, i) => {
    fireEvent.click(option(i < rightOnes ? rightText(q) : wrongText(q)));
    press(i === quiz.length - 1 ? '看成绩' : '下一题');
  });
}

// Clears the recorded calls but keeps the spies' behaviour. They are shared by all tests here, so
// the check for exactly one render depends on this.
beforeEach(() => {
  engine.renderNodePng.mockClear();
  engine.saveImageFile.mockClear();
});
afterEach(cleanup);

describe('too few questions', () => {
  it('a record that yields two questions offers a page to add instead of a quiz', () => {
    // The photo has no place and one qa page has no member, which leaves two questions where three
    // are needed.
    const { inputs } = play(family([photo('p'), { ...qa('x'), memberId: undefined }, qa('a')]));
    expect(screen.getByText('册子还太薄，出不了题')).toBeTruthy();
    expect(document.querySelector('.quiz-options')).toBeNull();
    press('去添一页');
    expect(inputs.onAdd).toHaveBeenCalledWith('photo');
  });
});

describe('playing', () => {
  it('fills the bar on answering, keeps the counter until next, and counts only the first tap', () => {
    const { quiz } = play(FIVE);
    expect(quiz).toHaveLength(5);
    expect(screen.getByText('第 1 / 5 题')).toBeTruthy();
    expect(barWidth()).toBe('0%');

    const first = quiz[0];
    fireEvent.click(option(wrongText(first)));
    // A second tap, now on the right option, must not repair the first: the score stays at 0 and
    // the wrong option stays marked.
    fireEvent.click(option(rightText(first)));
    // One answered question of five fills a fifth, although the counter still reads 1.
    expect(barWidth()).toBe('20%');
    expect(screen.getByText('第 1 / 5 题')).toBeTruthy();
    expect(screen.getByText('0 对')).toBeTruthy();
    expect(option(rightText(first)).className).toContain('correct');
    expect(option(wrongText(first)).className).toContain('wrong');
    expect(option(rightText(first)).hasAttribute('disabled')).toBe(true);
    expect(document.querySelector('.quiz-feedback')?.textContent).toContain(
      `正确答案是「${rightText(first)}」。`,
    );

    press('下一题');
    expect(screen.getByText('第 2 / 5 题')).toBeTruthy();
    expect(document.querySelector('.quiz-feedback')).toBeNull();
  });

  it.each([
    [THREE, 3, FULL_MARKS, '3'],
    [THREE, 2, ANY_SCORE, '2'],
  ])('ends with the result line and the score card', (record, rightOnes, line, shown) => {
    const { quiz } = play(record);
    answerAll(quiz, rightOnes);
    expect(screen.getByText(line)).toBeTruthy();
    const card = document.querySelector('.quiz-score-card')!;
    expect(card.querySelector('.quiz-score-value')?.textContent).toBe(shown);
    expect(card.querySelector('.quiz-score-total')?.textContent).toBe('/ 3');
    expect(card.textContent).toContain('周家');
    expect(card.textContent).toContain('家庭猜猜看');
  });

  it('a restart plays again from the first question with nothing counted', () => {
    const { quiz } = play(THREE);
    answerAll(quiz, 3);
    press('再来一局');
    expect(screen.getByText('第 1 / 3 题')).toBeTruthy();
    expect(screen.getByText('0 对')).toBeTruthy();
    expect(barWidth()).toBe('0%');
  });
});

describe('saving the score card', () => {
  it('renders at pixel ratio 2 on the paper colour and saves once, however quickly it is tapped twice', async () => {
    const view = play(THREE);
    answerAll(view.quiz, 3);
    press('保存成绩卡');
    // Pressed without waiting, so the button may carry either label by now; the pattern accepts
    // both.
    press('正在保存|保存成绩卡');
    await waitFor(() => expect(view.toast()).toBe(SCORE_CARD_SAVED + SCORE_CARD_FILE));
    expect(engine.renderNodePng).toHaveBeenCalledTimes(1);
    expect(engine.renderNodePng.mock.calls[0][1]).toEqual({ pixelRatio: 2, backgroundColor: '#f7f1e6' });
    expect(engine.saveImageFile).toHaveBeenCalledWith('data:image/png;base64,AAAA', '家庭猜猜看-成绩.png');
  });

  it('a failed save says so and gives the button back', async () => {
    // Rejects a single call; later saves succeed again.
    engine.saveImageFile.mockRejectedValueOnce(new Error('no space'));
    const view = play(THREE);
    answerAll(view.quiz, 3);
    press('保存成绩卡');
    await waitFor(() => expect(view.toast()).toBe(SCORE_CARD_FAILED));
    // Waited for separately, since the toast may show before the button is enabled again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /保存成绩卡/ }).hasAttribute('disabled')).toBe(false),
    );
  });
});
