/*
 * Exercises the view stack operations as pure functions from one stack to the next. Small action
 * builders wrap them so that a user's road through the app can be written as a starting stack, a
 * list of steps and the expected result. The later groups pin the rules one at a time, and there
 * the kind of comparison matters: `toEqual` checks the content, while `toBe` checks whether the
 * same list object came back, which is how a caller tells a refused step from a changed stack.
 */
import { describe, expect, it } from 'vitest';
import {
  backLeavesApp,
  homeStack,
  isTabView,
  MEMBERS_FOCUS,
  openViewOn,
  popView,
  tabStack,
  type View,
  type ViewStack,
} from './viewStack';

/**
 * Shared between tests without copying; the operations build new lists and leave their input as it
 * was.
 */
const home: View = { name: 'home' };
const add: View = { name: 'add' };
const lives: View = { name: 'lives' };
const play: View = { name: 'play' };
const entryP: View = { name: 'entry', id: 'P' };
const lifeM: View = { name: 'life', memberId: 'M' };
const editorRecipe: View = { name: 'editor', type: 'recipe' };
const editorOfP: View = { name: 'editor', type: 'qa', entryId: 'P' };

/**
 * One step of a road. The builders below take the step's parameters first and the stack last, so
 * steps can be chained.
 */
type Action = (stack: ViewStack) => ViewStack;
const open =
  (view: View, replace = false): Action =>
  (stack) =>
    openViewOn(stack, view, replace);
/**
 * Ignores the incoming stack, because a tab's result depends on its key alone.
 */
const tab =
  (key: Parameters<typeof tabStack>[0]): Action =>
  () =>
    tabStack(key);
/** What the editor's save does: the stored page's detail takes the editor's place. */
const save = (id: string): Action => open({ name: 'entry', id }, true);
/** A notification tap routes to capsules for "capsules" and to home for anything else. */
const tap = (route: string): Action => open(route === 'capsules' ? { name: 'capsules' } : home);

describe('worked stacks', () => {
  const cases: [string, ViewStack, Action[], ViewStack][] = [
    ['add a recipe', [home], [open(editorRecipe)], [home, editorRecipe]],
    ['save a new page', [home, editorRecipe], [save('P')], [home, entryP]],
    ['edit from the detail', [home, entryP], [open(editorOfP)], [home, entryP, editorOfP]],
    ['save that edit: no second copy', [home, entryP, editorOfP], [save('P')], [home, entryP]],
    [
      'new page from the chooser',
      [home, add],
      [open({ name: 'editor', type: 'photo' }), save('Q')],
      [home, add, { name: 'entry', id: 'Q' }],
    ],
    ['tap the active tab of a deeper stack', [home, lives, lifeM], [tab('lives')], [home, lives]],
    ['tap home from a game', [home, play, { name: 'memory' }], [tab('home')], [home]],
    ['capsule notification', [home, lives], [tap('capsules')], [home, lives, { name: 'capsules' }]],
    ['any other notification', [home, play, { name: 'puzzle' }], [tap('home')], [home]],
    ['an unknown route', [home, { name: 'family-quiz' }], [tap('x')], [home]],
  ];
  it.each(cases)('%s', (_name, before, actions, after) => {
    // Feeds each result into the next action. For the chooser case, [home, add] becomes [home,
    // add, editor], then the save replaces the top and leaves [home, add, entry Q].
    expect(actions.reduce((stack, act) => act(stack), before)).toEqual(after);
  });

  it('back after the chooser road shows the chooser again', () => {
    expect(popView([home, add, { name: 'entry', id: 'Q' }])).toEqual([home, add]);
  });
});

describe('openViewOn', () => {
  it('refuses a view whose name is on top, whatever its parameters', () => {
    const stacks: [ViewStack, View][] = [
      [[home, entryP], { name: 'entry', id: 'other' }],
      [[home, { name: 'settings' }], { name: 'settings', focus: MEMBERS_FOCUS }],
      [[home, add], add],
    ];
    // Identity is the point: an equal copy would pass `toEqual` but still count as a change.
    for (const [stack, view] of stacks) expect(openViewOn(stack, view)).toBe(stack);
  });

  it('stacks a life book on another one', () => {
    // `life` is the one name exempt from the same-name refusal, so another member's book can lie
    // on top of the first.
    const other: View = { name: 'life', memberId: 'N' };
    expect(openViewOn([home, lives, lifeM], other)).toEqual([home, lives, lifeM, other]);
  });

  it('opening home always gives a fresh stack, also on home', () => {
    const before = homeStack();
    const after = openViewOn(before, home);
    expect(after).toEqual([home]);
    expect(after).not.toBe(before);
    // The view object must be new too, not only the list, so that the top view counts as changed.
    expect(after[0]).not.toBe(before[0]);
  });

  it('a replacement that would put home above the bottom is refused into a fresh home', () => {
    // Dropping `add` leaves [home]; putting home on that would give two, so a fresh single home
    // comes back.
    expect(openViewOn([home, add], home, true)).toEqual([home]);
    // Replacing the only view leaves an empty base, and home is put back beneath the new page.
    expect(openViewOn([home], entryP, true)).toEqual([home, entryP]);
  });

  it('replaces only the top when the view under it is a different page', () => {
    // The ids differ (R over P), so both details stay; with P again the result would be just
    // [home, entry P].
    expect(openViewOn([home, entryP, editorOfP], { name: 'entry', id: 'R' }, true)).toEqual([
      home,
      entryP,
      { name: 'entry', id: 'R' },
    ]);
  });
});

describe('tabs and back', () => {
  it('a tab rebuilds the stack even when it is active', () => {
    const before: ViewStack = [home, lives];
    const after = tabStack('lives');
    expect(after).toEqual(before);
    expect(after).not.toBe(before);
    // `settings` opened as a tab carries no `focus`.
    expect(tabStack('settings')).toEqual([home, { name: 'settings' }]);
  });

  it('back pops one view, never the bottom home', () => {
    expect(popView([home, play, { name: 'memory' }])).toEqual([home, play]);
    const only = homeStack();
    // With one view left the same list is returned, so the stack never becomes empty.
    expect(popView(only)).toBe(only);
  });

  it('back leaves the app only on home', () => {
    expect(backLeavesApp([home])).toBe(true);
    expect(backLeavesApp([home, lives])).toBe(false);
  });

  it('knows the five tab views', () => {
    // `life` is listed beside `lives` because the names are close but only `lives` is a tab.
    const names = ['home', 'lives', 'play', 'templates', 'settings', 'life', 'entry', 'editor'];
    expect(names.filter((name) => isTabView({ name }))).toEqual([
      'home',
      'lives',
      'play',
      'templates',
      'settings',
    ]);
  });
});
