import { useEffect, useRef } from 'preact/hooks';
import { lockScroll } from './scrollLock';

// The open overlays, oldest first. The dismiss key closes only the newest one, so Escape on a
// dialog opened from a sheet does not throw away the sheet and its half-filled form as well.
const openOverlays: Array<{ dismiss: () => void }> = [];

function onKeyDown(event: KeyboardEvent) {
  // Escape while an input method is composing only cancels the composition.
  if (event.key !== 'Escape' || event.isComposing) return;
  openOverlays[openOverlays.length - 1]?.dismiss();
}

/**
 * While `open`: holds the shared scroll lock and lets the dismiss key call `onDismiss`
 * (always the latest one passed in). Everything is given back when `open` turns false or the
 * component goes away.
 */
export function useOverlay(open: boolean, onDismiss: () => void): void {
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    if (!open) return;
    const release = lockScroll();
    const entry = { dismiss: () => dismissRef.current() };
    openOverlays.push(entry);
    if (openOverlays.length === 1) window.addEventListener('keydown', onKeyDown);
    return () => {
      release();
      const at = openOverlays.indexOf(entry);
      if (at >= 0) openOverlays.splice(at, 1);
      if (openOverlays.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);
}
