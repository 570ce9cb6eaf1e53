/**
 * The app's view stack as plain data: a list of views, bottom first, top last. Every operation returns
 * a new list, or the very same list when nothing changes, so the screen framework can skip a render
 * (and the scroll-to-top that follows a new top view) for a refused opening.
 *
 * Invariants kept by every operation: the stack is never empty, and `home` is its bottom view and
 * stands nowhere else.
 */
import type { EntryType } from '../core/record';

/** Marks a `settings` view opened at the members section. */
export const MEMBERS_FOCUS = 'members';

export type TabKey = 'home' | 'lives' | 'play' | 'templates' | 'settings';
export const TAB_KEYS: readonly TabKey[] = ['home', 'lives', 'play', 'templates', 'settings'];

/** Views that take no parameters. */
export type PlainViewName =
  | Exclude<TabKey, 'settings'>
  | 'add'
  | 'yearbook'
  | 'capsules'
  | 'memory'
  | 'puzzle'
  | 'dialect-quiz'
  | 'timeline'
  | 'values'
  | 'family-quiz'
  | 'qa-bank'
  | 'guide'
  | 'about'
  | 'custom'
  | 'licenses';

export type EditorView = {
  name: 'editor';
  type: EntryType;
  /** The page being edited; absent for a new page. */
  entryId?: string;
  /** The question of a new `qa` page. */
  initialQuestion?: string;
};

export type View =
  | { name: PlainViewName }
  | EditorView
  | { name: 'entry'; id: string }
  | { name: 'life'; memberId: string }
  | { name: 'settings'; focus?: typeof MEMBERS_FOCUS };

export type ViewName = View['name'];
export type ViewStack = readonly View[];

/** A fresh one-view stack. Each call makes new objects, so the top view counts as changed. */
export function homeStack(): ViewStack {
  return [{ name: 'home' }];
}

export function topView(stack: ViewStack): View {
  return stack[stack.length - 1];
}

export function isTabView(view: { name: string }): boolean {
  return (TAB_KEYS as readonly string[]).includes(view.name);
}

/**
 * Opens a view. Without `replace`, a view of the same name as the top is refused (only names count,
 * never parameters), except `life`, which may stack on itself. With `replace` the top view gives way
 * to the new one; a page detail that would then stand twice in a row shows once.
 */
export function openViewOn(stack: ViewStack, view: View, replace = false): ViewStack {
  if (view.name === 'home' && !replace) return homeStack();
  if (replace) {
    const base = stack.slice(0, -1);
    if (base.length === 0) return view.name === 'home' ? [view] : [...homeStack(), view];
    const under = base[base.length - 1];
    if (view.name === 'entry' && under.name === 'entry' && under.id === view.id) return base;
    // Replacing with home, or on top of it, must not put a second home into the stack.
    if (view.name === 'home') return homeStack();
    return [...base, view];
  }
  if (topView(stack).name === view.name && view.name !== 'life') return stack;
  return [...stack, view];
}

/** A tab always rebuilds its stack, also when it is already active: it returns to the tab's first screen. */
export function tabStack(tab: TabKey): ViewStack {
  return tab === 'home' ? homeStack() : [...homeStack(), { name: tab }];
}

/** Removes the top view; the bottom `home` stays. */
export function popView(stack: ViewStack): ViewStack {
  return stack.length > 1 ? stack.slice(0, -1) : stack;
}

/** Back on home leaves the app; anywhere else it pops one view. */
export function backLeavesApp(stack: ViewStack): boolean {
  return topView(stack).name === 'home';
}
