/*
 * Renders the play tab with small made-up families and checks what it derives from the record: the
 * texts on cards and tiles, the list of voices and the rest reminder of child mode. Every way out
 * is a mock, so a test can tell which view a tap asked for. The reminder tests run on fake timers
 * and move the clock themselves, which lets them check the last millisecond before the sheet
 * opens.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type Entry, type FamilyState } from '../../core/record';
import { renderGame } from '../renderGame.testkit';
import { PlayScreen, type PlayScreenProps } from './PlayScreen';
import { REST_AFTER_MS } from './useRestReminder';

/**
 * Carries the fields of several kinds at once, so one helper can make a page of any type; the cast
 * is needed because no single entry type has them all. `extra` comes last and wins.
 */
const page = (id: string, type: Entry['type'], extra: Partial<Entry> = {}): Entry =>
  ({
    id,
    type,
    title: `页${id}`,
    date: '2025-05-01',
    createdAt: 1,
    ingredients: [],
    steps: [],
    people: [],
    scene: '',
    question: '问',
    answer: '',
    word: '词',
    meaning: '意思',
    ...extra,
  }) as Entry;

function family(entries: Entry[], child = false): FamilyState {
  const base = createEmptyState('周家');
  return {
    ...base,
    members: [{ id: 'm1', name: '奶奶', relation: '奶奶' }],
    entries,
    settings: { ...base.settings, child },
  };
}

function inputs(): PlayScreenProps {
  // The handlers are made from these names, and the cast hides a missing one from the type
  // checker. A new way out of the hub has to be added here by hand.
  const names = ['onQuiz', 'onQABank', 'onYearbook', 'onCapsules', 'onMemory', 'onPuzzle', 'onDialect'];
  const more = ['onTimeline', 'onValues', 'onOpen'];
  return Object.fromEntries([...names, ...more].map((name) => [name, vi.fn()])) as unknown as PlayScreenProps;
}

/**
 * A string must match the button's whole accessible name, while a pattern may match part of it.
 * Cards need patterns, since their name also includes description and badge.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that a pending reminder is
  // cleared on the same clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('cards and tiles', () => {
  it('with two pages invites to add more and still opens the quiz; one dialect word still opens its game', () => {
    const props = inputs();
    // Two pages are one short of `QUIZ_READY_PAGES`, and one word is one short of
    // `DIALECT_READY_WORDS`. Only the texts change; the taps still go through.
    renderGame(family([page('a', 'dialect'), page('b', 'recipe')]), <PlayScreen {...props} />);
    fireEvent.click(button(/家庭猜猜看.*先去添几页/));
    expect(props.onQuiz).toHaveBeenCalledTimes(1);
    fireEvent.click(button(/听方言.*先录两个方言词/));
    expect(props.onDialect).toHaveBeenCalledTimes(1);
  });

  it('counts pages, capsules and dialect words once there are enough', () => {
    const record = {
      ...family([page('a', 'dialect'), page('b', 'dialect'), page('c', 'photo')]),
      capsules: [{ id: 'c1', title: '信', message: '话', openAt: '2030-01-01', createdAt: 1 }],
    };
    // Three pages and two dialect words sit exactly on both thresholds, which shows that they are
    // inclusive.
    renderGame(record, <PlayScreen {...inputs()} />);
    expect(button(/家庭年鉴/).textContent).toContain('3 页');
    expect(button(/时光胶囊/).textContent).toContain('1 封信');
    expect(button(/家庭猜猜看/).textContent).toContain('可以开始了');
    expect(button(/听方言/).textContent).toContain('2 个词可以猜');
  });
});

describe('voices list', () => {
  it('is left out for a family without answers or dialect words', () => {
    const { container } = renderGame(family([page('r', 'recipe')]), <PlayScreen {...inputs()} />);
    expect(container.querySelector('.recent-voices')).toBeNull();
  });

  it('names the member after a dot only when the page has one, and opens the page', () => {
    const props = inputs();
    const { container } = renderGame(
      family([page('q', 'qa', { memberId: 'm1', answer: '那年' }), page('d', 'dialect')]),
      <PlayScreen {...props} />,
    );
    const kickers = [...container.querySelectorAll('.entry-kicker')];
    // The dot is an element without text of its own, so kind and name run together in the first
    // kicker.
    expect(kickers.map((k) => [k.textContent, k.querySelector('.dot') !== null])).toEqual([
      ['祖孙问答奶奶', true],
      ['方言', false],
    ]);
    expect(container.querySelector('.recent-voices')?.textContent).toContain('2 段');
    fireEvent.click(button(/页q/));
    expect(props.onOpen).toHaveBeenCalledWith('q');
  });
});

describe('rest reminder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  const sheetShown = () => screen.queryByText('歇一会儿') !== null;

  it('child mode: opens after fifteen minutes on the hub; carrying on arms the next one', () => {
    renderGame(family([], true), <PlayScreen {...inputs()} />);
    expect(screen.getByText(/孩子模式/)).toBeTruthy();
    advance(REST_AFTER_MS - 1);
    expect(sheetShown()).toBe(false);
    advance(1);
    expect(sheetShown()).toBe(true);

    fireEvent.click(button('我看过了，继续'));
    expect(sheetShown()).toBe(false);
    // Carrying on starts a whole new interval from the tap.
    advance(REST_AFTER_MS);
    expect(sheetShown()).toBe(true);
  });

  it('closed by the backdrop, it stays away', () => {
    renderGame(family([], true), <PlayScreen {...inputs()} />);
    advance(REST_AFTER_MS);
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(sheetShown()).toBe(false);
    // Three more intervals pass without a sheet, so closing it this way arms no new timer.
    advance(REST_AFTER_MS * 3);
    expect(sheetShown()).toBe(false);
  });

  it('a hub taken down before the time leaves no timer, and one built anew counts from zero', () => {
    const first = renderGame(family([], true), <PlayScreen {...inputs()} />);
    // Stops one minute short. If the second hub took over the elapsed time, its sheet would
    // already be open at the check one millisecond before a full interval.
    advance(REST_AFTER_MS - 60_000);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    renderGame(family([], true), <PlayScreen {...inputs()} />);
    advance(REST_AFTER_MS - 1);
    expect(sheetShown()).toBe(false);
    advance(1);
    expect(sheetShown()).toBe(true);
  });

  it('without child mode: no notice and no timer', () => {
    renderGame(family([]), <PlayScreen {...inputs()} />);
    expect(screen.queryByText(/孩子模式/)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
