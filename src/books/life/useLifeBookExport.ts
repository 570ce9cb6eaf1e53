/**
 * The life book's A4 PDF, shared or saved from the export sheet. The pages are the member's print book,
 * drawn off-screen while the screen is open; one export runs at a time, guarded by the busy flag.
 */
import { useRef, useState } from 'preact/hooks';
import { safeFileName } from '../../core/dates';
import { type ExportProgress, exportLifeBookPdf } from '../../pages/export/runners';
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
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress | undefined>(undefined);
  // Set in the same tick as the tap: a second tap before the buttons are drawn disabled must not
  // start a run whose failure would clear the busy flag of the first.
  const running = useRef(false);
  const fileName = lifeBookFileName(memberName);

  async function buildLifeBookPdf(): Promise<string> {
    const pages = lifeBookPages(book());
    if (pages.length === 0) throw new Error('book pages missing');
    return exportLifeBookPdf(pages, (value, label) => setProgress({ value, label }));
  }

  async function run(preparing: string, deliver: (pdf: string) => Promise<void>, failure: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setProgress({ value: 2, label: preparing });
    try {
      await deliver(await buildLifeBookPdf());
      setSheetOpen(false);
    } catch {
      notify(failure);
    } finally {
      running.current = false;
      setBusy(false);
      setProgress(undefined);
    }
  }

  return {
    sheetOpen,
    busy,
    progress,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    shareLifeBookPdf: () =>
      run(
        SHARE_PREPARING,
        async (pdf) => {
          await shareOrDownloadFile(pdf, fileName, PDF_MIME);
        },
        SHARE_FAILED,
      ),
    saveLifeBookPdf: () =>
      run(
        SAVE_PREPARING,
        async (pdf) => notify(SAVED_PREFIX + (await savePdfFile(pdf, fileName))),
        SAVE_FAILED,
      ),
  };
}
