/*
 * Renders the whole home over a small in-memory store and drives it by clicks and typing. Each
 * test builds a family, renders it through renderHome, then checks the document, the mocked inputs
 * or the recorded setting changes. Because setSettings really updates the state, a saved or
 * changed question travels back through the store to the screen, as the question tests need.
 * Elements are looked up in the global document, so an earlier render must be gone first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dailyQuestion } from '../../core/daily';
import type { Entry, FamilyState, Settings } from '../../core/record';
import { createEmptyState } from '../../core/record';
import { AppContext, type AppStore } from '../../core/store';
import { memberName, setSettings } from '../../core/storeOps';
import { HomeScreen } from './HomeScreen';
import type { HomeInputs } from './homeInputs';

afterEach(cleanup);

/**
 * Takes n from 1 to 9, since the date has room for one digit. A higher n is newer by both date and
 * createdAt.
 */
const page = (n: number): Entry => ({
  id: `p${n}`,
  type: 'recipe',
  title: `菜${n}`,
  date: `2020-01-0${n}`,
  createdAt: n,
  ingredients: [],
  steps: [],
});

/**
 * The pages are stored oldest first, so a newest-first screen proves that it sorted them. The
 * given settings override the defaults one by one.
 */
function family(pages: number, settings: Partial<Settings> = {}): FamilyState {
  const base = createEmptyState('张家');
  return {
    ...base,
    members: [{ id: 'g', name: '外婆', relation: '外婆' }],
    entries: Array.from({ length: pages }, (_, i) => page(i + 1)),
    settings: { ...base.settings, ...settings },
  };
}

/** The home over a store that keeps its record in screen state, as the real one does. */
function renderHome(initial: FamilyState) {
  const inputs: HomeInputs = {
    onAdd: vi.fn(),
    onAddChooser: vi.fn(),
    onOpen: vi.fn(),
    onPlay: vi.fn(),
    onGuide: vi.fn(),
    onAsk: vi.fn(),
    onReport: vi.fn(),
    onSettings: vi.fn(),
    onLife: vi.fn(),
  };
  // Collects each change in call order, so a test can tell a refused save (an empty list) from an
  // accepted one.
  const changes: Partial<Settings>[] = [];
  function Store() {
    const [state, setState] = useState(initial);
    // Holds just the three store members that HomeScreen takes from useApp; the cast hides the
    // rest. A component that reads another member here gets undefined.
    const store = {
      state,
      memberName: (id?: string) => memberName(state.members, id),
      setSettings: (change: Partial<Settings>) => {
        changes.push(change);
        // Uses the updater form, so each change applies to the latest state and not to the one
        // captured at render.
        setState((s) => setSettings(s, change));
      },
    } as unknown as AppStore;
    return (
      <AppContext.Provider value={store}>
        <HomeScreen {...inputs} />
      </AppContext.Provider>
    );
  }
  render(<Store />);
  return { inputs, changes };
}

const textOf = (selector: string) => document.querySelector(selector)?.textContent;

describe('the custom-question sheet', () => {
  it('opens with the shown question, refuses blanks, and saves and answers the trimmed text', () => {
    const { inputs, changes } = renderHome(family(1));
    // A second, equal family gives the same question as the rendered one, which lets the test know
    // the expected text without reading it from the screen.
    const shown = dailyQuestion(family(1));
    fireEvent.click(screen.getByText('自己写'));
    const box = screen.getByPlaceholderText('比如：您这辈子最骄傲的一件事是什么？') as HTMLTextAreaElement;
    expect(box.value).toBe(shown);
    // Each emoji takes two UTF-16 units, so keeping 80 of 81 shows that the limit counts whole
    // characters: the kept text has a length of 160, with no emoji cut in half.
    fireEvent.input(box, { target: { value: '😀'.repeat(81) } });
    expect(box.value).toBe('😀'.repeat(80));

    // Blanks alone save nothing, and the sheet stays open for another try.
    fireEvent.input(box, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('保存并回答'));
    expect(changes).toEqual([]);
    expect(screen.queryByText('自己写一句')).not.toBeNull();

    fireEvent.input(box, { target: { value: ' 您最骄傲的事是什么？ ' } });
    fireEvent.click(screen.getByText('保存并回答'));
    expect(changes).toHaveLength(1);
    expect(changes[0].customQuestions).toEqual(['您最骄傲的事是什么？']);
    expect(inputs.onAsk).toHaveBeenCalledWith('您最骄傲的事是什么？');
    expect(screen.queryByText('自己写一句')).toBeNull();
    // The card shows the new text because the saved setting went through the store and the daily
    // question was worked out again.
    expect(textOf('.daily-question')).toBe('您最骄傲的事是什么？');
  });

  it('"换一题" shows another question at once', () => {
    renderHome(family(1));
    const before = textOf('.daily-question');
    fireEvent.click(screen.getByText('换一题'));
    expect(textOf('.daily-question')).not.toBe(before);
  });
});

describe('the elder home', () => {
  it('shows the three newest pages and, opened, all five', () => {
    const { inputs } = renderHome(family(5, { elder: true }));
    expect(document.querySelector('.elder-home')).not.toBeNull();
    expect(document.querySelector('.growth-panel')).toBeNull();
    // Pages 1 to 5 are stored in rising order, so the three newest are 5, 4 and 3.
    expect(
      [...document.querySelectorAll('.elder-recent-row .elder-row-title')].map((e) => e.textContent),
    ).toEqual(['菜5', '菜4', '菜3']);
    const toggle = screen.getByText('翻翻全部 5 页');
    fireEvent.click(toggle);
    expect(document.querySelectorAll('.elder-entry')).toHaveLength(5);
    fireEvent.click(screen.getByText('人生书卷'));
    expect(inputs.onLife).toHaveBeenCalledWith('g');
  });
});

describe('the normal home', () => {
  it('moves from the first-steps card to the games and backup hints at the third page', () => {
    renderHome(family(2));
    expect(document.querySelector('.first-steps')).not.toBeNull();
    expect(document.querySelector('.play-hint')).toBeNull();
    // Removes the first home before the second is drawn; otherwise its first-steps card would
    // still be found in the document.
    cleanup();
    renderHome(family(3));
    expect(document.querySelector('.first-steps')).toBeNull();
    expect(document.querySelector('.play-hint')).not.toBeNull();
    expect(textOf('.backup-hint b')).toBe('还没备份过');
  });

  it('clears a search that found nothing', () => {
    renderHome(family(3));
    const search = screen.getByLabelText('搜索家里的页');
    fireEvent.input(search, { target: { value: '没有这道菜' } });
    expect(screen.queryByText('没有找到这一页。')).not.toBeNull();
    expect(textOf('.timeline .home-section-side')).toBe('找到 0 页');
    // Rows left out by a search stay in the document with the hidden attribute, so the selectors
    // must exclude hidden ones to count what the user sees.
    expect(document.querySelectorAll('.entry-row:not([hidden]), .month-group:not([hidden])')).toHaveLength(0);
    fireEvent.click(screen.getByText('清掉搜索'));
    expect((search as HTMLInputElement).value).toBe('');
    expect(document.querySelectorAll('.entry-row:not([hidden])')).toHaveLength(3);
    expect(textOf('.timeline .home-section-side')).toBe('共 3 页');
  });
});
