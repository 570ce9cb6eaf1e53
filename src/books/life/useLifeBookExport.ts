/**
 * The life book's A4 PDF, shared or saved from the export sheet. The pages are the member's print book,
 * drawn off-screen while the screen is open; one export runs at a time (kept by useExportRuns).
 */
import { safeFileName } from '../../core/dates';
import { type ExportProgress, exportLifeBookPdf, type OnExportProgress } from '../../pages/export/runners';
import { useExportRuns } from '../../pages/export/useExportRuns';
import { PDF_MIME, savePdfFile, shareOrDownloadFile } from '../../shell/fileSave';

export const SHARE_FAILED = '生成人生书卷失败了，再试一次';
export const SAVE_FAILED = '保存人生书卷失败了，再试一次';
export const SAVED_PREFIX = '人生书卷已保存：';
const SHARE_PREPARING = '正在准备人生书卷…';
const SAVE_PREPARING = '正在准备书卷页面…';
const MISSING_MEMBER_NAME = '家人';

/** The PDF's file name: the member's name made safe, then the book's own suffix. */
export function lifeBookFileName(memberName: string | undefined): string {
  return `${safeFileName(memberName ?? MISSING_MEMBER_NAME)}-人生书卷.pdf`;
}

/** Every page of the print book inside its container, in document order. */
export function lifeBookPages(book: ParentNode | null | undefined): HTMLElement[] {
  return book ? Array.from(book.querySelectorAll<HTMLElement>('.life-page')) : [];
}

export interface LifeBookExport {
  sheetOpen: boolean;
  busy: boolean;
  progress: ExportProgress | undefined;
  openSheet: () => void;
  closeSheet: () => void;
  shareLifeBookPdf: () => Promise<void>;
  saveLifeBookPdf: () => Promise<void>;
}

export function useLifeBookExport(
  memberName: string | undefined,
  book: () => ParentNode | null | undefined,
  notify: (text: string) => void,
): LifeBookExport {
  // useExportRuns sets its guard in the same tick as the tap: a second tap before the buttons are
  // drawn disabled must not start a run whose failure would clear the busy flag of the first.
  const { sheetOpen, exportBusy, progress, openSheet, closeSheet, runPdf } = useExportRuns(notify);
  const fileName = lifeBookFileName(memberName);

  async function build(onProgress: OnExportProgress): Promise<string> {
    const pages = lifeBookPages(book());
    if (pages.length === 0) throw new Error('book pages missing');
    return exportLifeBookPdf(pages, onProgress);
  }

  return {
    sheetOpen,
    busy: exportBusy,
    progress,
    openSheet,
    closeSheet,
    shareLifeBookPdf: () =>
      runPdf({
        preparing: SHARE_PREPARING,
        build,
        deliver: async (pdf) => {
          await shareOrDownloadFile(pdf, fileName, PDF_MIME);
        },
        failure: SHARE_FAILED,
      }),
    saveLifeBookPdf: () =>
      runPdf({
        preparing: SAVE_PREPARING,
        build,
        deliver: async (pdf) => notify(SAVED_PREFIX + (await savePdfFile(pdf, fileName))),
        failure: SAVE_FAILED,
      }),
  };
}
