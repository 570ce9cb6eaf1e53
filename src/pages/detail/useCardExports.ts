import type { RefObject } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { safeFileName } from '../../core/dates';
import { PDF_MIME, saveImageFile, savePdfFile, shareOrDownloadFile } from '../../shell/fileSave';
import { renderNodePng } from '../export/renderNodePng';
import { type ExportProgress, exportCardPdf } from '../export/runners';

/** Behind the card's rounded corners in the saved picture: the app's paper. */
export const CARD_IMAGE_BACKGROUND = '#f6efe3';

export const IMAGE_SAVED_PREFIX = '图片已保存：';
export const IMAGE_FAILED = '保存图片没有成功，请再试一次';
export const PDF_SAVED_PREFIX = 'PDF 已保存：';
export const PDF_SAVE_FAILED = '保存 PDF 失败了，可以先保存图片';
export const SHARE_FAILED = '分享没有成功，可以先保存 PDF';

export function cardImageName(title: string): string {
  return `${safeFileName(title)}-围炉记.png`;
}

export function cardPdfName(title: string): string {
  return `${safeFileName(title)}-围炉记.pdf`;
}

export function sharedPdfName(title: string): string {
  return `${safeFileName(title)}-围炉记-A4.pdf`;
}

export interface CardExports {
  savingImage: boolean;
  sheetOpen: boolean;
  exportBusy: boolean;
  progress: ExportProgress | undefined;
  openSheet: () => void;
  closeSheet: () => void;
  saveCardImage: () => Promise<void>;
  shareCardPdf: () => Promise<void>;
  saveCardPdf: () => Promise<void>;
}

/**
 * The page's ways out as files: the card as a picture, and its A4 PDF shared or saved. One file is
 * made at a time: the picture is rendered from the on-screen card, which the PDF run hides from view,
 * and both take over the page while they run, so a second tap while one runs does nothing.
 */
export function useCardExports(
  title: string,
  card: RefObject<HTMLElement>,
  printArea: RefObject<HTMLElement>,
  notify: (text: string) => void,
): CardExports {
  const [savingImage, setSavingImage] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exportBusy, setExportBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress | undefined>(undefined);
  // Read and set in the same tick as the tap: state would only change at the next render.
  const running = useRef(false);

  async function saveCardImage() {
    const element = card.current;
    if (!element || running.current) return;
    running.current = true;
    setSavingImage(true);
    try {
      const image = await renderNodePng(element, { backgroundColor: CARD_IMAGE_BACKGROUND });
      notify(IMAGE_SAVED_PREFIX + (await saveImageFile(image, cardImageName(title))));
    } catch {
      notify(IMAGE_FAILED);
    } finally {
      running.current = false;
      setSavingImage(false);
    }
  }

  function buildCardPdf(): Promise<string> {
    const area = printArea.current;
    if (!area) return Promise.reject(new Error('print area missing'));
    return exportCardPdf(area, (value, label) => setProgress({ value, label }));
  }

  async function runPdf(firstLabel: string, deliver: (pdf: string) => Promise<void>, failure: string) {
    if (running.current) return;
    running.current = true;
    setExportBusy(true);
    setProgress({ value: 2, label: firstLabel });
    try {
      await deliver(await buildCardPdf());
      setSheetOpen(false);
    } catch {
      notify(failure);
    } finally {
      running.current = false;
      setExportBusy(false);
      setProgress(undefined);
    }
  }

  return {
    savingImage,
    sheetOpen,
    exportBusy,
    progress,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    saveCardImage,
    shareCardPdf: () =>
      runPdf(
        '正在准备这一页…',
        async (pdf) => {
          await shareOrDownloadFile(pdf, sharedPdfName(title), PDF_MIME);
        },
        SHARE_FAILED,
      ),
    saveCardPdf: () =>
      runPdf(
        '正在准备打印页…',
        async (pdf) => notify(PDF_SAVED_PREFIX + (await savePdfFile(pdf, cardPdfName(title)))),
        PDF_SAVE_FAILED,
      ),
  };
}
