/**
 * The yearbook's ways out as files: the report card as a picture, and the print book's A4 PDF shared
 * or saved from the export sheet, one at a time.
 */
import type { RefObject } from 'preact';
import { exportYearbookPdf, type OnExportProgress } from '../../pages/export/runners';
import { type ExportRuns, useExportRuns } from '../../pages/export/useExportRuns';
import { PDF_MIME, savePdfFile, shareOrDownloadFile } from '../../shell/fileSave';
import { yearbookFileBase } from './yearbookTexts';

/** Behind the report card's rounded corners in the saved picture: the app's paper. */
export const REPORT_IMAGE_BACKGROUND = '#f6efe3';

export const IMAGE_SAVED_PREFIX = '家庭年鉴已保存：';
export const IMAGE_FAILED = '年鉴图片没有保存成功，请再试一次';
export const PDF_SAVED_PREFIX = '年鉴 PDF 已保存：';
export const PDF_SAVE_FAILED = '保存年鉴 PDF 没有成功，可以先保存图片';
export const SHARE_FAILED = '分享年鉴没有成功，可以先保存 PDF';
const PREPARING = '正在准备年鉴…';

/** Every page of the print book, in document order. */
export function yearbookPages(book: ParentNode | null | undefined): HTMLElement[] {
  return book ? Array.from(book.querySelectorAll<HTMLElement>('.print-page')) : [];
}

export type YearbookFiles = Omit<ExportRuns, 'saveImage' | 'runPdf'> & {
  saveYearbookImage: () => Promise<void>;
  shareYearbookPdf: () => Promise<void>;
  saveYearbookPdf: () => Promise<void>;
};

export function useYearbookFiles(
  familyName: string,
  year: number,
  card: RefObject<HTMLElement>,
  book: RefObject<HTMLElement>,
  notify: (text: string) => void,
): YearbookFiles {
  const { saveImage, runPdf, ...state } = useExportRuns(notify);
  const base = yearbookFileBase(familyName, year);

  function build(onProgress: OnExportProgress): Promise<string> {
    const pages = yearbookPages(book.current);
    if (pages.length === 0) return Promise.reject(new Error('yearbook pages missing'));
    return exportYearbookPdf(pages, onProgress);
  }

  return {
    ...state,
    saveYearbookImage: () =>
      saveImage({
        element: card.current,
        backgroundColor: REPORT_IMAGE_BACKGROUND,
        fileName: `${base}.png`,
        savedPrefix: IMAGE_SAVED_PREFIX,
        failure: IMAGE_FAILED,
      }),
    shareYearbookPdf: () =>
      runPdf({
        preparing: PREPARING,
        build,
        deliver: async (pdf) => {
          await shareOrDownloadFile(pdf, `${base}.pdf`, PDF_MIME);
        },
        failure: SHARE_FAILED,
      }),
    saveYearbookPdf: () =>
      runPdf({
        preparing: PREPARING,
        build,
        deliver: async (pdf) => notify(PDF_SAVED_PREFIX + (await savePdfFile(pdf, `${base}.pdf`))),
        failure: PDF_SAVE_FAILED,
      }),
  };
}
