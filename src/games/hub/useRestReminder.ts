import { useEffect, useState } from 'preact/hooks';

/** Child mode asks for a break after this long with the hub on screen. */
export const REST_AFTER_MS = 900_000;

export interface RestReminder {
  open: boolean;
  /** The sheet's own close (backdrop, dismiss key): hides it and arms nothing. */
  close: () => void;
  /** "Seen it, carry on": hides it and starts a fresh fifteen minutes. */
  carryOn: () => void;
}

/**
 * One-shot rest reminder of child mode. Only time with the hub itself on screen counts: the hub is taken
 * down whenever a game opens over it, which cancels the timer, and built anew on return.
 */
export function useRestReminder(child: boolean): RestReminder {
  const [open, setOpen] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (!child) return;
    const timer = setTimeout(() => setOpen(true), REST_AFTER_MS);
    return () => clearTimeout(timer);
  }, [child, round]);

  return {
    open,
    close: () => setOpen(false),
    carryOn: () => {
      setOpen(false);
      setRound((n) => n + 1);
    },
  };
}
