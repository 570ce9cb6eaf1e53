/*
 * Checks which navigation call comes out of each screen input, using spies in place of the app
 * root's stack operations. One table drives the openings: a row names a view, an input of it, the
 * arguments and the view that must be opened. The remaining tests cover what the table cannot
 * show: which views get a way back, which parameters are passed through, and the cases where
 * nothing opens or no inputs exist. No stack is involved, so refusals and replacements are out of
 * scope here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EntryType } from '../core/record';
import { type Navigation, viewInputs } from './viewInputs';
import type { View } from './viewStack';

/**
 * Builds fresh spies per call, so call counts never leak between tests or table rows. `kinds`
 * plays the stored pages: an id that is absent from it reads as a page no longer kept.
 */
function navigation(kinds: Record<string, EntryType> = {}) {
  const nav = {
    openView: vi.fn(),
    goBack: vi.fn(),
    pageKind: (id: string) => kinds[id],
    onSaved: vi.fn(),
  } satisfies Navigation;
  // `satisfies` checks the shape against `Navigation` yet keeps the mock types, which is why tests
  // can read `nav.openView.mock`.
  return nav;
}

const qa = (initialQuestion: string): View => ({ name: 'editor', type: 'qa', initialQuestion });
const members: View = { name: 'settings', focus: 'members' };

// view, input, its arguments, the view it opens
const OPENINGS: [View, string, unknown[], View][] = [
  [{ name: 'home' }, 'onAdd', ['recipe'], { name: 'editor', type: 'recipe' }],
  [{ name: 'home' }, 'onAddChooser', [], { name: 'add' }],
  [{ name: 'home' }, 'onOpen', ['P'], { name: 'entry', id: 'P' }],
  [{ name: 'home' }, 'onPlay', [], { name: 'play' }],
  [{ name: 'home' }, 'onGuide', [], { name: 'guide' }],
  [{ name: 'home' }, 'onAsk', ['最难忘的一顿饭？'], qa('最难忘的一顿饭？')],
  [{ name: 'home' }, 'onReport', [], { name: 'yearbook' }],
  [{ name: 'home' }, 'onSettings', [], { name: 'settings' }],
  [{ name: 'home' }, 'onLife', ['M'], { name: 'life', memberId: 'M' }],
  [{ name: 'add' }, 'onPick', ['photo'], { name: 'editor', type: 'photo' }],
  [{ name: 'entry', id: 'P' }, 'onEdit', [], { name: 'editor', type: 'manual', entryId: 'P' }],
  [{ name: 'play' }, 'onQuiz', [], { name: 'family-quiz' }],
  [{ name: 'play' }, 'onQABank', [], { name: 'qa-bank' }],
  [{ name: 'play' }, 'onYearbook', [], { name: 'yearbook' }],
  [{ name: 'play' }, 'onCapsules', [], { name: 'capsules' }],
  [{ name: 'play' }, 'onMemory', [], { name: 'memory' }],
  [{ name: 'play' }, 'onPuzzle', [], { name: 'puzzle' }],
  [{ name: 'play' }, 'onDialect', [], { name: 'dialect-quiz' }],
  [{ name: 'play' }, 'onTimeline', [], { name: 'timeline' }],
  [{ name: 'play' }, 'onValues', [], { name: 'values' }],
  [{ name: 'play' }, 'onOpen', ['P'], { name: 'entry', id: 'P' }],
  [{ name: 'dialect-quiz' }, 'onAdd', [], { name: 'editor', type: 'dialect' }],
  [{ name: 'family-quiz' }, 'onAdd', ['qa'], { name: 'editor', type: 'qa' }],
  [{ name: 'qa-bank' }, 'onAsk', ['小时候住在哪？'], qa('小时候住在哪？')],
  [{ name: 'lives' }, 'onLife', ['M'], { name: 'life', memberId: 'M' }],
  [{ name: 'lives' }, 'onSettings', [], members],
  [{ name: 'templates' }, 'onLife', ['M'], { name: 'life', memberId: 'M' }],
  [{ name: 'templates' }, 'onLives', [], { name: 'lives' }],
  [{ name: 'templates' }, 'onYearbook', [], { name: 'yearbook' }],
  [{ name: 'templates' }, 'onSettings', [], members],
  [{ name: 'templates' }, 'onHome', [], { name: 'home' }],
  [{ name: 'life', memberId: 'M' }, 'onOpenEntry', ['P'], { name: 'entry', id: 'P' }],
  [{ name: 'settings' }, 'onGuide', [], { name: 'guide' }],
  [{ name: 'settings' }, 'onAbout', [], { name: 'about' }],
  [{ name: 'settings' }, 'onCustom', [], { name: 'custom' }],
  [{ name: 'settings' }, 'onLicenses', [], { name: 'licenses' }],
  [{ name: 'guide' }, 'onAbout', [], { name: 'about' }],
  [{ name: 'about' }, 'onGuide', [], { name: 'guide' }],
];

describe('viewInputs', () => {
  // The page `P` is given a kind for the sake of the `entry` row: its `onEdit` looks the kind up
  // first and opens the editor with type `manual` only because the lookup succeeds.
  it.each(OPENINGS)('%o %s opens its view without replacing', (view, input, args, opened) => {
    const nav = navigation({ P: 'manual' });
    // The input name is a plain string from the table, so the typed union of inputs has to be
    // loosened before it can be indexed.
    const inputs = viewInputs(view, nav) as unknown as Record<string, (...a: unknown[]) => void>;
    inputs[input](...args);
    expect(nav.openView).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, not just the view: a call such as `openView(view, true)`
    // has two arguments and would fail against the one-element list.
    expect(nav.openView.mock.calls[0]).toEqual([opened]);
  });

  it('gives every inner view goBack and the tab views no back at all', () => {
    const nav = navigation();
    const inner: View['name'][] = [
      'add',
      'yearbook',
      'capsules',
      'memory',
      'puzzle',
      'dialect-quiz',
      'timeline',
      'values',
      'family-quiz',
      'qa-bank',
      'guide',
      'about',
      'custom',
      'licenses',
    ];
    // Functions match by identity, so `onBack` has to be the very `goBack` of this navigation and
    // not a wrapper around it.
    for (const name of inner) expect(viewInputs({ name } as View, nav)).toMatchObject({ onBack: nav.goBack });
    for (const name of ['home', 'lives', 'play', 'templates', 'settings'] as const) {
      expect(viewInputs({ name }, nav)).not.toHaveProperty('onBack');
    }
  });

  it('hands the view its own parameters', () => {
    const nav = navigation();
    const editor: View = { name: 'editor', type: 'qa', initialQuestion: '问' };
    // An exact match: the editor gets the whole view, optional fields included, and no further
    // inputs.
    expect(viewInputs(editor, nav)).toEqual({ view: editor, onBack: nav.goBack, onDone: nav.onSaved });
    expect(viewInputs({ name: 'entry', id: 'P' }, nav)).toMatchObject({ id: 'P' });
    expect(viewInputs({ name: 'life', memberId: 'M' }, nav)).toMatchObject({ memberId: 'M' });
    // With no `focus` the input is a real `false`, not undefined.
    expect(viewInputs({ name: 'settings' }, nav).focusMembers).toBe(false);
    expect(viewInputs({ name: 'settings', focus: 'members' }, nav).focusMembers).toBe(true);
  });

  it('edits nothing when the page is no longer kept, and knows no unknown view', () => {
    const nav = navigation();
    // No kinds were given, so the lookup for `gone` yields undefined and `onEdit` returns without
    // opening anything.
    viewInputs({ name: 'entry', id: 'gone' }, nav).onEdit();
    expect(nav.openView).not.toHaveBeenCalled();
    expect(viewInputs({ name: 'nowhere' } as unknown as View, nav)).toBeUndefined();
  });
});
