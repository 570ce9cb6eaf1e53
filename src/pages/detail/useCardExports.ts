import type { RefObject } from 'preact';
import { safeFileName } from '../../core/dates';
import { PDF_MIME, savePdfFile, shareOrDownloadFile } from '../../shell/fileSave';
import { exportCardPdf, type OnExportProgress } from '../export/runners';
import { type ExportRuns, useExportRuns } from '../export/useExportRuns';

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

export type CardExports = Omit<ExportRuns, 'saveImage' | 'runPdf'> & {
  saveCardImage: () => Promise<void>;
  shareCardPdf: () => Promise<void>;
  saveCardPdf: () => Promise<void>;
};

/**
 * The page's ways out as files: the card as a picture, and its A4 PDF shared or saved. One file is
 * made at a time (kept by useExportRuns): the picture is rendered from the on-screen card, which the
 * PDF run hides from view, and both take over the page while they run, so a second tap does nothing.
 */
export function useCardExports(
  title: string,
  card: RefObject<HTMLElement>,
  printArea: RefObject<HTMLElement>,
  notify: (text: string) => void,
): CardExports {
  const { saveImage, runPdf, ...state } = useExportRuns(notify);

  function build(onProgress: OnExportProgress): Promise<string> {
    const area = printArea.current;
    if (!area) return Promise.reject(new Error('print area missing'));
    return exportCardPdf(area, onProgress);
  }

  return {
    ...state,
    saveCardImage: () =>
      saveImage({
        element: card.current,
        backgroundColor: CARD_IMAGE_BACKGROUND,
        fileName: cardImageName(title),
        savedPrefix: IMAGE_SAVED_PREFIX,
        failure: IMAGE_FAILED,
      }),
    shareCardPdf: () =>
      runPdf({
        preparing: '正在准备这一页…',
        build,
        deliver: async (pdf) => {
          await shareOrDownloadFile(pdf, sharedPdfName(title), PDF_MIME);
        },
        failure: SHARE_FAILED,
      }),
    saveCardPdf: () =>
      runPdf({
        preparing: '正在准备打印页…',
        build,
        deliver: async (pdf) => notify(PDF_SAVED_PREFIX + (await savePdfFile(pdf, cardPdfName(title)))),
        failure: PDF_SAVE_FAILED,
      }),
  };
}
