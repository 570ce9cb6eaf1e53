// The row under a screen's card: save the card as a picture, or open the export sheet for its PDF.
// The picture waits while a PDF runs (the run hides the card), and the sheet while a picture is made.
import { Icon, type IconName } from '../../shell/ui/Icon';
import type { ExportRuns } from './useExportRuns';

export type ExportActionsProps = {
  runs: Pick<ExportRuns, 'savingImage' | 'exportBusy' | 'openSheet'>;
  onSaveImage: () => void;
  imageIcon: IconName;
  imageLabel: string;
  sheetIcon: IconName;
  sheetLabel: string;
};

export function ExportActions({
  runs,
  onSaveImage,
  imageIcon,
  imageLabel,
  sheetIcon,
  sheetLabel,
}: ExportActionsProps) {
  return (
    <div class="detail-actions">
      <button
        type="button"
        class="btn btn-primary"
        disabled={runs.savingImage || runs.exportBusy}
        onClick={onSaveImage}
      >
        <Icon name={imageIcon} size={18} />
        {runs.savingImage ? '正在保存…' : imageLabel}
      </button>
      <button type="button" class="btn btn-secondary" disabled={runs.savingImage} onClick={runs.openSheet}>
        <Icon name={sheetIcon} size={18} />
        {sheetLabel}
      </button>
    </div>
  );
}
