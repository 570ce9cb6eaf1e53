import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exportLifeBookPdf } from '../../pages/export/runners';
import { savePdfFile, shareOrDownloadFile } from '../../shell/fileSave';
import { LifeBookScreen } from './LifeBookScreen';
import { GRANDMA, renderWithFamily, toastText } from './lifeTestkit';
import { lifeBookFileName, SAVE_FAILED, SAVED_PREFIX, SHARE_FAILED } from './useLifeBookExport';

vi.mock('../../pages/export/runners', async (original) => ({
  ...(await original<typeof import('../../pages/export/runners')>()),
  exportLifeBookPdf: vi.fn(),
}));
vi.mock('../../shell/fileSave', async (original) => ({
  ...(await original<typeof import('../../shell/fileSave')>()),
  savePdfFile: vi.fn(),
  shareOrDownloadFile: vi.fn(),
}));
const PDF = 'data:application/pdf;base64,JVBERi0=';

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

async function tapButton(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // The export's chain of promises settles before the next look.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openExportSheet() {
  renderWithFamily(<LifeBookScreen memberId={GRANDMA.id} onBack={vi.fn()} onOpenEntry={vi.fn()} />);
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name: '成册' }));
  });
  await tapButton(/生成并导出 PDF/);
}

const sheetOpen = () => document.querySelector('.export-sheet') !== null;

describe('life book export', () => {
  it('shares the PDF of all twelve pages under the member name and closes the sheet', async () => {
    vi.mocked(exportLifeBookPdf).mockResolvedValue(PDF);
    vi.mocked(shareOrDownloadFile).mockResolvedValue('王秀英-人生书卷.pdf');
    await openExportSheet();
    await tapButton(/分享 PDF/);
    const pages = vi.mocked(exportLifeBookPdf).mock.calls[0][0];
    expect(pages).toHaveLength(12);
    expect(pages.every((page) => page.classList.contains('life-page'))).toBe(true);
    expect(shareOrDownloadFile).toHaveBeenCalledWith(PDF, '王秀英-人生书卷.pdf', 'application/pdf');
    expect(sheetOpen()).toBe(false);
  });

  it('saves with a toast naming where the file went', async () => {
    vi.mocked(exportLifeBookPdf).mockResolvedValue(PDF);
    vi.mocked(savePdfFile).mockResolvedValue('Documents/王秀英-人生书卷.pdf');
    await openExportSheet();
    await tapButton(/保存 PDF/);
    expect(toastText()).toBe(`${SAVED_PREFIX}Documents/王秀英-人生书卷.pdf`);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    {
      button: /分享 PDF/,
      toast: SHARE_FAILED,
      fail: () => vi.mocked(exportLifeBookPdf).mockRejectedValue(new Error('render')),
    },
    {
      button: /保存 PDF/,
      toast: SAVE_FAILED,
      fail: () => {
        vi.mocked(exportLifeBookPdf).mockResolvedValue(PDF);
        vi.mocked(savePdfFile).mockRejectedValue(new Error('plugin'));
      },
    },
  ])(
    'a failure toasts $toast, keeps the sheet open and lets the user try again',
    async ({ button, toast, fail }) => {
      fail();
      await openExportSheet();
      await tapButton(button);
      expect(toastText()).toBe(toast);
      expect(sheetOpen()).toBe(true);
      expect((screen.getByRole('button', { name: button }) as HTMLButtonElement).disabled).toBe(false);
      expect(document.querySelector('.export-progress')).toBeNull();
    },
  );

  it.each([
    ['王秀英', '王秀英-人生书卷.pdf'],
    ['李 建/国', '李-建-国-人生书卷.pdf'],
    [undefined, '家人-人生书卷.pdf'],
  ])('file name of %s', (name, file) => {
    expect(lifeBookFileName(name)).toBe(file);
  });
});
