/*
 * Runs the router with the real editors against a fake store whose add and update calls can be
 * inspected. `open` renders one view and returns the store with an `onDone` spy; a test then taps
 * save and checks which store call was made and what `onDone` received. `handedOn` reads the first
 * `onDone` call, so a save has to come before it.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecipeEntry } from '../core/record';
import { AppContext, type AppStore } from '../core/store';
import { fakeStore, renderWithStore } from '../pages/editors/editorTestkit';
import { EditorRouter } from './EditorRouter';
import { ToastProvider } from './ui/Toast';
import type { EditorView } from './viewStack';

afterEach(cleanup);

const soup: RecipeEntry = {
  id: 'r1',
  type: 'recipe',
  title: '排骨汤',
  date: '2025-01-02',
  createdAt: 5,
  ingredients: [],
  steps: ['炖'],
};

const saveButton = () => screen.getByRole('button', { name: '放进册子' });

/**
 * The default store keeps the soup, so `r1` is found as a recipe and `gone` is not found at all.
 */
function open(view: EditorView, store = fakeStore([], [soup])) {
  const onDone = vi.fn();
  const rendered = renderWithStore(<EditorRouter view={view} onDone={onDone} onBack={() => {}} />, store);
  return { ...rendered, onDone };
}

/** The id handed on, and whether the save handed on with it is the store's own for that change. */
function handedOn(onDone: ReturnType<typeof vi.fn>, change: AppStore['addEntry']) {
  const [[id, saving]] = onDone.mock.calls;
  // `===` compares the promise itself: a router that awaited or wrapped the store's answer before
  // handing it on would give false.
  return { id, sameSave: saving === vi.mocked(change).mock.results[0].value };
}

describe('EditorRouter', () => {
  it('adds a new page and hands its id on', () => {
    const { store, onDone } = open({ name: 'editor', type: 'recipe' });
    fireEvent.input(screen.getByPlaceholderText('比如：家里的红烧肉'), { target: { value: '鱼' } });
    fireEvent.click(saveButton());
    const page = vi.mocked(store.addEntry).mock.calls[0][0];
    expect(page.title).toBe('鱼');
    expect(store.updateEntry).not.toHaveBeenCalled();
    expect(handedOn(onDone, store.addEntry)).toEqual({ id: page.id, sameSave: true });
  });

  it('adds the page once when the save is tapped again before the page has opened', () => {
    const { store, onDone } = open({ name: 'editor', type: 'recipe' });
    fireEvent.input(screen.getByPlaceholderText('比如：家里的红烧肉'), { target: { value: '鱼' } });
    fireEvent.click(saveButton());
    // `onDone` is only a spy here, so the editor stays on screen and can be tapped again; the
    // router's `saved` ref lets the first save through and drops the second.
    fireEvent.click(saveButton());
    expect(store.addEntry).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('replaces an edited page of its own kind, keeping its id', () => {
    const { store, onDone } = open({ name: 'editor', type: 'recipe', entryId: 'r1' });
    expect((screen.getByPlaceholderText('比如：家里的红烧肉') as HTMLInputElement).value).toBe('排骨汤');
    fireEvent.click(saveButton());
    expect(vi.mocked(store.updateEntry).mock.calls[0][0]).toMatchObject({ id: 'r1', createdAt: 5 });
    expect(store.addEntry).not.toHaveBeenCalled();
    expect(handedOn(onDone, store.updateEntry)).toEqual({ id: 'r1', sameSave: true });
  });

  it.each([
    ['a page that is no longer kept', { name: 'editor', type: 'photo', entryId: 'gone' }],
    ['a page of another kind', { name: 'editor', type: 'photo', entryId: 'r1' }],
  ] as [string, EditorView][])('adds, rather than loses, what is written for %s', (_case, view) => {
    const { store, onDone } = open(view);
    fireEvent.click(saveButton());
    expect(store.updateEntry).not.toHaveBeenCalled();
    const page = vi.mocked(store.addEntry).mock.calls[0][0];
    expect(page.type).toBe(view.type);
    // The recipe `r1` is still kept, so a photo page saved under that id would leave two pages
    // sharing it.
    expect(page.id).not.toBe('r1');
    expect(handedOn(onDone, store.addEntry)).toEqual({ id: page.id, sameSave: true });
  });

  it('starts a fresh form for another prepared question, and shows nothing for an unknown kind', () => {
    const store = fakeStore();
    const { rerender, container } = open({ name: 'editor', type: 'qa', initialQuestion: '甲' }, store);
    const question = () => (screen.getByLabelText(/想问的问题/) as HTMLTextAreaElement).value;
    expect(question()).toBe('甲');
    // `rerender` takes a whole new tree, so the store and toast providers are given again around
    // the router.
    const wrap = (view: EditorView) => (
      <AppContext.Provider value={store}>
        <ToastProvider>
          <EditorRouter view={view} onDone={() => {}} onBack={() => {}} />
        </ToastProvider>
      </AppContext.Provider>
    );
    // The router's key goes from `qa:new:甲` to `qa:new:乙`, so the form is mounted anew. Under an
    // unchanged key the old form would live on, with whatever question its state held.
    rerender(wrap({ name: 'editor', type: 'qa', initialQuestion: '乙' }));
    expect(question()).toBe('乙');
    // The cast gets a kind past the type check that no `case` handles, which leads to the
    // `default` branch and its null.
    rerender(wrap({ name: 'editor', type: 'letter' as EditorView['type'] }));
    expect(container.textContent).toBe('');
  });
});
