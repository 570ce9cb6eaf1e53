// What one storage object knows of the media store: which data URL has which key, which keys are
// committed, and which are being put by a write that has not finished. Saves plan from it
// (planMediaWrite) and tell it how each write ended; nothing here touches storage.
import { makeId } from './record';
import { type MediaPlan, planMediaWrite } from './storagePlans';

/** A media key: a plain id, safe inside a data URL's header. */
export function newMediaKey(): string {
  return makeId().replace(/[^A-Za-z0-9_-]/g, '');
}

export class MediaLedger {
  private readonly keyByUrl = new Map<string, string>();
  private readonly urlByKey = new Map<string, string>();
  /** Committed to the media store. */
  private readonly stored = new Set<string>();
  /** Being put by a write that has not finished; the promise settles when it has. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly newKey: () => string = newMediaKey) {}

  /** The key of a data URL: the same one every time within this ledger. */
  keyOf = (url: string): string => {
    let key = this.keyByUrl.get(url);
    if (key === undefined) {
      key = this.newKey();
      this.keyByUrl.set(url, key);
      this.urlByKey.set(key, url);
    }
    return key;
  };

  /** Media read from the store: committed, and named by the keys they are stored under. */
  noteStored(media: Iterable<[string, string]>): void {
    for (const [key, url] of media) {
      this.stored.add(key);
      this.keyByUrl.set(url, key);
      this.urlByKey.set(key, url);
    }
  }

  plan(refs: ReadonlyMap<string, string | undefined>): MediaPlan {
    return planMediaWrite(refs, this.stored, this.pending);
  }

  /**
   * A write of `plan` has been made. Its deletes count at once, so that later plans put again what it
   * deletes; its puts are pending, so that later plans check them rather than trust or repeat them.
   * The answer ends the write: `true` when it committed.
   */
  begin(plan: MediaPlan): (committed: boolean) => void {
    const written = [...plan.puts, ...plan.checks].map(([key]) => key);
    let settle: () => void = () => {};
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    for (const key of plan.deletes) this.stored.delete(key);
    for (const key of written) this.pending.set(key, settled);
    return (committed) => {
      for (const key of written) if (this.pending.get(key) === settled) this.pending.delete(key);
      if (committed) {
        for (const key of written) this.stored.add(key);
        for (const key of plan.deletes) this.forget(key);
      } else {
        // Nothing was deleted after all.
        for (const key of plan.deletes) if (this.urlByKey.has(key)) this.stored.add(key);
      }
      settle();
    };
  }

  /** Forgets everything: what this object knew of the store no longer holds (cleared, taken over). */
  reset(): void {
    this.keyByUrl.clear();
    this.urlByKey.clear();
    this.stored.clear();
  }

  private forget(key: string): void {
    if (this.stored.has(key) || this.pending.has(key)) return;
    const url = this.urlByKey.get(key);
    this.urlByKey.delete(key);
    if (url !== undefined && this.keyByUrl.get(url) === key) this.keyByUrl.delete(url);
  }
}
