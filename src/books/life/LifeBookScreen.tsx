/**
 * One member's life book: answers filed under the eight chapters, wishes, precepts, the family pages
 * about the member, and the way into the printed book. Everything typed here lives only while the
 * screen is shown; the record changes only through the store's life-book operations.
 */
import { useMemo, useRef, useState } from 'preact/hooks';
import { classNames } from '../../core/dates';
import { FALLBACK_WISH_CATEGORY, type WishCategoryId } from '../../core/record';
import { useApp } from '../../core/store';
import { ExportSheet } from '../../pages/export/ExportSheet';
import { ConfirmDialog } from '../../shell/ui/ConfirmDialog';
import { useToast } from '../../shell/ui/Toast';
import { TopBar } from '../../shell/ui/TopBar';
import { AnswerSheet } from './AnswerSheet';
import { BookTab } from './BookTab';
import { LifePrintBook } from './LifePrintBook';
import {
  avatarLetter,
  birthYear,
  memberAnswers,
  memberPrecepts,
  memberWishes,
  relatedPages,
} from './lifeBook';
import { PreceptsTab } from './PreceptsTab';
import { StoriesTab } from './StoriesTab';
import { useAnswerDraft } from './useAnswerDraft';
import { useLifeBookExport } from './useLifeBookExport';
import { useLineDraft } from './useLineDraft';
import { WishesTab } from './WishesTab';
import './life.css';

export type LifeBookScreenProps = {
  memberId: string;
  onBack: () => void;
  onOpenEntry: (id: string) => void;
};

/**
 * The order here is the order on screen. The constant assertion keeps the ids as literals, from
 * which TabId is made; a new row also needs its own branch in the drawing below, since each tab's
 * body is a separate condition.
 */
const TABS = [
  { id: 'stories', label: '一生' },
  { id: 'wishes', label: '心愿' },
  { id: 'precepts', label: '家训' },
  { id: 'book', label: '成册' },
] as const;
type TabId = (typeof TABS)[number]['id'];

type DeletionKind = 'answer' | 'wish' | 'precept';

/**
 * Being a Record over DeletionKind, this fails to compile when a new kind has no texts.
 * confirmDeletion gives no such help: its last branch takes every kind other than answer and wish
 * for a precept.
 */
const DELETION_TEXTS: Record<DeletionKind, { title: string; message: string }> = {
  answer: { title: '删掉这段故事？', message: '这段故事和录音会一起消失，找不回来。' },
  wish: { title: '删掉这个心愿？', message: '删掉就找不回来了。' },
  precept: { title: '删掉这句家训？', message: '删掉就找不回来了。' },
};

/**
 * Picks the member's own records out of the family state and hands them to the open tab and to the
 * printed book. The drafts, the chosen wish category and the pending deletion are held here and
 * not in the tabs, because a tab's component is removed as soon as another tab is chosen.
 */
export function LifeBookScreen({ memberId, onBack, onOpenEntry }: LifeBookScreenProps) {
  const store = useApp();
  const { state } = store;
  const { notify } = useToast();
  // Undefined when the id matches nobody, for instance after the member was deleted. The hooks
  // below must cope with that, as the early return comes only after them.
  const member = state.members.find((row) => row.id === memberId);
  // Child mode hides every way to delete what the family wrote.
  const ask = (kind: DeletionKind) =>
    state.settings.child ? undefined : (id: string) => setPending({ kind, id });

  // Every keystroke in a draft draws the whole screen again. Remembering these lists avoids
  // filtering the family's records each time; they are worked out anew when the record's list or
  // the member changes.
  const answers = useMemo(() => memberAnswers(state.memoir, memberId), [state.memoir, memberId]);
  const wishes = useMemo(() => memberWishes(state.wishes, memberId), [state.wishes, memberId]);
  const precepts = useMemo(() => memberPrecepts(state.precepts, memberId), [state.precepts, memberId]);
  // Used twice: by the stories tab and by the printed book.
  const related = useMemo(() => relatedPages(state.entries, memberId), [state.entries, memberId]);

  const [tab, setTab] = useState<TabId>('stories');
  // Only the kind and the id are kept, which is all the removal needs. The ask helper above can
  // name setPending before this line because the function it returns runs on a later tap.
  const [pending, setPending] = useState<{ kind: DeletionKind; id: string } | null>(null);
  // What is typed on the wishes and precepts tabs stays while the screen is shown, whichever tab is open.
  const wishDraft = useLineDraft();
  // Kept apart from the wish's text, so adding a wish empties the box but leaves the category
  // chosen for the next one.
  const [wishCategory, setWishCategory] = useState<WishCategoryId>(FALLBACK_WISH_CATEGORY);
  const preceptDraft = useLineDraft();
  // The sheet that shows this draft is drawn outside the tabs, and the stories tab merely opens it
  // through openChapter.
  const draft = useAnswerDraft(memberId, store.addMemoir, notify);
  // Points at the printed book, which is drawn whichever tab is open, so the export has its pages
  // at hand. It is null until the first drawing is done.
  const book = useRef<HTMLDivElement>(null);
  // The element is passed as a function so that it is looked up when the export runs; reading
  // book.current here would give null on the first drawing.
  const exports = useLifeBookExport(member?.name, () => book.current, notify);

  // This return has to stay below all the hooks. A member can vanish while the screen is shown,
  // and hooks must run in the same number and order at every drawing.
  if (!member) {
    return (
      <div class="screen life-screen">
        <TopBar title="人生书卷" onBack={onBack} />
        <p class="empty-note">找不到这位家人了，可能已经从家里删掉。</p>
      </div>
    );
  }

  // Runs only from the confirm dialog; the delete buttons do no more than set pending. Each kind
  // has its own store operation, and only the record with the pending id is removed.
  function confirmDeletion() {
    if (!pending) return;
    if (pending.kind === 'answer') store.removeMemoir(pending.id);
    else if (pending.kind === 'wish') store.removeWish(pending.id);
    else store.removePrecept(pending.id);
    // Also closes the dialog, whose open state follows from pending.
    setPending(null);
  }

  // Without a known year that part of the line is dropped: with 1948 and 3 answers it ends in 1948
  // 年生 · 已记下 3 段, otherwise just in 已记下 3 段.
  const year = birthYear(member);
  // Undefined while nothing is pending, which keeps the dialog closed; its title then falls back
  // to an empty text.
  const deletion = pending ? DELETION_TEXTS[pending.kind] : undefined;

  return (
    <div class="screen life-screen">
      <TopBar title="人生书卷" onBack={onBack} />
      <div class="page">
        <header class="life-head">
          <span class="avatar life-avatar" aria-hidden="true">
            {avatarLetter(member.name)}
          </span>
          <div class="life-head-text">
            <h2 class="life-name">{`${member.name}的一生`}</h2>
            <p class="life-meta">
              {member.relation}
              {year ? ` · ${year} 年生` : ''}
              {` · 已记下 ${answers.length} 段`}
            </p>
          </div>
        </header>
        <p class="life-motto">少年有成长，长辈有归途，一家有书卷。</p>

        <div class="life-tabs" role="tablist">
          {TABS.map((row) => (
            <button
              key={row.id}
              type="button"
              role="tab"
              aria-selected={row.id === tab}
              class={classNames('life-tab', row.id === tab && 'active')}
              onClick={() => setTab(row.id)}
            >
              {row.label}
            </button>
          ))}
        </div>

        {tab === 'stories' ? (
          <StoriesTab
            answers={answers}
            related={related}
            onOpenChapter={draft.openChapter}
            onDeleteAnswer={ask('answer')}
            onOpenEntry={onOpenEntry}
          />
        ) : null}
        {tab === 'wishes' ? (
          <WishesTab
            memberId={memberId}
            wishes={wishes}
            draft={wishDraft}
            category={wishCategory}
            onCategory={setWishCategory}
            onAdd={store.addWish}
            onToggle={store.toggleWish}
            onDelete={ask('wish')}
          />
        ) : null}
        {tab === 'precepts' ? (
          <PreceptsTab
            memberId={memberId}
            precepts={precepts}
            draft={preceptDraft}
            onAdd={store.addPrecept}
            onDelete={ask('precept')}
          />
        ) : null}
        {tab === 'book' ? (
          <BookTab
            name={member.name}
            answers={answers.length}
            wishes={wishes.length}
            precepts={precepts.length}
            onExport={exports.openSheet}
          />
        ) : null}
      </div>

      <LifePrintBook
        member={member}
        familyName={state.familyName}
        answers={answers}
        wishes={wishes}
        precepts={precepts}
        related={related}
        bookRef={book}
      />
      <AnswerSheet draft={draft} />
      <ExportSheet
        open={exports.sheetOpen}
        busy={exports.busy}
        progress={exports.progress}
        onClose={exports.closeSheet}
        onShare={() => void exports.shareLifeBookPdf()}
        onSave={() => void exports.saveLifeBookPdf()}
      />
      <ConfirmDialog
        open={deletion !== undefined}
        title={deletion?.title ?? ''}
        message={deletion?.message}
        confirmText="删掉"
        danger
        onConfirm={confirmDeletion}
        onCancel={() => setPending(null)}
      />
    </div>
  );
}
