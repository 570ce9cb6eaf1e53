/*
 * Drives the app shell through its real view stack and navigation, with the screens, the store and
 * the phone's services replaced. The mocks hand App's callbacks out through one shared bridge
 * object. A case calls an input of the shown screen, taps a tab or presses back, then reads the
 * resulting view from the test screen's data-view attribute. The store comes from a context that a
 * case can change while App stays mounted; the last group feeds the real store into that same
 * context, over fake storage, to follow a save to its toast.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../core/appStorage';
import type { SaveResult } from '../core/db';
import { SAVE_FAILED_MESSAGE } from '../core/familySession';
import { createEmptyState, type FamilyState, INITIAL_STATE, type Settings } from '../core/record';
import { type FakeSessionStorage, pendingSave, page as recipePage } from '../core/sessionStorage.testkit';
import type { AppStore } from '../core/store';
import * as storeModule from '../core/store';
import { ToastContext, ToastProvider } from './ui/Toast';
import type { View } from './viewStack';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const bridge = vi.hoisted(() => ({
  back: undefined as undefined | (() => void),
  backRegistrations: 0,
  leave: vi.fn(),
  schedule: vi.fn(),
  widget: vi.fn(),
  tap: undefined as undefined | ((route: string) => void),
  unsubscribe: vi.fn(),
  /** The inputs the test screen on top was given. */
  inputs: {} as Record<string, unknown>,
}));

vi.mock('../platform/lifecycle', () => ({
  listenBackButton: (onBack: () => void) => {
    bridge.back = onBack;
    bridge.backRegistrations += 1;
    // Stopping clears the callback, so pressBack works only while App is listening.
    return () => {
      bridge.back = undefined;
    };
  },
  leaveApp: bridge.leave,
}));

vi.mock('../core/reminders', () => ({
  CAPSULES_ROUTE: 'capsules',
  scheduleReminders: bridge.schedule,
  updateWidget: bridge.widget,
  listenNotificationTaps: async (onRoute: (route: string) => void) => {
    bridge.tap = onRoute;
    return bridge.unsubscribe;
  },
}));

// The store as a plain context the test fills in, so each case sets exactly the record it needs.
vi.mock('../core/store', async () => {
  // Imported inside the factory because it runs before the static imports of this module are
  // ready.
  const { createContext } = await import('preact');
  const { useContext } = await import('preact/hooks');
  const FakeStore = createContext<unknown>(undefined);
  return { FakeStore, useApp: () => useContext(FakeStore) };
});

// The storage under the real store, for the cases that follow a save from the editor to the toast.
vi.mock('../core/appStorage', async () => (await import('../core/sessionStorage.testkit')).fakeAppStorage());

// Every view draws one small test screen that shows its view and keeps a typed text of its own.
vi.mock('./views', async () => {
  // The real viewInputs builds the callbacks, so the cases exercise the real link between screens
  // and navigation; only the drawing is replaced.
  const { viewInputs } = await import('./viewInputs');
  return {
    renderView: (view: View, nav: Parameters<typeof viewInputs>[1]) => {
      const inputs = viewInputs(view, nav) as Record<string, unknown> | undefined;
      if (!inputs) return null;
      // Overwritten at each draw, so call() reaches the screen drawn last.
      bridge.inputs = inputs;
      return <TestScreen view={view} />;
    },
  };
});

/**
 * The typed text lives in this component's own state. It survives only while the component stays
 * mounted, which is how the cases tell a kept screen from one that started afresh.
 */
function TestScreen({ view }: { view: View }) {
  const [typed, setTyped] = useState('');
  return (
    <section data-testid="screen" data-view={JSON.stringify(view)}>
      <input aria-label="typed" value={typed} onInput={(e) => setTyped(e.currentTarget.value)} />
    </section>
  );
}

import { App, LEAVE_SAVE_WAIT_MS, SAVED_MESSAGE } from './App';
import { OPEN_MEMBERS_EVENT, openMemberSettings } from './openMemberSettings';

/**
 * The mock exports FakeStore but the real module's type does not have it, hence the cast.
 */
const FakeStore = (storeModule as unknown as { FakeStore: preact.Context<AppStore | undefined> }).FakeStore;

let store: AppStore;
let setStore: (change: Partial<AppStore>) => void;

function StoreHolder({ initial, children }: { initial: AppStore; children: ComponentChildren }) {
  const [value, setValue] = useState(initial);
  // Merges into the module variable and not into the rendered value, so two changes made before a
  // redraw both count. Cases may call it only after mount, as the first render assigns it.
  setStore = (change) => {
    store = { ...store, ...change };
    setValue(store);
  };
  return <FakeStore.Provider value={value}>{children}</FakeStore.Provider>;
}

/**
 * Settings come from the first argument only: a settings object inside change is overwritten by
 * the last property.
 */
function family(settings: Partial<Settings> = {}, change: Partial<FamilyState> = {}): FamilyState {
  const empty = createEmptyState('张家');
  return { ...empty, ...change, settings: { ...empty.settings, ...settings } };
}

/**
 * Lists just the store members these cases need, and the cast hides the rest, which are undefined
 * at run time. Since extra is spread last, a case can override any default or add a member.
 */
function mount(state: FamilyState = family(), extra: Partial<AppStore> = {}) {
  store = {
    state,
    ready: true,
    saveError: null,
    loadFailed: false,
    saveFailures: 0,
    readUnreadableCopy: async () => null,
    elsewhere: false,
    useHere: async () => {},
    upgradeBlocked: false,
    flushSave: vi.fn(async () => {}),
    ...extra,
  } as unknown as AppStore;
  return render(
    <StoreHolder initial={store}>
      <ToastProvider>
        <App />
      </ToastProvider>
    </StoreHolder>,
  );
}

const setState = (state: FamilyState) => act(() => setStore({ state }));
/**
 * Null means that no test screen is drawn, as under the splash or onboarding. The view has been
 * through JSON, so a property set to undefined would be missing from it.
 */
const shownView = (): View | null => {
  const el = screen.queryByTestId('screen');
  return el ? JSON.parse(el.getAttribute('data-view')!) : null;
};
/**
 * Looks the input up when called, and act applies the state change before returning, so the
 * following call() already works on the new top screen.
 */
const call = (input: string, ...args: unknown[]) =>
  act(() => {
    (bridge.inputs[input] as (...a: unknown[]) => void)(...args);
  });
const tapTab = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const activeTab = () => document.querySelector('.nav-item.active')?.textContent;
const pressBack = () =>
  act(() => {
    bridge.back!();
  });

beforeEach(() => {
  bridge.leave.mockReset();
  bridge.schedule.mockReset();
  bridge.widget.mockReset();
  bridge.unsubscribe.mockReset();
  bridge.backRegistrations = 0;
  // A new mock for each case, so scroll counts start at zero.
  window.scrollTo = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The theme is written on the document root, outside the rendered container, so cleanup does not
  // remove it.
  delete document.documentElement.dataset.theme;
});

describe('what the root shows', () => {
  it('the splash until the record is loaded, then onboarding, then the frame with home', () => {
    mount(INITIAL_STATE, { ready: false });
    expect(document.querySelector('.splash')).not.toBeNull();
    expect(shownView()).toBeNull();

    // INITIAL_STATE has not been through onboarding, so becoming ready leads there and not to the
    // frame.
    act(() => setStore({ ready: true }));
    expect(document.querySelector('.splash')).toBeNull();
    expect(document.querySelector('.onboarding')).not.toBeNull();
    expect(document.querySelector('.bottom-nav')).toBeNull();

    setState(family());
    expect(document.querySelector('.onboarding')).toBeNull();
    expect(shownView()).toEqual({ name: 'home' });
    expect(activeTab()).toBe('家');
  });

  it('another window instead of the family: it is said, and while an older build holds the start, no button', () => {
    mount(family(), { elsewhere: true });
    expect(document.body.textContent).toContain('围炉记已在另一个窗口打开');
    expect(document.querySelector('button')?.textContent).toBe('在这里用');
    expect(document.querySelector('.bottom-nav')).toBeNull();

    // App looks at ready before elsewhere, so upgradeBlocked matters only while the store is not
    // ready.
    act(() => setStore({ ready: false, elsewhere: false, upgradeBlocked: true }));
    expect(document.body.textContent).toContain('请先关掉另一个窗口里的围炉记');
    expect(document.querySelector('button')).toBeNull();
  });

  // Columns: case name, settings, expected theme, expected class of the frame. Without a stored
  // theme the default, warm, applies.
  it.each<[string, Partial<Settings>, string, string]>([
    ['no theme stored', {}, 'warm', 'app'],
    ['a theme set', { theme: 'classic' }, 'classic', 'app'],
    ['elder mode', { elder: true, theme: 'modern' }, 'modern', 'app elder'],
    ['child mode', { child: true }, 'warm', 'app child'],
  ])('%s: the document root and the frame carry the look', (_name, settings, theme, frameClass) => {
    const { container } = mount(family(settings));
    const frame = container.querySelector('.app')!;
    expect(frame.className).toBe(frameClass);
    expect(frame.getAttribute('data-theme')).toBe(theme);
    expect(document.documentElement.dataset.theme).toBe(theme);
  });

  it('writes the theme from mount on, also under the splash', () => {
    // The theme effect stands above App's early returns, so it runs even while only the splash is
    // drawn.
    mount(family({ theme: 'modern' }), { ready: false });
    expect(document.documentElement.dataset.theme).toBe('modern');
  });

  it('shows the bottom navigation on the tab views only', () => {
    mount();
    call('onAddChooser');
    expect(shownView()).toEqual({ name: 'add' });
    expect(document.querySelector('.bottom-nav')).toBeNull();
    call('onBack');
    tapTab('玩');
    expect(activeTab()).toBe('玩');
    call('onMemory');
    expect(document.querySelector('.bottom-nav')).toBeNull();
  });
});

describe('moving between views', () => {
  it('a tab rebuilds the stack: the active tab keeps its screen, a covered one starts afresh', () => {
    mount();
    const typed = () => (screen.getByLabelText('typed') as HTMLInputElement).value;
    fireEvent.input(screen.getByLabelText('typed'), { target: { value: '红烧肉' } });
    // The tap builds a new stack, but its top has the same name as the old one. App passes the
    // screen key on to it, so the component stays mounted and keeps its text.
    tapTab('家');
    expect(typed()).toBe('红烧肉');

    tapTab('人生');
    expect(typed()).toBe('');
    fireEvent.input(screen.getByLabelText('typed'), { target: { value: '在人生' } });
    tapTab('人生');
    expect(typed()).toBe('在人生');
    call('onLife', 'M');
    // Only the top view is drawn, so the life book had unmounted this tab's screen. Coming back
    // mounts a new one with empty text, although its view was in the stack all along.
    call('onBack');
    expect(shownView()).toEqual({ name: 'lives' });
    expect(typed()).toBe('');
  });

  it('a life book on a life book is a new screen', () => {
    mount();
    tapTab('人生');
    call('onLife', 'M');
    fireEvent.input(screen.getByLabelText('typed'), { target: { value: 'M 的' } });
    call('onOpenEntry', 'P');
    call('onBack');
    // Every view draws the same component here, so without a key for each view the text typed in M
    // would have carried over to the next screen.
    expect((screen.getByLabelText('typed') as HTMLInputElement).value).toBe('');
  });

  it('an editor save shows the toast and the stored page in the editor’s place', async () => {
    // pageKind finds a page's type by looking its id up in the record, so the page must be among
    // the entries for the editor to open as qa.
    const page = {
      id: 'P',
      type: 'qa',
      title: '问',
      date: '2024-01-01',
      createdAt: 1,
      question: '问',
      answer: '',
    };
    mount(family({}, { entries: [page as FamilyState['entries'][number]] }));
    call('onOpen', 'P');
    call('onEdit');
    expect(shownView()).toEqual({ name: 'editor', type: 'qa', entryId: 'P' });
    call('onDone', 'P', Promise.resolve('saved'));
    // The page replaces the editor in a timer task after the save has answered, so it is not there
    // yet when call() returns.
    await vi.waitFor(() => expect(shownView()).toEqual({ name: 'entry', id: 'P' }));
    expect(document.querySelector('.toast')?.textContent).toBe(SAVED_MESSAGE);
    // A single back reaches home, so the page opened before the edit is not left a second time
    // beneath the stored one.
    call('onBack');
    expect(shownView()).toEqual({ name: 'home' });
  });

  it('editing a page that is no longer kept does nothing', () => {
    mount();
    // No entry has this id, so pageKind gives undefined and there is no type to open an editor
    // with.
    call('onOpen', 'gone');
    call('onEdit');
    expect(shownView()).toEqual({ name: 'entry', id: 'gone' });
  });

  it('scrolls to the top for a new top view, not for a refused opening', () => {
    mount();
    const scrolls = () => vi.mocked(window.scrollTo).mock.calls.length;
    // Running count: 1 for the first draw, 2 and 3 for opening the chooser and going back, 4 for
    // the settings tab. The refused opening leaves the same top view, so it stays 4. Tapping the
    // active tab makes a new view object, which gives 5 even though the screen itself is kept.
    expect(scrolls()).toBe(1);
    call('onAddChooser');
    call('onBack');
    expect(scrolls()).toBe(3);
    tapTab('设置');
    expect(scrolls()).toBe(4);
    act(() => openMemberSettings());
    expect(scrolls()).toBe(4);
    tapTab('设置');
    expect(scrolls()).toBe(5);
    expect(window.scrollTo).toHaveBeenLastCalledWith(0, 0);
  });

  it('the member-settings event opens settings at the members section, unless settings is on top', () => {
    mount();
    act(() => openMemberSettings());
    expect(shownView()).toEqual({ name: 'settings', focus: 'members' });
    expect(bridge.inputs.focusMembers).toBe(true);
    expect(activeTab()).toBe('设置');

    // Swaps the focused settings view for a plain one. If the event below were not refused,
    // focusMembers would turn true again.
    tapTab('设置');
    act(() => {
      window.dispatchEvent(new Event(OPEN_MEMBERS_EVENT));
    });
    expect(bridge.inputs.focusMembers).toBe(false);
  });
});

describe('back', () => {
  it('pops one view anywhere but home, through one back-button listener for the app’s life', () => {
    mount();
    tapTab('玩');
    call('onMemory');
    pressBack();
    expect(shownView()).toEqual({ name: 'play' });
    pressBack();
    expect(shownView()).toEqual({ name: 'home' });
    expect(bridge.leave).not.toHaveBeenCalled();
    // goBack keeps its identity across renders, so the listener's effect runs once however often
    // the stack changes.
    expect(bridge.backRegistrations).toBe(1);
  });

  it('on home writes the record first, then leaves the app', async () => {
    // The write stays open until finish() is called, which lets the case look between the flush
    // and the leaving.
    let finish!: () => void;
    const flushSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount(family(), { flushSave });
    pressBack();
    expect(flushSave).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(bridge.leave).not.toHaveBeenCalled();
    finish();
    // By default vi.waitFor gives up after 1000 ms, before the 1500 ms cap on leaving, so it is
    // the finished write that lets the app go.
    await vi.waitFor(() => expect(bridge.leave).toHaveBeenCalledTimes(1));
    expect(shownView()).toEqual({ name: 'home' });
  });

  it('on home leaves after a failed write, and after a write that never ends', async () => {
    vi.useFakeTimers();
    mount(family(), { flushSave: vi.fn(() => Promise.reject(new Error('full'))) });
    pressBack();
    // Advancing by 0 ms moves no clock but lets the promise chain run: the rejection is swallowed
    // and leaving follows without waiting for the cap.
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.leave).toHaveBeenCalledTimes(1);

    // The back listener is not registered again, so this new flushSave is reached through App's
    // ref to the latest store values.
    act(() => setStore({ flushSave: vi.fn(() => new Promise<void>(() => {})) }));
    pressBack();
    // Both presses happened at time 0, so both caps end at 1500 ms. The first press has already
    // left, and its cap settles nothing more; the count therefore goes from 1 to 2, not 3.
    await vi.advanceTimersByTimeAsync(LEAVE_SAVE_WAIT_MS - 1);
    expect(bridge.leave).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.leave).toHaveBeenCalledTimes(2);
  });

  it('on onboarding brought back by clearing, removes the covered views before it leaves', async () => {
    mount();
    tapTab('设置');
    call('onGuide');
    setState(INITIAL_STATE);
    expect(document.querySelector('.onboarding')).not.toBeNull();
    // The stack still holds home, settings and the guide beneath onboarding. Two presses pop the
    // guide and settings, and only the third finds home on top and leaves.
    pressBack();
    pressBack();
    expect(bridge.leave).not.toHaveBeenCalled();
    pressBack();
    await vi.waitFor(() => expect(bridge.leave).toHaveBeenCalledTimes(1));
  });

  it('after onboarding again, the view that was on top shows', () => {
    mount();
    tapTab('设置');
    // App stays mounted while onboarding is drawn in place of the frame, so its stack is kept.
    setState(INITIAL_STATE);
    setState(family());
    expect(shownView()).toEqual({ name: 'settings' });
    expect(activeTab()).toBe('设置');
  });
});

describe('reminders, widget and notification taps', () => {
  it('plan once when ready, then only on the changes they depend on', () => {
    mount(family(), { ready: false });
    expect(bridge.schedule).not.toHaveBeenCalled();
    act(() => setStore({ ready: true }));
    expect(bridge.schedule).toHaveBeenCalledTimes(1);
    expect(bridge.widget).toHaveBeenCalledTimes(1);

    // Each row gives a name, a change and the expected number of reminder and widget updates. The
    // effects compare by identity, so the new empty arrays for capsules and pages count as
    // changes, while a new settings object whose watched fields are the same does not.
    const cases: [string, (s: FamilyState) => FamilyState, number, number][] = [
      [
        'today’s question override',
        (s) => ({
          ...s,
          settings: { ...s.settings, questionOverride: { date: '2024-01-01', question: '?' } },
        }),
        0,
        0,
      ],
      ['elder mode', (s) => ({ ...s, settings: { ...s.settings, elder: true } }), 0, 0],
      [
        'a family question',
        (s) => ({ ...s, settings: { ...s.settings, customQuestions: ['外婆的拿手菜？'] } }),
        1,
        1,
      ],
      ['the reminder switch', (s) => ({ ...s, settings: { ...s.settings, reminderEnabled: true } }), 1, 0],
      ['the reminder time', (s) => ({ ...s, settings: { ...s.settings, reminderTime: '08:00' } }), 1, 0],
      ['the capsules', (s) => ({ ...s, capsules: [] }), 1, 0],
      ['the pages', (s) => ({ ...s, entries: [] }), 0, 1],
      ['the family name', (s) => ({ ...s, familyName: '王家' }), 0, 1],
    ];
    for (const [name, change, reminders, widget] of cases) {
      bridge.schedule.mockClear();
      bridge.widget.mockClear();
      // Each change is applied on top of the ones before it, so only the field changed in this row
      // differs from the last draw.
      setState(change(store.state));
      if (reminders) expect(bridge.schedule).toHaveBeenCalledWith(store.state);
      if (widget) expect(bridge.widget).toHaveBeenCalledWith(store.state);
      // The name is part of the comparison so that a failure shows which row it came from.
      expect([name, bridge.schedule.mock.calls.length, bridge.widget.mock.calls.length]).toEqual([
        name,
        reminders,
        widget,
      ]);
    }
  });

  it('a capsule tap pushes the capsules; any other tap resets to home; unmount stops listening', async () => {
    const { unmount } = mount();
    // The wait also lets the subscription promise settle, so unmounting has its unsubscribe
    // function at hand and calls it at once.
    await vi.waitFor(() => expect(bridge.tap).toBeDefined());
    tapTab('人生');
    act(() => bridge.tap!('capsules'));
    expect(shownView()).toEqual({ name: 'capsules' });
    // A second tap with the capsules already on top adds no second copy: the single back below
    // returns to the tab.
    act(() => bridge.tap!('capsules'));
    call('onBack');
    expect(shownView()).toEqual({ name: 'lives' });
    tapTab('玩');
    call('onPuzzle');
    act(() => bridge.tap!('home'));
    expect(shownView()).toEqual({ name: 'home' });
    unmount();
    expect(bridge.unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('a save that could be stored nowhere', () => {
  it('is told to the family in a toast, every time one more fails', () => {
    vi.useFakeTimers();
    mount();
    expect(document.querySelector('.toast')).toBeNull();
    act(() => setStore({ saveFailures: 1, saveError: '没能保存' }));
    expect(document.querySelector('.toast')!.textContent).toBe('没能保存');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(document.querySelector('.toast')).toBeNull();
    // The error text stays the same and only the count moves from 1 to 2, which is enough for the
    // effect to tell it again.
    act(() => setStore({ saveFailures: 2 }));
    expect(document.querySelector('.toast')).not.toBeNull();
  });
});

describe('a page saved from the editor, over the real store', () => {
  const storage = appStorage() as unknown as FakeSessionStorage;
  const recipe = recipePage('N');

  /** The app over the real store, its toasts caught; the page is saved as the editor would save it. */
  async function saveFromEditor(result: Promise<SaveResult>) {
    // Gives the real store module, while the storage it imports is still the fake one.
    const real = await vi.importActual<typeof storeModule>('../core/store');
    storage.load.mockResolvedValueOnce({ status: 'found', value: family(), source: 'database' });
    storage.save.mockReturnValueOnce(result);
    const notify = vi.fn();
    // App reads the mocked useApp, so the real store is passed on through the fake context.
    // Assigning it on each render keeps the module's store current for addEntry.
    function Bridge({ children }: { children: ComponentChildren }) {
      store = real.useApp();
      return <FakeStore.Provider value={store}>{children}</FakeStore.Provider>;
    }
    render(
      <real.AppProvider>
        <Bridge>
          <ToastContext.Provider value={{ notify }}>
            <App />
          </ToastContext.Provider>
        </Bridge>
      </real.AppProvider>,
    );
    // The screen appears only after the fake load has been taken in, so the page is added to a
    // loaded family.
    await screen.findByTestId('screen');
    call('onAdd', 'recipe');
    // addEntry runs first, as an argument, and its promise goes to onDone: the shell hears of the
    // save while it may still be pending.
    call('onDone', recipe.id, store.addEntry(recipe));
    return notify;
  }

  it('says "saved" only once the write has landed', async () => {
    const landing = pendingSave();
    const notify = await saveFromEditor(landing.promise);
    await vi.waitFor(() => expect(storage.save).toHaveBeenCalledTimes(1));
    // Gives a premature toast or page time to show itself, yet stays far below the 1000 ms after
    // which the page would open without an answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notify).not.toHaveBeenCalled();
    // The page is drawn after the write, so that drawing it does not hold the write back.
    expect(shownView()).toEqual({ name: 'editor', type: 'recipe' });

    await act(async () => landing.answer('database'));
    await vi.waitFor(() => expect(notify.mock.calls).toEqual([[SAVED_MESSAGE]]));
    await vi.waitFor(() => expect(shownView()).toEqual({ name: 'entry', id: 'N' }));
  });

  it('leaves the person where back took them when it is pressed before the write has landed', async () => {
    const landing = pendingSave();
    const notify = await saveFromEditor(landing.promise);
    call('onBack');
    expect(shownView()).toEqual({ name: 'home' });
    await act(async () => landing.answer('database'));
    // The toast does not depend on the view: the save is still confirmed after the person has gone
    // back.
    await vi.waitFor(() => expect(notify.mock.calls).toEqual([[SAVED_MESSAGE]]));
    // Lets the timer that would open the page fire. It finds home on top instead of the editor it
    // remembered and leaves the stack as it is.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownView()).toEqual({ name: 'home' });
  });

  it('tells the failure instead when only local storage took the page', async () => {
    const notify = await saveFromEditor(Promise.resolve('local'));
    await vi.waitFor(() => expect(notify).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Comparing the whole list rules out a "saved" toast beside the failure, and a failure told
    // twice.
    expect(notify.mock.calls).toEqual([[SAVE_FAILED_MESSAGE]]);
    // The page is still in the family, on screen: only its storing failed.
    expect(shownView()).toEqual({ name: 'entry', id: 'N' });
  });
});
