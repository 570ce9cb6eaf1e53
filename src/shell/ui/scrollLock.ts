// Every open sheet and dialog holds the page still. They can close in any order (a screen taking its
// sheet and a dialog with it on back, a dialog opened from a sheet), so one counted lock serves all of
// them: the body's own overflow style is taken when the first one opens and given back when the last
// one closes, whatever the order in between.

let holders = 0;
let savedOverflow = '';

/** Stops the page behind overlays from scrolling. Returns the release; calling it twice is harmless. */
export function lockScroll(): () => void {
  if (holders === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) document.body.style.overflow = savedOverflow;
  };
}

/** How many overlays hold the lock now. */
export function scrollLockCount(): number {
  return holders;
}
