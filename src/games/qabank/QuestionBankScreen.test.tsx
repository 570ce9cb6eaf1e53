/*
 * Renders the question bank for a record with one question already asked, then checks the rows and
 * the text each kind of button hands to onAsk. The draw is fixed, so the random pick has one known
 * result.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import type { Entry } from '../../core/record';
import { QUESTION_BANK } from '../../core/vocab';
import { familyWith } from '../../pages/cards/testStore';
import { renderGame } from '../renderGame.testkit';
import { sequence } from '../seededRandom.testkit';
import { QuestionBankScreen } from './QuestionBankScreen';
import { qaPage } from './qaPage.testkit';

afterEach(cleanup);

const qa = qaPage;

/**
 * Hands back the onAsk spy, which gathers the calls of all three clicks; hence the checks on the
 * last call.
 */
function open(entries: Entry[], draw = 0) {
  const onAsk = vi.fn();
  renderGame(
    familyWith(entries),
    <QuestionBankScreen onBack={vi.fn()} onAsk={onAsk} random={sequence(draw)} />,
  );
  return onAsk;
}

const rows = () => [...document.querySelectorAll('.qa-bank-row')];

it('fades the asked question and still opens a new page with it; the random pick skips it', () => {
  const onAsk = open([qa(QUESTION_BANK[0])]);
  expect(rows()).toHaveLength(38);
  expect(rows().filter((row) => row.classList.contains('is-asked'))).toEqual([rows()[0]]);
  expect(rows()[0].textContent).toContain('已经记下了，点开可以再补');
  expect(rows()[37].textContent).toContain('38');

  fireEvent.click(rows()[0]);
  expect(onAsk).toHaveBeenLastCalledWith(QUESTION_BANK[0]);
  fireEvent.click(screen.getByRole('button', { name: /随便抽一个/ }));
  // Question 0 is filtered out and a draw of 0 takes the first one left, index 1.
  expect(onAsk).toHaveBeenLastCalledWith(QUESTION_BANK[1]);
  fireEvent.click(screen.getByRole('button', { name: /自己问一句/ }));
  expect(onAsk).toHaveBeenLastCalledWith('');
});
