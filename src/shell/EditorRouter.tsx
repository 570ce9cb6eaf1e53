/**
 * The view `editor`: picks the page editor by kind, stores what it saves and hands the stored page's id
 * on, so the app root can confirm and show the page.
 */
import { useRef } from 'preact/hooks';
import type { Entry, EntryType } from '../core/record';
import { type SaveOutcome, useApp } from '../core/store';
import { DialectEditor } from '../pages/editors/DialectEditor';
import { ManualEditor } from '../pages/editors/ManualEditor';
import { PhotoEditor } from '../pages/editors/PhotoEditor';
import { QaEditor } from '../pages/editors/QaEditor';
import { RecipeEditor } from '../pages/editors/RecipeEditor';
import type { EditorView } from './viewStack';

export type EditorRouterProps = {
  view: EditorView;
  /** Called with the page's id after every save, and the save's outcome to come. */
  onDone: (id: string, saving: Promise<SaveOutcome>) => void;
  onBack: () => void;
};

function ofKind<T extends EntryType>(
  entry: Entry | undefined,
  type: T,
): Extract<Entry, { type: T }> | undefined {
  return entry?.type === type ? (entry as Extract<Entry, { type: T }>) : undefined;
}

export function EditorRouter({ view, onDone, onBack }: EditorRouterProps) {
  const { state, addEntry, updateEntry } = useApp();
  const found =
    view.entryId === undefined ? undefined : state.entries.find((entry) => entry.id === view.entryId);
  // Only a kept page of the editor's own kind is edited; anything else opens a new page, and a new page
  // must be added: replacing a page that is not there would drop the family's writing without a word.
  const edited = ofKind(found, view.type);

  // The saved page replaces the editor once the write has answered: a second tap meanwhile must not
  // add the page twice.
  const saved = useRef(false);
  const onSave = (entry: Entry) => {
    if (saved.current) return;
    saved.current = true;
    onDone(entry.id, edited ? updateEntry(entry) : addEntry(entry));
  };

  // A fresh editor, with a fresh form, for every kind, page and prepared question.
  const key = `${view.type}:${edited?.id ?? 'new'}:${view.initialQuestion ?? ''}`;
  const common = { onBack, onSave };

  switch (view.type) {
    case 'recipe':
      return <RecipeEditor key={key} {...common} entry={ofKind(edited, 'recipe')} />;
    case 'photo':
      return <PhotoEditor key={key} {...common} entry={ofKind(edited, 'photo')} />;
    case 'manual':
      return <ManualEditor key={key} {...common} entry={ofKind(edited, 'manual')} />;
    case 'qa':
      return (
        <QaEditor key={key} {...common} entry={ofKind(edited, 'qa')} initialQuestion={view.initialQuestion} />
      );
    case 'dialect':
      return <DialectEditor key={key} {...common} entry={ofKind(edited, 'dialect')} />;
    default:
      return null;
  }
}
