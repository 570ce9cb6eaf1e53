// The export runners: switch the page body into an export layout, render the print pages one at a
// time, compose the A4 PDF and report progress along the way. The body classes and the print
// containers belong to the whole page, so only one export runs at a time.
import { composeA4Pdf, type PreparedPage, prepareA4Page } from './composeA4Pdf';
import { renderNodePng } from './renderNodePng';
import { waitForPaint, waitTwoFrames } from './waitTwoFrames';
import './export.css';

/** What the export sheet shows while an export runs; absent when none does. */
export interface ExportProgress {
  /** 0 to 100, fractions allowed. */
  value: number;
  label: string;
}

export type OnExportProgress = (value: number, label: string) => void;

/** Body classes that switch the page into an export layout (styled in export.css). */
export const CARD_EXPORT_CLASS = 'exporting-card';
export const YEARBOOK_EXPORT_CLASS = 'exporting-yearbook';
export const LIFEBOOK_EXPORT_CLASS = 'exporting-lifebook';

/** A second export asked for while one is still running is refused with this error. */
export class ExportBusyError extends Error {
  constructor() {
    super('an export is already running');
    this.name = 'ExportBusyError';
  }
}

let running = false;

/** True while a runner works: screens can tell the user to wait instead of starting another. */
export function isExportRunning(): boolean {
  return running;
}

interface ExportPlan {
  bodyClass: string;
  preparing: ExportProgress;
  composing: ExportProgress;
  doneLabel: string;
}

const noProgress: OnExportProgress = () => {};

/** Print pages are drawn without an alpha channel: the PDF then takes their PNG's pixels as they are. */
const PRINT_PAGE = { opaque: true } as const;

/** Reports a step and lets it be painted before the work it announces takes the thread. */
type ShownProgress = (value: number, label: string) => Promise<void>;

function shownProgress(onProgress: OnExportProgress): ShownProgress {
  return async (value, label) => {
    onProgress(value, label);
    await waitForPaint();
  };
}

async function runExport(
  plan: ExportPlan,
  onProgress: OnExportProgress,
  renderAll: (show: ShownProgress) => Promise<PreparedPage[]>,
): Promise<string> {
  if (running) throw new ExportBusyError();
  running = true;
  // Without the app the page is a screen high and the browser forgets how far down it was.
  const { scrollX, scrollY } = window;
  document.body.classList.add(plan.bodyClass);
  const show = shownProgress(onProgress);
  try {
    onProgress(plan.preparing.value, plan.preparing.label);
    await waitTwoFrames();
    const images = await renderAll(show);
    await show(plan.composing.value, plan.composing.label);
    const pdf = await composeA4Pdf(images);
    // The finished step is shown too, before the caller hands the file on and takes the bar away.
    await show(100, plan.doneLabel);
    return pdf;
  } finally {
    // Success or failure, the app comes back where it was and scrolls again.
    document.body.classList.remove(plan.bodyClass);
    window.scrollTo(scrollX, scrollY);
    running = false;
  }
}

/**
 * Renders the pages strictly one after another; all images are kept until composition. Each drawn
 * page goes on to be deflated on the worker threads while the next one is drawn.
 */
async function renderPages(
  pages: readonly HTMLElement[],
  show: ShownProgress,
  pageLabel: (pageNo: number, count: number) => string,
): Promise<PreparedPage[]> {
  const images: PreparedPage[] = [];
  for (let i = 0; i < pages.length; i += 1) {
    await show(5 + (75 * i) / pages.length, pageLabel(i + 1, pages.length));
    images.push(prepareA4Page(await renderNodePng(pages[i], PRINT_PAGE)));
  }
  return images;
}

function requirePages(pages: readonly HTMLElement[]): void {
  // An empty book would otherwise come out as one blank page, reported as a success.
  if (pages.length === 0) throw new Error('no pages to export');
}

/** The one-page A4 PDF of a card's print copy. */
export function exportCardPdf(
  element: HTMLElement,
  onProgress: OnExportProgress = noProgress,
): Promise<string> {
  const plan: ExportPlan = {
    bodyClass: CARD_EXPORT_CLASS,
    preparing: { value: 8, label: '正在准备打印页…' },
    composing: { value: 70, label: '正在排版 A4 PDF…' },
    doneLabel: 'PDF 已生成',
  };
  return runExport(plan, onProgress, async () => [prepareA4Page(await renderNodePng(element, PRINT_PAGE))]);
}

/** The yearbook PDF, one page per element, in the order given. */
export async function exportYearbookPdf(
  pages: readonly HTMLElement[],
  onProgress: OnExportProgress = noProgress,
): Promise<string> {
  requirePages(pages);
  const plan: ExportPlan = {
    bodyClass: YEARBOOK_EXPORT_CLASS,
    preparing: { value: 5, label: '正在准备年鉴页面…' },
    composing: { value: 85, label: '正在合成年鉴 PDF…' },
    doneLabel: '年鉴 PDF 生成完成',
  };
  return runExport(plan, onProgress, (show) =>
    renderPages(pages, show, (no, count) => `正在绘制年鉴第 ${no}/${count} 页…`),
  );
}

/** A life book's PDF, one page per element, in the order given. */
export async function exportLifeBookPdf(
  pages: readonly HTMLElement[],
  onProgress: OnExportProgress = noProgress,
): Promise<string> {
  requirePages(pages);
  const plan: ExportPlan = {
    bodyClass: LIFEBOOK_EXPORT_CLASS,
    preparing: { value: 5, label: '正在准备书卷页面…' },
    composing: { value: 85, label: '正在合成 A4 PDF…' },
    doneLabel: 'PDF 生成完成',
  };
  return runExport(plan, onProgress, (show) =>
    renderPages(pages, show, (no, count) => `正在绘制书卷第 ${no}/${count} 页…`),
  );
}
