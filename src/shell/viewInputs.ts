/**
 * What the app root hands each screen. Screens never touch the view stack: every way out of a screen
 * is one of these inputs, built here from the root's three stack operations. Every `onBack` is `goBack`;
 * an arrow in a screen's inputs opens the named view without replacing anything.
 */
import type { EntryType } from '../core/record';
import type { SaveOutcome } from '../core/store';
import { type EditorView, MEMBERS_FOCUS, type View, type ViewName } from './viewStack';

export type Navigation = {
  openView: (view: View, replace?: boolean) => void;
  goBack: () => void;
  /** The kind of the page with this id, read when asked; undefined when no such page is kept. */
  pageKind: (id: string) => EntryType | undefined;
  /** Called with the stored page's id after an editor's save: the toast, then that page's detail. */
  /** A page was saved: shown at once, confirmed once `saving` has landed. */
  onSaved: (id: string, saving: Promise<SaveOutcome>) => void;
};

type Back = { onBack: () => void };

export type ViewInputs = {
  home: {
    onAdd: (kind: EntryType) => void;
    onAddChooser: () => void;
    onOpen: (id: string) => void;
    onPlay: () => void;
    onGuide: () => void;
    onAsk: (question: string) => void;
    onReport: () => void;
    onSettings: () => void;
    onLife: (memberId: string) => void;
  };
  add: Back & { onPick: (kind: EntryType) => void };
  editor: Back & { view: EditorView; onDone: (id: string, saving: Promise<SaveOutcome>) => void };
  entry: Back & { id: string; onEdit: () => void };
  play: {
    onQuiz: () => void;
    onQABank: () => void;
    onYearbook: () => void;
    onCapsules: () => void;
    onMemory: () => void;
    onPuzzle: () => void;
    onDialect: () => void;
    onTimeline: () => void;
    onValues: () => void;
    onOpen: (id: string) => void;
  };
  yearbook: Back;
  capsules: Back;
  memory: Back;
  puzzle: Back;
  'dialect-quiz': Back & { onAdd: () => void };
  timeline: Back;
  values: Back;
  'family-quiz': Back & { onAdd: (kind: EntryType) => void };
  'qa-bank': Back & { onAsk: (question: string) => void };
  lives: { onLife: (memberId: string) => void; onSettings: () => void };
  templates: {
    onLife: (memberId: string) => void;
    onLives: () => void;
    onYearbook: () => void;
    onSettings: () => void;
    onHome: () => void;
  };
  life: Back & { memberId: string; onOpenEntry: (id: string) => void };
  settings: {
    onGuide: () => void;
    onAbout: () => void;
    onCustom: () => void;
    onLicenses: () => void;
    /** True exactly when settings was opened at the members section. */
    focusMembers: boolean;
  };
  guide: Back & { onAbout: () => void };
  about: Back & { onGuide: () => void };
  custom: Back;
  licenses: Back;
};

/** The inputs of `view`'s screen; undefined for a view name the app does not know. */
export function viewInputs<N extends ViewName>(view: View & { name: N }, nav: Navigation): ViewInputs[N];
export function viewInputs(view: View, nav: Navigation): ViewInputs[ViewName] | undefined {
  const { openView, goBack: onBack } = nav;
  const to = (name: Exclude<View['name'], 'editor' | 'entry' | 'life' | 'settings'>) => () =>
    openView({ name });
  const edit = (type: EntryType) => openView({ name: 'editor', type });
  const ask = (question: string) => openView({ name: 'editor', type: 'qa', initialQuestion: question });
  const openEntry = (id: string) => openView({ name: 'entry', id });
  const openLife = (memberId: string) => openView({ name: 'life', memberId });
  const membersSettings = () => openView({ name: 'settings', focus: MEMBERS_FOCUS });

  switch (view.name) {
    case 'home':
      return {
        onAdd: edit,
        onAddChooser: to('add'),
        onOpen: openEntry,
        onPlay: to('play'),
        onGuide: to('guide'),
        onAsk: ask,
        onReport: to('yearbook'),
        onSettings: () => openView({ name: 'settings' }),
        onLife: openLife,
      };
    case 'add':
      return { onBack, onPick: edit };
    case 'editor':
      return { view, onBack, onDone: nav.onSaved };
    case 'entry': {
      const { id } = view;
      return {
        id,
        onBack,
        onEdit: () => {
          const type = nav.pageKind(id);
          if (type) openView({ name: 'editor', type, entryId: id });
        },
      };
    }
    case 'play':
      return {
        onQuiz: to('family-quiz'),
        onQABank: to('qa-bank'),
        onYearbook: to('yearbook'),
        onCapsules: to('capsules'),
        onMemory: to('memory'),
        onPuzzle: to('puzzle'),
        onDialect: to('dialect-quiz'),
        onTimeline: to('timeline'),
        onValues: to('values'),
        onOpen: openEntry,
      };
    case 'dialect-quiz':
      return { onBack, onAdd: () => edit('dialect') };
    case 'family-quiz':
      return { onBack, onAdd: edit };
    case 'qa-bank':
      return { onBack, onAsk: ask };
    case 'lives':
      return { onLife: openLife, onSettings: membersSettings };
    case 'templates':
      return {
        onLife: openLife,
        onLives: to('lives'),
        onYearbook: to('yearbook'),
        onSettings: membersSettings,
        onHome: to('home'),
      };
    case 'life':
      return { memberId: view.memberId, onBack, onOpenEntry: openEntry };
    case 'settings':
      return {
        onGuide: to('guide'),
        onAbout: to('about'),
        onCustom: to('custom'),
        onLicenses: to('licenses'),
        focusMembers: view.focus === MEMBERS_FOCUS,
      };
    case 'guide':
      return { onBack, onAbout: to('about') };
    case 'about':
      return { onBack, onGuide: to('guide') };
    case 'yearbook':
    case 'capsules':
    case 'memory':
    case 'puzzle':
    case 'timeline':
    case 'values':
    case 'custom':
    case 'licenses':
      return { onBack };
    default:
      return undefined;
  }
}
