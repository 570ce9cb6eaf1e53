// The system clipboard. Web views may offer no clipboard at all or refuse it (no permission, a page that
// is not a secure context), so the answer is a plain yes or no and callers offer another way.

/** Writes `text` to the clipboard as plain text; false when the platform has no clipboard or refuses. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
