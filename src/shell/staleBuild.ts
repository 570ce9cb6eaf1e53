/**
 * A tab left open across an update still runs the old build, whose screens load on first use: once the
 * new build has replaced their files (and the offline worker has dropped the old build's cache), opening
 * one fails. Instead of a blank screen, the family is saved and the page reloads into the new build,
 * once: a second failure soon after is a real fault, and reloading again would only loop.
 */

// Session storage key; never changes, or a reload after an update would not see the one before it.
export const STALE_RELOAD_KEY = 'weilu-ji.stale-build-reload';
/** A failure within this long of the last reload is not answered by another. */
export const STALE_RELOAD_GUARD_MS = 60_000;
/** Saving first may wait this long; a stuck database must not keep the old build running. */
export const STALE_SAVE_WAIT_MS = 1500;

export interface StaleBuildDeps {
  save: () => Promise<void>;
  reload?: () => void;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  now?: () => number;
}

/** True, and noted, when this failure may reload; false when a reload for it happened just before. */
export function mayReload(storage: Pick<Storage, 'getItem' | 'setItem'>, now: number): boolean {
  try {
    const last = Number(storage.getItem(STALE_RELOAD_KEY));
    if (last && now - last >= 0 && now - last < STALE_RELOAD_GUARD_MS) return false;
    storage.setItem(STALE_RELOAD_KEY, String(now));
    return true;
  } catch {
    // Without session storage a loop could not be told apart: let the failure show instead.
    return false;
  }
}

/** Listens for Vite's report of a module that could not be loaded; returns a function that stops. */
export function reloadOnStaleBuild({
  save,
  reload = () => location.reload(),
  storage = sessionStorage,
  now = Date.now,
}: StaleBuildDeps): () => void {
  let reloading = false;
  const onPreloadError = (event: Event) => {
    if (!reloading && !mayReload(storage, now())) return;
    // The failed import resolves to nothing; screens wait for the reload instead of failing.
    event.preventDefault();
    if (reloading) return;
    reloading = true;
    const capped = new Promise<void>((resolve) => setTimeout(resolve, STALE_SAVE_WAIT_MS));
    void Promise.race([save().catch(() => {}), capped]).then(reload);
  };
  window.addEventListener('vite:preloadError', onPreloadError);
  return () => window.removeEventListener('vite:preloadError', onPreloadError);
}
