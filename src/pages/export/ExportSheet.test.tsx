/*
 * Checks what a person sees and can press on the export sheet in each state: closed, idle, busy
 * and with progress. A small helper renders the sheet open and idle with spied callbacks, lets a
 * test override single props, and hands back both buttons and the spies. DOM left from one render
 * would be picked up by the next, so it is cleared after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExportSheet } from './ExportSheet';

afterEach(cleanup);

function sheet(props: Partial<Parameters<typeof ExportSheet>[0]> = {}) {
  const actions = { onClose: vi.fn(), onShare: vi.fn(), onSave: vi.fn() };
  render(<ExportSheet open busy={false} {...actions} {...props} />);
  // Buttons are taken by document order, so share must stay the sheet's first button and save its
  // second.
  const [share, save] = screen.getAllByRole('button');
  return { ...actions, share, save };
}

describe('ExportSheet', () => {
  it('shows nothing while closed', () => {
    render(<ExportSheet open={false} busy={false} onClose={vi.fn()} onShare={vi.fn()} onSave={vi.fn()} />);
    expect(document.querySelector('.sheet')).toBeNull();
  });

  it('calls share and save, and never exports by itself', () => {
    const { share, save, onShare, onSave } = sheet();
    expect(document.querySelector('.export-progress')).toBeNull();
    fireEvent.click(share);
    fireEvent.click(save);
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.fine-print')?.textContent).toBe(
      '也可以先点“保存图片”，把图片发到打印店。A4 PDF 更适合装订和打印。',
    );
  });

  it('disables both buttons while busy, the share button saying so', () => {
    const idle = sheet();
    const idleText = idle.share.textContent;
    expect([idle.share, idle.save].map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      false,
      false,
    ]);
    // The idle sheet must leave the document first: the queries search the whole body and would
    // find its buttons ahead of the busy ones.
    cleanup();
    const busy = sheet({ busy: true });
    expect([busy.share, busy.save].map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
    ]);
    expect(busy.share.textContent).not.toBe(idleText);
  });

  // The bar is held between 2 and 100, while the text is only rounded: 130 fills the bar to 100%
  // yet reads 130%.
  it.each([
    [0, '2%', '0%'],
    [1, '2%', '1%'],
    [23.75, '23.75%', '24%'],
    [100, '100%', '100%'],
    [130, '100%', '130%'],
  ])('progress %d draws the bar at %s and reads %s', (value, width, text) => {
    sheet({ busy: true, progress: { value, label: '正在排版 A4 PDF…' } });
    const status = screen.getByRole('status');
    expect(status.querySelector<HTMLElement>('.export-progress-fill')?.style.width).toBe(width);
    expect(status.querySelector('.export-progress-row')?.textContent).toBe(`正在排版 A4 PDF…${text}`);
  });
});
