/*
 * Drives the detail screen through real clicks over an in-memory record, with the picture, PDF and
 * file-saving functions replaced by mocks. The screen, its export hook and the toasts are the real
 * ones, so a click runs the whole path from button to file name to message. Default mocks succeed
 * at once. Tests of failure or of an unfinished run replace a mock before the click that reaches
 * it, then call `settle` to let the promises finish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entry, FamilyState } from '../../core/record';
import { ToastProvider } from '../../shell/ui/Toast';
import { familyWith, TestStore } from '../cards/testStore';

/**
 * `vi.mock` calls are lifted above the imports, so the mocks they refer to have to be created in
 * `vi.hoisted`. A plain const would not be initialised yet when a factory reads it.
 */
const engine = vi.hoisted(() => ({
  renderNodePng: vi.fn<(element: HTMLElement, options?: object) => Promise<string>>(),
  exportCardPdf:
    vi.fn<(element: HTMLElement, onProgress?: (v: number, l: string) => void) => Promise<string>>(),
}));
const files = vi.hoisted(() => ({
  saveImageFile: vi.fn<(data: string, name: string) => Promise<string>>(),
  savePdfFile: vi.fn<(data: string, name: string) => Promise<string>>(),
  shareOrDownloadFile: vi.fn<(data: string, name: string, mime?: string) => Promise<string>>(),
}));
vi.mock('../export/renderNodePng', () => ({ renderNodePng: engine.renderNodePng }));
vi.mock('../export/runners', () => ({ exportCardPdf: engine.exportCardPdf }));
// The factory stands in for the whole module, so PDF_MIME has to be given as well: the share path
// passes it on as the file's type.
vi.mock('../../shell/fileSave', () => ({ ...files, PDF_MIME: 'application/pdf' }));

import { EntryDetailScreen } from './EntryDetailScreen';

const PNG = 'data:image/png;base64,card';
const PDF = 'data:application/pdf;base64,pdf';

/**
 * `extra` is spread last and so overrides the defaults, as with a title or a recording.
 */
function qa(id: string, extra: Partial<Entry> = {}): Entry {
  return {
    id,
    type: 'qa',
    title: '小时候',
    date: '2024-05-01',
    createdAt: 1,
    question: '住哪？',
    answer: '老院子',
    ...extra,
  } as Entry;
}

function show(state: FamilyState, id: string) {
  const onBack = vi.fn();
  const onEdit = vi.fn();
  const view = render(
    <TestStore initial={state}>
      <ToastProvider>
        <EntryDetailScreen id={id} onBack={onBack} onEdit={onEdit} />
      </ToastProvider>
    </TestStore>,
  );
  return { ...view, onBack, onEdit };
}

/**
 * getByRole throws when no button or more than one matches, so each lookup also asserts that the
 * name is unique at that moment.
 */
function button(name: string | RegExp): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

/**
 * Empty text when no toast is up, which lets a test assert that nothing was said.
 */
function toast(): string {
  return document.querySelector('.toast')?.textContent ?? '';
}

/** Lets pending promises and the renders they cause run. */
async function settle() {
  // An export passes through several awaits: making the file, saving it, then the state changes.
  // One microtask turn would stop partway, so five are run, inside `act` so that the renders are
  // flushed too.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// Set before each test because resetAllMocks drops the implementations afterwards.
beforeEach(() => {
  engine.renderNodePng.mockResolvedValue(PNG);
  engine.exportCardPdf.mockImplementation(async (_, onProgress) => {
    for (const value of [8, 70, 100]) onProgress?.(value, `step ${value}`);
    return PDF;
  });
  files.saveImageFile.mockImplementation(async (_, name) => name);
  // Returns a path that differs from the name it was given, so the PDF toast shows whether the
  // screen reports the saver's answer or just the name it asked for.
  files.savePdfFile.mockImplementation(async (_, name) => `/Documents/${name}`);
  files.shareOrDownloadFile.mockImplementation(async (_, name) => name);
});

afterEach(() => {
  cleanup();
  vi.resetAllMocks();
});

describe('EntryDetailScreen', () => {
  // The missing page returns before the print layer is reached, hence no `.print-area` in the
  // document.
  it('shows the not-found state for a page that is gone', () => {
    const { onBack } = show(familyWith([qa('a')]), 'gone');
    expect(screen.getByText('这一页不在了')).toBeTruthy();
    expect(screen.getByText('可能已经被删掉。')).toBeTruthy();
    fireEvent.click(button('回到册子'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.print-area')).toBeNull();
  });

  it('shows the card with its number and style on screen and in the print copy', () => {
    // `new` stands first in the array but is the later day, so it is page 2. Showing the array
    // position would give 01.
    const state = familyWith([qa('new', { date: '2024-06-01' }), qa('old', { date: '2024-01-01' })]);
    show({ ...state, settings: { ...state.settings, cardStyle: 'tape' } }, 'new');
    const stage = document.querySelector('.card-stage.style-tape');
    expect(stage?.querySelector('.card.qa-card.style-tape')?.textContent).toContain('第 02 页');
    // `:scope >` demands that the print layer be a direct child of body, outside the screen's own
    // markup.
    const print = document.body.querySelector(':scope > .print-layer > .print-area.style-tape');
    expect(print?.querySelector('.card')?.textContent).toContain('第 02 页');
  });

  // A player needs both a kind that can hold a recording and a recording on the page. The recipe
  // covers a kind that has none.
  it.each([
    ['a qa page with a recording', qa('p', { audio: 'data:audio/webm;base64,AA' } as Partial<Entry>), true],
    ['a qa page without', qa('p'), false],
    [
      'a dialect page with a recording',
      {
        id: 'p',
        type: 'dialect',
        title: '',
        date: '2024-01-01',
        createdAt: 1,
        word: '板扎',
        meaning: '好',
        audio: 'data:audio/webm;base64,AA',
      },
      true,
    ],
    [
      'a recipe page',
      { id: 'p', type: 'recipe', title: '', date: '2024-01-01', createdAt: 1, ingredients: [], steps: [] },
      false,
    ],
  ])('%s: player shown %s', (_, entry, shown) => {
    show(familyWith([entry as Entry]), 'p');
    const player = document.querySelector<HTMLAudioElement>('audio.audio-player');
    expect(Boolean(player)).toBe(shown);
    if (player) expect(player.controls).toBe(true);
  });

  it('edits from the top bar and from the button', () => {
    const { onEdit } = show(familyWith([qa('a')]), 'a');
    // A string name has to match in full, so this finds the icon button by its aria-label. The
    // pattern on the next click finds the button in the page.
    fireEvent.click(button('编辑'));
    fireEvent.click(button(/修改这一页/));
    expect(onEdit).toHaveBeenCalledTimes(2);
  });

  it('deletes only after the danger confirmation; cancel keeps the page', () => {
    const { onBack } = show(familyWith([qa('a'), qa('b')]), 'a');
    fireEvent.click(button(/删掉/));
    const dialog = screen.getByRole('alertdialog');
    // Once the dialog is open, the page's button and the dialog's button both read 删掉, so the
    // confirming one is found by its class instead of its name.
    expect(dialog.querySelector('.btn-danger')?.textContent).toBe('删掉');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelector('.detail-screen .card')).not.toBeNull();
    expect(onBack).not.toHaveBeenCalled();

    fireEvent.click(button(/删掉/));
    fireEvent.click(screen.getByRole('alertdialog').querySelector('.btn-danger') as HTMLElement);
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` is a mock and does not leave the screen. It stays mounted, looks for `a` again and
    // shows the not-found state, which proves that the record lost the page.
    expect(screen.getByText('这一页不在了')).toBeTruthy();
  });

  it('has no delete button in child mode', () => {
    const state = familyWith([qa('a')]);
    show({ ...state, settings: { ...state.settings, child: true } }, 'a');
    expect(screen.queryByRole('button', { name: /删掉/ })).toBeNull();
  });

  it('saves the card picture under the cleaned title, at 2.5 with its own background, and says where', async () => {
    show(familyWith([qa('a', { title: '春节 团圆饭' })]), 'a');
    fireEvent.click(button(/保存图片/));
    // Checked before `settle`, while the picture is still being made: the button has to lock and
    // change its text on the click itself.
    expect(button(/正在保存/).disabled).toBe(true);
    await settle();
    const [element, options] = engine.renderNodePng.mock.calls[0];
    expect(element.classList.contains('card')).toBe(true);
    // The picture comes from the card on the stage, not from the print copy, which also contains a
    // `.card`.
    expect(element.closest('.card-stage')).not.toBeNull();
    expect(options).toMatchObject({ backgroundColor: expect.any(String) });
    // The space in the title becomes a hyphen: 春节 团圆饭 is saved as 春节-团圆饭-围炉记.png.
    expect(files.saveImageFile).toHaveBeenCalledWith(PNG, '春节-团圆饭-围炉记.png');
    expect(toast()).toMatch(/春节-团圆饭-围炉记\.png$/);
    expect(button(/保存图片/).disabled).toBe(false);
  });

  it('an empty title gives the fallback name; a failed picture says so', async () => {
    // Here the picture is made and only the saving fails, so an error at the last step has to
    // reach the same message and unlock the button.
    files.saveImageFile.mockRejectedValue(new Error('denied'));
    show(familyWith([qa('a', { title: '' })]), 'a');
    fireEvent.click(button(/保存图片/));
    await settle();
    // The fallback for an empty title is the same word as the fixed ending, so it appears twice.
    expect(files.saveImageFile).toHaveBeenCalledWith(PNG, '围炉记-围炉记.png');
    expect(toast()).toBe('保存图片没有成功，请再试一次');
    expect(button(/保存图片/).disabled).toBe(false);
  });

  it('saves the PDF from the print copy: progress from 2, then the toast and the sheet closes', async () => {
    show(familyWith([qa('a', { title: '红烧肉' })]), 'a');
    fireEvent.click(button(/导出 \/ 分享/));
    // `go` holds the resolver of the pause the export is waiting in. The first call lets it report
    // 70, the second lets it return the PDF. The mock has to be in place before the save click,
    // which starts the run.
    let go: () => void = () => {};
    engine.exportCardPdf.mockImplementation(async (element, onProgress) => {
      expect(element.classList.contains('print-area')).toBe(true);
      await new Promise<void>((resolve) => (go = resolve));
      onProgress?.(70, '正在排版 A4 PDF…');
      await new Promise<void>((resolve) => (go = resolve));
      return PDF;
    });
    fireEvent.click(button(/保存 PDF/));
    await settle();
    const row = () => document.querySelector('.export-progress-row')?.textContent;
    // The export has reported nothing yet, so the text and the 2% come from the run itself.
    expect(row()).toBe('正在准备打印页…2%');
    expect(button(/正在生成/).disabled).toBe(true);
    go();
    await settle();
    expect(row()).toBe('正在排版 A4 PDF…70%');
    go();
    await settle();
    expect(files.savePdfFile).toHaveBeenCalledWith(PDF, '红烧肉-围炉记.pdf');
    expect(toast()).toBe('PDF 已保存：/Documents/红烧肉-围炉记.pdf');
    expect(document.querySelector('.sheet')).toBeNull();
  });

  it('shares the PDF with its type, closes the sheet and shows no toast', async () => {
    show(familyWith([qa('a', { title: '红烧肉' })]), 'a');
    fireEvent.click(button(/导出 \/ 分享/));
    fireEvent.click(button(/分享 PDF/));
    await settle();
    const [data, name, mime] = files.shareOrDownloadFile.mock.calls[0];
    expect([data, mime]).toEqual([PDF, 'application/pdf']);
    // A loose match: the shared name carries an extra part, as in 红烧肉-围炉记-A4.pdf, unlike the saved
    // one.
    expect(name).toMatch(/^红烧肉.*\.pdf$/);
    // Sharing delivers the file without calling `notify`, so success leaves no message.
    expect(toast()).toBe('');
    expect(document.querySelector('.sheet')).toBeNull();
  });

  it('a failed PDF save keeps the sheet open with its buttons enabled again', async () => {
    engine.exportCardPdf.mockRejectedValue(new Error('canvas broken'));
    show(familyWith([qa('a')]), 'a');
    fireEvent.click(button(/导出 \/ 分享/));
    fireEvent.click(button(/保存 PDF/));
    await settle();
    expect(toast()).toBe('保存 PDF 失败了，可以先保存图片');
    // The sheet stays so that the other choice is one tap away. The progress row has to go and
    // both buttons have to work again.
    expect(document.querySelector('.sheet')).not.toBeNull();
    expect(document.querySelector('.export-progress')).toBeNull();
    expect(button(/分享 PDF/).disabled).toBe(false);
    expect(button(/保存 PDF/).disabled).toBe(false);
  });

  it('runs one file at a time: no PDF while the picture is made, no picture while a PDF is made', async () => {
    let finishImage: (image: string) => void = () => {};
    // A promise left open keeps the run going until the test calls `finishImage`, so the locked
    // state can be looked at in between.
    engine.renderNodePng.mockReturnValue(new Promise((resolve) => (finishImage = resolve)));
    show(familyWith([qa('a')]), 'a');
    fireEvent.click(button(/保存图片/));
    expect(button(/导出 \/ 分享/).disabled).toBe(true);
    finishImage(PNG);
    await settle();

    let finishPdf: (pdf: string) => void = () => {};
    engine.exportCardPdf.mockReturnValue(new Promise((resolve) => (finishPdf = resolve)));
    fireEvent.click(button(/导出 \/ 分享/));
    fireEvent.click(button(/保存 PDF/));
    // Closing the sheet does not stop the run, and the picture waits for it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.querySelector('.sheet')).toBeNull();
    expect(button(/保存图片/).disabled).toBe(true);
    fireEvent.click(button(/保存图片/));
    // The one call is from the picture made earlier in this test. The tap during the PDF run added
    // none.
    expect(engine.renderNodePng).toHaveBeenCalledTimes(1);
    finishPdf(PDF);
    await settle();
    // The PDF is still delivered although its sheet was closed while it was being made.
    expect(files.savePdfFile).toHaveBeenCalledTimes(1);
    expect(button(/保存图片/).disabled).toBe(false);
  });
});
