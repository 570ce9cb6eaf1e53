/**
 * One writer of the family per browser. Two tabs that both wrote would each put their own whole record
 * over the other's, so the tab that writes holds a Web Lock; a tab that cannot get it says the app is
 * open elsewhere. Taking over asks the holder, over a broadcast channel, to save and let go; a holder
 * that does not answer (a frozen background tab) has the lock taken from it. Where the browser has no
 * Web Locks every tab writes, and only the save stamp check keeps an older record from winning.
 */

// Shared by every tab of the app's origin; never changes, or two builds would not see each other.
export const WRITER_LOCK_NAME = 'weilu-ji-writer';
const CHANNEL_NAME = 'weilu-ji-writer';

/** A reload lets go of the old page's lock a moment after the new page asks for it: wait that long. */
export const CLAIM_WAIT_MS = 1500;
/** How long a tab taking over waits for the holder to save and let go before taking the lock anyway. */
export const HAND_OVER_WAIT_MS = 3000;

export type WriterClaim = 'writer' | 'elsewhere';

export interface WriterEvents {
  /** Another tab asks to take over: save what is not stored and stop writing, before the lock goes. */
  handOver: () => Promise<void>;
  /** The lock was taken without a hand-over: stop writing at once. */
  lost: () => void;
}

let release: (() => void) | undefined;
let channel: BroadcastChannel | undefined;

function locksOffered(): boolean {
  return typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks != null;
}

function openChannel(events: WriterEvents): void {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if ((event.data as { type?: unknown })?.type !== 'hand-over' || !release) return;
    const letGo = release;
    release = undefined;
    events.handOver().then(letGo, letGo);
  };
}

/**
 * Asks for the lock and holds it until this tab hands over. Resolves once granted; rejects when it was
 * not granted within `signal`. A lock taken away later calls `lost`.
 */
function hold(options: LockOptions, events: WriterEvents): Promise<void> {
  return new Promise((granted, refused) => {
    let held = false;
    navigator.locks
      .request(WRITER_LOCK_NAME, options, () => {
        held = true;
        granted();
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      })
      .catch((error: unknown) => {
        if (!held) refused(error);
        else {
          release = undefined;
          events.lost();
        }
      });
  });
}

/** At start: this tab writes the family, or another tab already does. */
export async function claimWriter(events: WriterEvents, waitMs = CLAIM_WAIT_MS): Promise<WriterClaim> {
  if (!locksOffered()) return 'writer';
  openChannel(events);
  try {
    await hold({ signal: AbortSignal.timeout(waitMs) }, events);
    return 'writer';
  } catch {
    return 'elsewhere';
  }
}

/** "在这里用": asks the writing tab to save and let go, then holds the lock here. */
export async function takeOverWriter(events: WriterEvents, waitMs = HAND_OVER_WAIT_MS): Promise<void> {
  if (!locksOffered()) return;
  openChannel(events);
  channel?.postMessage({ type: 'hand-over' });
  try {
    await hold({ signal: AbortSignal.timeout(waitMs) }, events);
  } catch {
    await hold({ steal: true }, events);
  }
}
