/*
 * Drives the yearbook screen from a fixed family and a fixed clock, then checks the on-screen
 * card, the off-screen print pages and the saving of both. The picture renderer, the PDF export
 * and the file functions are replaced by mocks, so each test decides what they return or how they
 * fail. The screen's own steps between them run for real: file names, toasts, the export sheet and
 * the disabled buttons. Every mock is reset after each test, so a test must set up the results it
 * relies on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Entry, FamilyState, Member } from '../../core/record';
import { familyWith, TestStore } from '../../pages/cards/testStore';
import { ToastProvider } from '../../shell/ui/Toast';

/**
 * `vi.mock` calls are lifted above the imports, so their factories can use only values that exist
 * that early; `vi.hoisted` provides them.
 */
const engine = vi.hoisted(() => ({
  renderNodePng: vi.fn<(element: HTMLElement, options?: object) => Promise<string>>(),
  exportYearbookPdf:
    vi.fn<(pages: readonly HTMLElement[], onProgress?: (v: number, l: string) => void) => Promise<string>>(),
}));
const files = vi.hoisted(() => ({
  saveImageFile: vi.fn<(data: string, name: string) => Promise<string>>(),
  savePdfFile: vi.fn<(data: string, name: string) => Promise<string>>(),
  shareOrDownloadFile: vi.fn<(data: string, name: string, mime?: string) => Promise<string>>(),
}));
vi.mock('../../pages/export/renderNodePng', () => ({ renderNodePng: engine.renderNodePng }));
vi.mock('../../pages/export/runners', () => ({ exportYearbookPdf: engine.exportYearbookPdf }));
// This replaces the whole module, so the constant has to be listed next to the mocked functions;
// the share test expects it as the third argument.
vi.mock('../../shell/fileSave', () => ({ ...files, PDF_MIME: 'application/pdf' }));

import { IMAGE_FAILED, IMAGE_SAVED_PREFIX, PDF_SAVED_PREFIX, SHARE_FAILED } from './useYearbookFiles';
import { YearbookScreen } from './YearbookScreen';
import { EMPTY_YEAR, FALLBACK_QUOTE } from './yearbookTexts';

const GRANDMA: Member = { id: 'm1', name: '王秀英', relation: '奶奶' };
const PNG = 'data:image/png;base64,card';
const PDF = 'data:application/pdf;base64,pdf';
/**
 * Months count from 0 in the `Date` constructor, so this is 1 January at 9:00 local time, and
 * month 11 below is December.
 */
const NEW_YEAR_2027 = () => new Date(2027, 0, 1, 9);
/**
 * One day before the date of the page 'q', which still counts among the pages of 2026: the year is
 * what selects pages, not whether their day has come.
 */
const LATE_2026 = () => new Date(2026, 11, 30, 9);

function photoPage(id: string, date: string): Entry {
  return {
    id,
    type: 'photo',
    title: `照片${id}`,
    date,
    createdAt: 1,
    people: [],
    photo: 'data:image/jpeg;base64,AA',
  };
}

/**
 * The December page stands before the June one on purpose of order: the contents must reverse
 * them, which a list already sorted by date would not show.
 */
const lastYear: Entry[] = [
  {
    id: 'q',
    type: 'qa',
    title: '小时候',
    date: '2026-12-31',
    createdAt: 1,
    question: '住哪？',
    answer: '老院子',
    memberId: GRANDMA.id,
  },
  photoPage('p', '2026-06-01'),
];

/**
 * The clock is passed in, so results do not depend on the day the tests run. Without a second
 * argument the screen is in 2026, the year of both fixture pages.
 */
function show(state: FamilyState, now = LATE_2026) {
  return render(
    <TestStore initial={state}>
      <ToastProvider>
        <YearbookScreen onBack={vi.fn()} now={now} />
      </ToastProvider>
    </TestStore>,
  );
}

const card = () => document.querySelector('.report-card') as HTMLElement;
/**
 * Searches the whole document because the print book is drawn on the page body, outside the
 * container that `render` returns.
 */
const printPages = () => [...document.querySelectorAll<HTMLElement>('.print-book .print-page')];
const toast = () => document.querySelector('.toast')?.textContent ?? '';
/**
 * `getByRole` throws when nothing matches or several do, so a tap on a missing button fails at
 * once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * The zero timeout lets the pending promise steps of a save finish inside `act`, so toast, sheet
 * and button state are settled when the test looks.
 */
async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(button(name));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  cleanup();
  // Resetting also removes the configured results, not just the recorded calls, so a rejection set
  // in one test cannot leak into the next.
  vi.resetAllMocks();
});

describe('the year on the card and in the book', () => {
  it('on New Year’s Day the past year’s pages stay out, while the all-time figures remain', () => {
    show(familyWith(lastYear, [GRANDMA]), NEW_YEAR_2027);
    expect(card().querySelector('.report-year')?.textContent).toBe('2027 年');
    const figures = [...card().querySelectorAll('.report-stat b')].map((b) => b.textContent);
    // In order: pages of the year, family members, voices and answers of the year, photos of all
    // years. Both pages belong to 2026, so in 2027 the first and third are 0, while the one member
    // and the one photo remain.
    expect(figures).toEqual(['0', '1', '0', '1']);
    expect(card().textContent).toContain(EMPTY_YEAR);
    expect(card().textContent).toContain(FALLBACK_QUOTE);
    // The most-seen member is still found through the 2026 answer, so this line is not limited to
    // the year on show.
    expect(card().textContent).toContain('王秀英 · 奶奶，出现在 1 页里。');
    expect(card().textContent).toContain('共 2 页 · 2 天有记录');
    // Cover, report and contents: no photos page without a photo of the year.
    expect(printPages()).toHaveLength(3);
    expect(printPages()[2].querySelector('.print-empty')?.textContent).toBe('今年还没有添页。');
  });

  it('a year with a photo has four pages, the photos third, and names its pages in the contents', () => {
    show(familyWith(lastYear, [GRANDMA]));
    expect(printPages().map((page) => page.className)).toEqual([
      'print-page print-cover',
      'print-page print-report',
      'print-page print-photos',
      'print-page print-contents',
    ]);
    const items = [...printPages()[3].querySelectorAll('.print-list li')].map((li) => li.textContent);
    // Each item's text is date, title and kind run together: "06.01", "照片p", "照片". June comes
    // first although the fixture lists December first.
    expect(items).toEqual(['06.01照片p照片', '12.31小时候祖孙问答']);
    // The card's quotation is the answer of the question page, not its question or title.
    expect(card().textContent).toContain('“老院子”');
  });
});

describe('saving', () => {
  it('saves the card as a picture named after the family and the year', async () => {
    engine.renderNodePng.mockResolvedValue(PNG);
    files.saveImageFile.mockResolvedValue('Pictures/陈家-家庭年鉴-2026.png');
    show(familyWith(lastYear));
    await tap('保存年鉴图片');
    // The element handed to the renderer must be the card on screen itself; the colour's value is
    // left open, only its presence as a string is checked.
    expect(engine.renderNodePng).toHaveBeenCalledWith(
      card(),
      expect.objectContaining({ backgroundColor: expect.any(String) }),
    );
    expect(files.saveImageFile).toHaveBeenCalledWith(PNG, '陈家-家庭年鉴-2026.png');
    // The toast carries the path returned by the save, not the file name that was asked for.
    expect(toast()).toBe(`${IMAGE_SAVED_PREFIX}Pictures/陈家-家庭年鉴-2026.png`);
    expect(button('保存年鉴图片').disabled).toBe(false);
  });

  it('a failed picture toasts and gives the button back', async () => {
    engine.renderNodePng.mockRejectedValue(new Error('render'));
    show(familyWith(lastYear));
    await tap('保存年鉴图片');
    expect(toast()).toBe(IMAGE_FAILED);
    // The button must be released on the failing path as well, or one failed render would block
    // further attempts.
    expect(button('保存年鉴图片').disabled).toBe(false);
  });

  it('saves the PDF of all print pages in order and closes the sheet', async () => {
    engine.exportYearbookPdf.mockResolvedValue(PDF);
    files.savePdfFile.mockResolvedValue('陈家-家庭年鉴-2026.pdf');
    show(familyWith(lastYear));
    await tap('打印成册');
    await tap(/保存 PDF/);
    // The pages can be compared after the save because closing the sheet leaves the print book
    // mounted.
    expect(engine.exportYearbookPdf.mock.calls[0][0]).toEqual(printPages());
    expect(files.savePdfFile).toHaveBeenCalledWith(PDF, '陈家-家庭年鉴-2026.pdf');
    expect(toast()).toBe(`${PDF_SAVED_PREFIX}陈家-家庭年鉴-2026.pdf`);
    expect(document.querySelector('.export-sheet')).toBeNull();
  });

  it('a failed share toasts, keeps the sheet open and clears the progress', async () => {
    engine.exportYearbookPdf.mockResolvedValue(PDF);
    // The PDF itself succeeds and only the delivery fails, so the failure toast has to cover the
    // second step as well as the rendering.
    files.shareOrDownloadFile.mockRejectedValue(new Error('plugin'));
    show(familyWith(lastYear));
    await tap('打印成册');
    await tap(/分享 PDF/);
    expect(files.shareOrDownloadFile).toHaveBeenCalledWith(PDF, '陈家-家庭年鉴-2026.pdf', 'application/pdf');
    expect(toast()).toBe(SHARE_FAILED);
    // With the sheet still open the share button can be found again below, enabled, for another
    // try.
    expect(document.querySelector('.export-sheet')).not.toBeNull();
    expect(document.querySelector('.export-progress')).toBeNull();
    expect(button(/分享 PDF/).disabled).toBe(false);
  });
});
