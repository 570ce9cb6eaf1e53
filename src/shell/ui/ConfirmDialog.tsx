import type { ComponentChildren } from 'preact';
import { createPortal } from 'preact/compat';
import { useId } from 'preact/hooks';
import { useOverlay } from './useOverlay';

export type ConfirmDialogProps = {
  open: boolean;
  title: ComponentChildren;
  message?: ComponentChildren;
  confirmText?: string;
  cancelText?: string;
  /** The confirm button in the danger style, for steps that destroy something. */
  danger?: boolean;
  onConfirm: () => void;
  /** Also called by a tap on the backdrop and by the dismiss key. */
  onCancel: () => void;
};

/** Asks before a step that cannot be undone. It never closes itself: the caller sets `open` to false. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirmText = '确定',
  cancelText = '取消',
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  useOverlay(open, onCancel);
  const titleId = useId();
  if (!open) return null;
  return createPortal(
    <div
      class="overlay confirm-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div class="confirm-card" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 class="confirm-title" id={titleId}>
          {title}
        </h2>
        {message ? <p class="confirm-message">{message}</p> : null}
        <div class="confirm-actions">
          <button type="button" class="btn btn-ghost" onClick={() => onCancel()}>
            {cancelText}
          </button>
          <button
            type="button"
            class={danger ? 'btn btn-danger' : 'btn btn-primary'}
            onClick={() => onConfirm()}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
