import { Icon } from '../../shell/ui/Icon';
import { Sheet } from '../../shell/ui/Sheet';
import type { ExportProgress } from './runners';
import './export.css';

export type ExportSheetProps = {
  open: boolean;
  /** A PDF is being made: both buttons wait. */
  busy: boolean;
  /** Present while an export runs. */
  progress?: ExportProgress;
  onClose: () => void;
  onShare: () => void;
  onSave: () => void;
};

/** How much of the bar is filled: never less than a sliver, never more than all of it. */
export function progressBarPercent(value: number): number {
  return Math.min(100, Math.max(2, value));
}

/** The sheet from which a PDF is shared or saved. It never starts an export itself: its screen does. */
export function ExportSheet({ open, busy, progress, onClose, onShare, onSave }: ExportSheetProps) {
  return (
    <Sheet open={open} onClose={onClose}>
      <div class="export-sheet">
        <h2 class="export-sheet-title">导出 A4 打印页</h2>
        <p class="sheet-sub">生成一份 A4 大小的 PDF，可以发给家人，也可以拿去打印。</p>
        {progress ? (
          <div class="export-progress" role="status" aria-live="polite">
            <div class="export-progress-bar">
              <div class="export-progress-fill" style={{ width: `${progressBarPercent(progress.value)}%` }} />
            </div>
            <div class="export-progress-row">
              <span>{progress.label}</span>
              <span>{Math.round(progress.value)}%</span>
            </div>
          </div>
        ) : null}
        <div class="export-sheet-actions">
          <button type="button" class="btn btn-primary btn-block" disabled={busy} onClick={() => onShare()}>
            <Icon name="share" size={16} /> {busy ? '正在生成 PDF…' : '分享 PDF'}
          </button>
          <button
            type="button"
            class="btn btn-ghost btn-block export-save-btn"
            disabled={busy}
            onClick={() => onSave()}
          >
            <Icon name="download" size={16} /> 保存 PDF 到手机
          </button>
        </div>
        <p class="fine-print">也可以先点“保存图片”，把图片发到打印店。A4 PDF 更适合装订和打印。</p>
      </div>
    </Sheet>
  );
}
