import type { ComponentChildren } from 'preact';
import { createPortal } from 'preact/compat';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { useOverlay } from './useOverlay';

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  children?: ComponentChildren;
};

/**
 * A panel rising from the bottom edge over the whole app, bottom navigation included (it is attached
 * to the page body). A tap on the dimmed backdrop or the dismiss key calls `onClose`.
 */
export function Sheet({ open, onClose, children }: SheetProps) {
  useOverlay(open, onClose);
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useId();
  // A dialog needs a name: the heading each sheet opens with, whichever screen drew it.
  useLayoutEffect(() => {
    const heading = panel.current?.querySelector('h1, h2, h3');
    if (!heading) return;
    if (!heading.id) heading.id = headingId;
    panel.current?.setAttribute('aria-labelledby', heading.id);
  });
  if (!open) return null;
  return createPortal(
    <div
      class="overlay sheet-backdrop"
      onClick={(event) => {
        // Only a tap on the backdrop itself closes; taps inside the panel stay inside.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={panel} class="sheet" role="dialog" aria-modal="true">
        <div class="sheet-handle" aria-hidden="true" />
        {children}
      </div>
    </div>,
    document.body,
  );
}
