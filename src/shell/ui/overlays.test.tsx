/*
 * Tests the sheet and the confirm dialog against a real document, first each alone, then both open
 * over one screen. Alone, they are checked for where they attach, how they are named and which
 * taps or keys reach the caller's callbacks. Together, they share the page's scroll lock and the
 * dismiss key, so those tests look at the order of closing, at the body's `overflow` and at which
 * overlay answers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { Sheet } from './Sheet';
import { scrollLockCount } from './scrollLock';

// Unmounting comes first so that open overlays can still put back the `overflow` they found; the
// style is then wiped so that a value set by one test does not reach the next.
afterEach(() => {
  cleanup();
  document.body.removeAttribute('style');
});

/**
 * Sent to the window itself, so no element needs the focus for an overlay to receive it.
 */
const pressEscape = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('Sheet', () => {
  it('renders nothing while closed', () => {
    render(
      <Sheet open={false} onClose={() => {}}>
        内容
      </Sheet>,
    );
    expect(document.querySelector('.sheet')).toBeNull();
    // A closed sheet is still a mounted component; it must not lock scrolling until `open` is
    // true.
    expect(document.body.style.overflow).toBe('');
  });

  it('is attached to the page body, outside the screen that renders it', () => {
    const { container } = render(
      <Sheet open onClose={() => {}}>
        <h2>添加家人</h2>
      </Sheet>,
    );
    const sheet = screen.getByRole('dialog');
    expect(sheet.className).toBe('sheet');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(container.contains(sheet)).toBe(false);
    // Two steps up: from the panel to its backdrop, and from there to the body.
    expect(sheet.parentElement!.parentElement).toBe(document.body);
    expect(sheet.querySelector('.sheet-handle')).not.toBeNull();
  });

  it('is named by the heading it opens with, even one that carries its own id', () => {
    render(
      <Sheet open onClose={() => {}}>
        <h2>添加家人</h2>
        <p>说明</p>
      </Sheet>,
    );
    // This heading has no id, so the sheet gives it a generated one and points `aria-labelledby`
    // at it. The second sheet's heading keeps `own`, as replacing it would break other references
    // to that id.
    expect(screen.getByRole('dialog', { name: '添加家人' })).toBeTruthy();
    cleanup();
    render(
      <Sheet open onClose={() => {}}>
        <h2 id="own">写给未来</h2>
      </Sheet>,
    );
    expect(screen.getByRole('dialog', { name: '写给未来' }).getAttribute('aria-labelledby')).toBe('own');
  });

  it('closes on the backdrop and the dismiss key, never on a tap inside', () => {
    const onClose = vi.fn();
    render(
      <Sheet open onClose={onClose}>
        <button type="button">里面</button>
      </Sheet>,
    );
    fireEvent.click(screen.getByRole('button', { name: '里面' }));
    // The click bubbles from the panel to the backdrop's handler, where `target` is the panel and
    // `currentTarget` the backdrop; the two differ, so nothing closes.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    pressEscape();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('calls the latest onClose given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Sheet open onClose={first} />);
    // The sheet stays open while its callback changes, so a key listener that kept the callback
    // from the time of opening would call `first`.
    rerender(<Sheet open onClose={second} />);
    pressEscape();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  it('shows title, message and the two buttons with their defaults, cancel first', () => {
    render(
      <ConfirmDialog
        open
        title="删除这一页？"
        message="删除后无法恢复。"
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    // Finding the card by name also proves that `aria-labelledby` points at the title's id.
    const card = screen.getByRole('alertdialog', { name: '删除这一页？' });
    expect(card.className).toBe('confirm-card');
    expect(card.querySelector('p')!.textContent).toBe('删除后无法恢复。');
    // `querySelectorAll` returns document order, which makes the comparison below a check that
    // cancel comes before confirm.
    const buttons = [...card.querySelectorAll('.confirm-actions button')];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['取消', 'btn btn-ghost'],
      ['确定', 'btn btn-primary'],
    ]);
  });

  it('uses the given labels and the danger style, and leaves out an absent message', () => {
    render(
      <ConfirmDialog
        open
        danger
        title="清空"
        confirmText="删除"
        cancelText="再想想"
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '删除' }).className).toBe('btn btn-danger');
    expect(screen.getByRole('button', { name: '再想想' })).toBeTruthy();
    expect(document.querySelector('.confirm-card p')).toBeNull();
  });

  it('routes confirm, cancel, backdrop and dismiss key, and never closes itself', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<ConfirmDialog open title="确定？" onConfirm={onConfirm} onCancel={onCancel} />);
    // A click on the card itself bubbles to the backdrop and must not count as cancelling.
    fireEvent.click(screen.getByRole('alertdialog'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(document.querySelector('.confirm-backdrop')!);
    pressEscape();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // One call each from the cancel button, the backdrop and the dismiss key. `open` was passed as
    // true throughout, so the dialog is still there afterwards.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

// A screen with an add form in a sheet and a delete question opened from inside it.
function ScreenWithOverlays({
  onSheetClose,
  onDialogCancel,
}: {
  /**
   * A callback given here replaces the state change, so the overlay stays open and the test can
   * count the calls; without it the overlay closes as it would in a real screen.
   */
  onSheetClose?: () => void;
  onDialogCancel?: () => void;
}) {
  // Both start open, so a single render gives the stacked state: the sheet first, the dialog after
  // it.
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setSheet(false)}>
        关表单
      </button>
      <Sheet open={sheet} onClose={() => (onSheetClose ? onSheetClose() : setSheet(false))}>
        表单
      </Sheet>
      <ConfirmDialog
        open={dialog}
        title="删除？"
        onConfirm={() => setDialog(false)}
        onCancel={() => (onDialogCancel ? onDialogCancel() : setDialog(false))}
      />
    </div>
  );
}

describe('overlays together', () => {
  it('leave the page scrollable when the screen goes away with both open', () => {
    // A value other than the empty default shows that the earlier style is put back, not merely
    // removed.
    document.body.style.overflow = 'auto';
    const { unmount } = render(<ScreenWithOverlays />);
    expect(document.body.style.overflow).toBe('hidden');
    unmount();
    expect(document.body.style.overflow).toBe('auto');
    // The count must return to zero as well: a lock left over would not show in the style here but
    // could upset the next overlay.
    expect(scrollLockCount()).toBe(0);
    expect(document.querySelector('.overlay')).toBeNull();
  });

  it('leave the page scrollable when they close in the order they opened', () => {
    render(<ScreenWithOverlays />);
    // `hidden: true` lets the query match elements outside the accessibility tree too, as the
    // button lies behind two modal overlays.
    fireEvent.click(screen.getByRole('button', { name: '关表单', hidden: true }));
    // The sheet is gone but the dialog still holds the page; restoring the style on the first
    // close would let it scroll under the dialog.
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(document.body.style.overflow).toBe('');
  });

  it('the dismiss key closes only the dialog on top, then the sheet', () => {
    const onSheetClose = vi.fn();
    render(<ScreenWithOverlays onSheetClose={onSheetClose} />);
    // No `onDialogCancel` is given, so this press really closes the dialog, and the next one finds
    // the sheet on top.
    pressEscape();
    expect(document.querySelector('.confirm-card')).toBeNull();
    expect(onSheetClose).not.toHaveBeenCalled();
    pressEscape();
    // Exactly one call over two presses: the first went to the dialog alone.
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });

  it('the dismiss key while an input method composes closes nothing', () => {
    const onDialogCancel = vi.fn();
    render(<ScreenWithOverlays onDialogCancel={onDialogCancel} />);
    // During composition this key belongs to the input method, which uses it to drop the
    // unfinished text, so the overlay must ignore it.
    fireEvent.keyDown(window, { key: 'Escape', isComposing: true });
    expect(onDialogCancel).not.toHaveBeenCalled();
  });

  it('the dialog is attached after the sheet, so it lies above it', () => {
    render(<ScreenWithOverlays />);
    const overlays = [...document.body.children].filter((el) => el.classList.contains('overlay'));
    // `classList[0]` is the shared `overlay`, and the second class tells the two apart. `children`
    // comes in document order, so the later entry is the one attached last.
    expect(overlays.map((el) => el.classList[1])).toEqual(['sheet-backdrop', 'confirm-backdrop']);
  });
});
