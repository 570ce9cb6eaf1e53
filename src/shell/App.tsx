/**
 * The shell every screen is reached through: the view stack (only its top view is drawn), the bottom
 * navigation under the five tab views, one back rule for screens and the phone's back button, the
 * page's theme and modes, and the tasks that keep reminders, the widget and notification taps in step
 * with the record.
 */
import { Fragment } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { classNames } from '../core/dates';
import { DEFAULT_THEME, type FamilyState } from '../core/record';
import { CAPSULES_ROUTE, listenNotificationTaps, scheduleReminders, updateWidget } from '../core/reminders';
import { useApp } from '../core/store';
import { leaveApp, listenBackButton } from '../platform/lifecycle';
import { BottomNav } from './BottomNav';
import { ElsewhereScreen } from './ElsewhereScreen';
import { OnboardingScreen } from './Onboarding';
import { OPEN_MEMBERS_EVENT } from './openMemberSettings';
import { SplashScreen } from './SplashScreen';
import { reloadOnStaleBuild } from './staleBuild';
import { notifyWhenSaved } from './ui/savedNotice';
import { useToast } from './ui/Toast';
import type { Navigation } from './viewInputs';
import {
  backLeavesApp,
  homeStack,
  isTabView,
  MEMBERS_FOCUS,
  openViewOn,
  popView,
  type TabKey,
  tabStack,
  topView,
  type View,
  type ViewStack,
} from './viewStack';
import { renderView } from './views';

export const SAVED_MESSAGE = '已放进册子';

/** The saved page opens when its write has answered, or after this long if the database is stuck. */
export const SAVED_PAGE_WAIT_MS = 1000;

/**
 * How long leaving waits for the record to be written. The write normally takes a few milliseconds;
 * the cap keeps a stuck database from trapping the family in the app.
 */
export const LEAVE_SAVE_WAIT_MS = 1500;

/** Writes the record at once, then leaves: a page typed just before back must not be lost. */
function leaveAfterSaving(flushSave: () => Promise<void>): void {
  const capped = new Promise<void>((resolve) => setTimeout(resolve, LEAVE_SAVE_WAIT_MS));
  void Promise.race([flushSave().catch(() => {}), capped]).then(() => leaveApp());
}

export function App() {
  const { state, ready, saveError, saveFailures, elsewhere, upgradeBlocked, flushSave } = useApp();
  const { notify } = useToast();
  const [stack, setStack] = useState<ViewStack>(homeStack);
  const top = topView(stack);

  // The home test of back is judged on the stack as last drawn.
  const shown = useRef(stack);
  shown.current = stack;
  const latest = useRef({ state, flushSave });
  latest.current = { state, flushSave };

  // Only the top view is drawn, and a view that comes back to the top starts afresh: each view object
  // gets its own screen key. A stack rebuilt under the same tab (a tap on the active tab, opening home
  // on home) keeps the screen on top, with what was typed in it.
  const screenKeys = useRef(new WeakMap<View, number>()).current;
  const nextKey = useRef(0);
  const keyOf = (view: View) => {
    let key = screenKeys.get(view);
    if (key === undefined) {
      key = ++nextKey.current;
      screenKeys.set(view, key);
    }
    return key;
  };
  const rebuild = (before: ViewStack, after: ViewStack): ViewStack => {
    if (after !== before && topView(after).name === topView(before).name) {
      screenKeys.set(topView(after), keyOf(topView(before)));
    }
    return after;
  };
  const rebuildRef = useRef(rebuild);
  rebuildRef.current = rebuild;

  const openView = useCallback((view: View, replace = false) => {
    setStack((before) => {
      const after = openViewOn(before, view, replace);
      return view.name === 'home' && !replace ? rebuildRef.current(before, after) : after;
    });
  }, []);

  const setTab = useCallback((tab: TabKey) => {
    setStack((before) => rebuildRef.current(before, tabStack(tab)));
  }, []);

  const goBack = useCallback(() => {
    if (backLeavesApp(shown.current)) {
      setStack((before) => rebuildRef.current(before, homeStack()));
      leaveAfterSaving(latest.current.flushSave);
    } else {
      setStack(popView);
    }
  }, []);

  const nav = useMemo<Navigation>(
    () => ({
      openView,
      goBack,
      pageKind: (id) => latest.current.state.entries.find((entry) => entry.id === id)?.type,
      onSaved: (id, saving) => {
        // The saved page is drawn once the write has answered, a task after "saved" is told: drawn in
        // the tap's own task, it would hold the write back (its transaction runs only after that task)
        // and the confirmation with it, by a tenth of a second on a slow phone. Back pressed meanwhile wins.
        const editor = topView(shown.current);
        const openPage = () =>
          setStack((before) =>
            topView(before) === editor ? openViewOn(before, { name: 'entry', id }, true) : before,
          );
        const answered = Promise.race([saving, new Promise((wait) => setTimeout(wait, SAVED_PAGE_WAIT_MS))]);
        void answered.then(() => setTimeout(openPage, 0));
        notifyWhenSaved(saving, notify, SAVED_MESSAGE);
      },
    }),
    [openView, goBack, notify],
  );

  // 1. Theme on the document root, before the first paint of a change.
  const theme = state.settings.theme ?? DEFAULT_THEME;
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = theme;
  }, [theme]);

  // 2. Any screen may ask for the members section of settings.
  useEffect(() => {
    const onOpenMembers = () => openView({ name: 'settings', focus: MEMBERS_FOCUS });
    window.addEventListener(OPEN_MEMBERS_EVENT, onOpenMembers);
    return () => window.removeEventListener(OPEN_MEMBERS_EVENT, onOpenMembers);
  }, [openView]);

  // 3. The phone's back button. One listener for the app's life that always acts on the current
  // stack: re-registering on every change could, for a moment, leave two listeners and pop twice.
  useEffect(() => listenBackButton(goBack), [goBack]);

  // 4. A new top view starts at the top of the page.
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, [top]);

  // 5. Reminders follow the reminder settings, the family's own questions and the capsules.
  const { reminderEnabled, reminderTime, customQuestions } = state.settings;
  useEffect(() => {
    if (ready) void scheduleReminders(latest.current.state);
  }, [ready, reminderEnabled, reminderTime, customQuestions, state.capsules]);

  // 6. The widget follows the family name, the pages and the family's own questions.
  useEffect(() => {
    if (ready) void updateWidget(latest.current.state);
  }, [ready, state.familyName, state.entries, customQuestions]);

  // 7. A tapped notification opens the capsules or home.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    listenNotificationTaps((route) =>
      openView(route === CAPSULES_ROUTE ? { name: 'capsules' } : { name: 'home' }),
    )
      .then((unsubscribe) => {
        if (gone) unsubscribe();
        else stop = unsubscribe;
      })
      .catch(() => {});
    return () => {
      gone = true;
      stop?.();
    };
  }, [openView]);

  // A screen of a replaced build cannot load: save, then reload into the new build.
  useEffect(() => reloadOnStaleBuild({ save: () => latest.current.flushSave() }), []);

  // A change that could be stored nowhere is the one failure the family must hear about.
  useEffect(() => {
    // Keyed on the count, so every new failure is told, not only the first of a run of them.
    if (saveFailures > 0 && saveError) notify(saveError);
  }, [saveFailures, notify]);

  if (!ready) return upgradeBlocked ? <ElsewhereScreen waiting /> : <SplashScreen />;
  if (elsewhere) return <ElsewhereScreen />;
  if (!state.settings.onboarded) return <OnboardingScreen />;
  return <AppFrame state={state} top={top} screenKey={keyOf(top)} nav={nav} onTab={setTab} theme={theme} />;
}

type AppFrameProps = {
  state: FamilyState;
  top: View;
  screenKey: number;
  nav: Navigation;
  onTab: (tab: TabKey) => void;
  theme: string;
};

function AppFrame({ state, top, screenKey, nav, onTab, theme }: AppFrameProps) {
  const { elder, child } = state.settings;
  return (
    <div class={classNames('app', elder && 'elder', child && 'child')} data-theme={theme}>
      <Fragment key={screenKey}>{renderView(top, nav)}</Fragment>
      {isTabView(top) ? <BottomNav active={top.name} onChange={onTab} /> : null}
    </div>
  );
}
