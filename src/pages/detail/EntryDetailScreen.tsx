/*
 * Shows one page of the record, looked up by id on each render, and offers to edit, delete or
 * export it. The card is rendered twice from the same values: on the stage, where the picture is
 * taken, and in the print layer, which the PDF is built from. `useCardExports` gets a ref to each
 * and holds the state that the export buttons and the sheet share. Deleting goes through a
 * confirmation, then removes the page and goes back. An id without a page leads to the not-found
 * view.
 */
import { useRef, useState } from 'preact/hooks';
import { classNames } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import type { Entry } from '../../core/record';
import { useApp } from '../../core/store';
import { DEFAULT_CARD_STYLE } from '../../core/themes';
import { ConfirmDialog } from '../../shell/ui/ConfirmDialog';
import { Icon } from '../../shell/ui/Icon';
import { useToast } from '../../shell/ui/Toast';
import { TopBar } from '../../shell/ui/TopBar';
import { cardStyleClass } from '../cards/cardStyle';
import { EntryCard } from '../cards/EntryCard';
import { pageNumberOf } from '../cards/pageNumber';
import { ExportActions } from '../export/ExportActions';
import { ExportSheet } from '../export/ExportSheet';
import { inPrintLayer } from '../export/PrintLayer';
import { useCardExports } from './useCardExports';
import './detail.css';

export const DETAIL_TITLE = '这一页';
export const CHILD_DELETE_REFUSED = '孩子模式下不能删页，请找大人帮忙';

export type EntryDetailScreenProps = {
  /**
   * May name a page that is no longer in the record.
   */
  id: string;
  onBack: () => void;
  onEdit: () => void;
};

/** The page's recording to play, when it has one that is there. */
function recordingOf(entry: Entry): string | undefined {
  // The type check narrows `entry` to the two kinds read for `audio` here. Other kinds give
  // undefined, and so no player.
  return entry.type === 'qa' || entry.type === 'dialect' ? mediaToShow(entry.audio) : undefined;
}

/**
 * Takes the same `onBack` as the page itself, from the top bar and from the button. The button
 * wraps it so that the click event is not passed along.
 */
function PageGone({ onBack }: { onBack: () => void }) {
  return (
    <div class="detail-screen">
      <TopBar title={DETAIL_TITLE} onBack={onBack} />
      <section class="empty-state detail-gone">
        <div class="detail-gone-icon" aria-hidden="true">
          📄
        </div>
        <h2>这一页不在了</h2>
        <p>可能已经被删掉。</p>
        <button type="button" class="btn btn-primary" onClick={() => onBack()}>
          回到册子
        </button>
      </section>
    </div>
  );
}

/** One page of the family book as its card, with its recording and its ways out as files. */
export function EntryDetailScreen({ id, onBack, onEdit }: EntryDetailScreenProps) {
  const { state, removeEntry } = useApp();
  const { notify } = useToast();
  // Undefined for an unknown id, and also on the render after this page is deleted while the
  // screen is still mounted.
  const entry = state.entries.find((page) => page.id === id);
  // Given to the card on the stage only. The print copy is rendered without it, since a second
  // card using the same ref would take its place and the picture would come from the wrong one.
  const cardRef = useRef<HTMLElement>(null);
  const printRef = useRef<HTMLDivElement>(null);
  // Called before it is known whether the page exists, hence the empty title as a stand-by.
  const files = useCardExports(entry?.title ?? '', cardRef, printRef, notify);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Has to stay below every hook. A page can vanish between two renders, and returning earlier
  // would change the number of hooks that run.
  if (!entry) return <PageGone onBack={onBack} />;

  // Counted over the whole record, so adding or removing an earlier page changes this number on
  // the next render.
  const pageNo = pageNumberOf(state.entries, entry.id);
  const cardStyle = state.settings.cardStyle ?? DEFAULT_CARD_STYLE;
  const child = state.settings.child;
  const recording = recordingOf(entry);

  function askDelete() {
    // The button is left out in child mode. The handler refuses as well, so the rule does not rest
    // on the markup alone.
    if (child) {
      notify(CHILD_DELETE_REFUSED);
      return;
    }
    setConfirmOpen(true);
  }

  function confirmDelete() {
    // The dialog is closed before the page goes. `onBack` follows without waiting for the
    // removal's promise, and if the parent keeps this screen mounted, PageGone takes over.
    setConfirmOpen(false);
    removeEntry(id);
    onBack();
  }

  return (
    <div class="detail-screen">
      <TopBar
        title={DETAIL_TITLE}
        onBack={onBack}
        right={
          <button type="button" class="icon-btn" aria-label="编辑" onClick={() => onEdit()}>
            <Icon name="pencil" />
          </button>
        }
      />
      <div class="page">
        <div class={classNames('card-stage', cardStyleClass(cardStyle))}>
          <EntryCard entry={entry} pageNo={pageNo} cardStyle={cardStyle} cardRef={cardRef} />
        </div>
        {recording ? <audio class="audio-player" controls preload="metadata" src={recording} /> : null}
        <ExportActions
          runs={files}
          onSaveImage={() => void files.saveCardImage()}
          imageIcon="image"
          imageLabel="保存图片"
          sheetIcon="share"
          sheetLabel="导出 / 分享"
        />
        <div class="detail-actions">
          <button type="button" class="btn btn-ghost" onClick={() => onEdit()}>
            <Icon name="pencil" size={18} />
            修改这一页
          </button>
          {child ? null : (
            <button type="button" class="btn btn-ghost detail-delete" onClick={askDelete}>
              <Icon name="trash" size={18} />
              删掉
            </button>
          )}
        </div>
        <p class="detail-note">
          这一页只存在这台设备。
          <br />
          想留得更久，记得在设置里备份，或者保存成图片和 PDF。
        </p>
      </div>
      {inPrintLayer(
        <div class={classNames('print-area', cardStyleClass(cardStyle))} ref={printRef}>
          <EntryCard entry={entry} pageNo={pageNo} cardStyle={cardStyle} />
        </div>,
      )}
      <ExportSheet
        open={files.sheetOpen}
        busy={files.exportBusy}
        progress={files.progress}
        onClose={files.closeSheet}
        onShare={() => void files.shareCardPdf()}
        onSave={() => void files.saveCardPdf()}
      />
      <ConfirmDialog
        open={confirmOpen}
        title="删掉这一页？"
        message="删掉后这一页就找不回来了。"
        confirmText="删掉"
        danger
        onConfirm={confirmDelete}
        onCancel={() => setConfirmOpen(false)}
      />
    </div>
  );
}
