/*
 * Plays the fill-in game through its rendered screen, by clicking word buttons and moving a fake
 * clock past the pause after each pick. The helpers look the page up anew on each call, because
 * the blank, the progress line and the buttons change with every saying. Text is compared as the
 * DOM joins it, so neighbouring spans run together without a space.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FamilyState } from '../../core/record';
import { familyWith } from '../../pages/cards/testStore';
import { renderGame } from '../renderGame.testkit';
import { ValuesGameScreen, WRONG_PICK_LEAD } from './ValuesGameScreen';
import { PICK_DELAY_MS, VALUES_SAYINGS } from './valuesGame';

beforeEach(() => {
  // The fake clock has to be in place before a click sets the pause timer, or advancing it would
  // move nothing.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the screen clears its timeout on the same
  // fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

const open = (record: FamilyState = familyWith([])) =>
  renderGame(record, <ValuesGameScreen onBack={vi.fn()} />);
const word = (text: string) => screen.getByRole('button', { name: text });
const blank = () => document.querySelector('.blank')!;
const progress = () => document.querySelector('.values-progress')?.textContent;
/**
 * Wrapped in act so that the state change made by the timer is rendered before the next look at
 * the page.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Plays all sayings in table order. Each pause must run out before the next click, since the next
 * saying's words are not on screen until then.
 */
function pickAll(choose: (index: number) => string) {
  VALUES_SAYINGS.forEach((_, index) => {
    fireEvent.click(word(choose(index)));
    wait(PICK_DELAY_MS);
  });
}

describe('ValuesGameScreen', () => {
  it('counts one pick per saying, shows a wrong pick with the answer, and moves on after 900 ms', () => {
    open();
    const first = VALUES_SAYINGS[0];
    // For the first saying this is 百业, the first option that is not 万事.
    const wrong = first.options.find((o) => o !== first.answer)!;
    expect(blank().textContent).toBe('\u3000\u3000');

    fireEvent.click(word(wrong));
    // This second click must not count: the buttons are disabled after a pick, and pickWord
    // ignores a second word.
    fireEvent.click(word(first.answer));
    expect(blank().textContent).toBe(wrong);
    expect(blank().className).toBe('blank wrong');
    expect(document.querySelector('.values-option.wrong')?.textContent).toBe(wrong);
    expect(word(first.answer).querySelector('svg')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(`${WRONG_PICK_LEAD}${first.answer}。`);
    expect(progress()).toBe('第 1/6 句答对 0');

    // One millisecond short of the pause nothing has moved; the next one brings saying 2 and an
    // empty blank.
    wait(PICK_DELAY_MS - 1);
    expect(progress()).toBe('第 1/6 句答对 0');
    wait(1);
    expect(progress()).toBe('第 2/6 句答对 0');
    expect(blank().textContent).toBe('\u3000\u3000');
  });

  it('ends with six right, the hint without precepts, and the restart begins again at 0', () => {
    open();
    pickAll((i) => VALUES_SAYINGS[i].answer);
    expect(screen.getByText('填完了 6 句')).toBeTruthy();
    expect(screen.getByText('答对 6 句')).toBeTruthy();
    expect(document.querySelector('.hint')?.textContent).toBe(
      '去「人生 → 家训」记一句自家的话，下次会出现在这里。',
    );

    fireEvent.click(screen.getByRole('button', { name: /再来一局/ }));
    expect(progress()).toBe('第 1/6 句答对 0');
  });

  it('shows the newest precept in quotation marks at the end', () => {
    // The newest precept stands first in the list; the screen takes that position and does not
    // compare createdAt.
    const record = {
      ...familyWith([]),
      precepts: [
        { id: 'b', memberId: 'm', text: '吃饭不剩饭', createdAt: 2 },
        { id: 'a', memberId: 'm', text: '早睡早起', createdAt: 1 },
      ],
    };
    open(record);
    pickAll((i) => VALUES_SAYINGS[i].options.find((o) => o !== VALUES_SAYINGS[i].answer)!);
    expect(screen.getByText('填完了 6 句')).toBeTruthy();
    expect(screen.getByText('答对 0 句')).toBeTruthy();
    expect(document.querySelector('.values-precept')?.textContent).toBe('“吃饭不剩饭”');
    expect(document.querySelector('.hint')).toBeNull();
  });

  it('leaves no timer behind when closed during the pause', () => {
    const view = open();
    fireEvent.click(word(VALUES_SAYINGS[0].answer));
    view.unmount();
    // A picked word leaves one pause timer pending, so a count of 0 shows that unmounting cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
