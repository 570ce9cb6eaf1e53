// @vitest-environment node
// Each tab is its own instance of the module, over one browser's locks and broadcast channels, both
// stood in for here so that a frozen tab (one that never answers) can be made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriterEvents } from './writerLock';

/** An exclusive Web Lock as the browser keeps it: queued requests, a timeout's signal, `steal`. */
class FakeLocks {
  private held: { reject: (error: unknown) => void } | undefined;
  private waiting: (() => void)[] = [];

  request(_name: string, options: LockOptions, callback: () => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        const mine = { reject };
        this.held = mine;
        void callback().then(() => {
          if (this.held !== mine) return;
          this.held = undefined;
          resolve();
          this.waiting.shift()?.();
        });
      };
      if (options.steal) {
        this.held?.reject(new DOMException('the lock was stolen', 'AbortError'));
        grant();
      } else if (!this.held && this.waiting.length === 0) {
        grant();
      } else {
        const waiter = () => {
          options.signal?.removeEventListener('abort', gaveUp);
          grant();
        };
        const gaveUp = () => {
          this.waiting = this.waiting.filter((other) => other !== waiter);
          reject(options.signal?.reason);
        };
        options.signal?.addEventListener('abort', gaveUp);
        this.waiting.push(waiter);
      }
    });
  }
}

/** Delivers a message to every other channel of the same name, a task later, as a browser does. */
class FakeChannel {
  static readonly open: FakeChannel[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;

  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }

  postMessage(data: unknown): void {
    for (const other of FakeChannel.open)
      if (other !== this && other.name === this.name)
        setTimeout(() => other.onmessage?.({ data } as MessageEvent), 0);
  }
}

/** A tab: a fresh instance of the module, and spies for what it is told. */
async function openTab(answer: 'answers' | 'frozen' = 'answers') {
  vi.resetModules();
  const lock = await import('./writerLock');
  const events = {
    handOver: vi.fn(() => (answer === 'answers' ? Promise.resolve() : new Promise<void>(() => {}))),
    lost: vi.fn(),
  } satisfies WriterEvents;
  return { lock, events };
}

const WAIT_MS = 30;

beforeEach(() => {
  FakeChannel.open.length = 0;
  vi.stubGlobal('BroadcastChannel', FakeChannel);
  vi.stubGlobal('navigator', { locks: new FakeLocks() });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the writer lock', () => {
  it('where the browser has no Web Locks, lets every tab write', async () => {
    vi.stubGlobal('navigator', {});
    const first = await openTab();
    const second = await openTab();
    expect(await first.lock.claimWriter(first.events, WAIT_MS)).toBe('writer');
    expect(await second.lock.claimWriter(second.events, WAIT_MS)).toBe('writer');
    await second.lock.takeOverWriter(second.events, WAIT_MS);
    expect(first.events.handOver).not.toHaveBeenCalled();
  });

  it('goes to the first tab that asks; a tab asking while it is held is told the app is open elsewhere', async () => {
    const first = await openTab();
    const second = await openTab();
    expect(await first.lock.claimWriter(first.events, WAIT_MS)).toBe('writer');
    expect(await second.lock.claimWriter(second.events, WAIT_MS)).toBe('elsewhere');
    expect(first.events.lost).not.toHaveBeenCalled();
  });

  it.each([
    ['answers: it saves and lets go', 'answers', 0],
    ['does not answer (frozen): the lock is taken from it, and it hears so', 'frozen', 1],
  ] as const)('taken over from a holder that %s', async (_what, answer, lostCalls) => {
    const holder = await openTab(answer);
    const taker = await openTab();
    expect(await holder.lock.claimWriter(holder.events, WAIT_MS)).toBe('writer');
    await taker.lock.takeOverWriter(taker.events, WAIT_MS);
    expect(holder.events.handOver).toHaveBeenCalledTimes(1);
    expect(holder.events.lost).toHaveBeenCalledTimes(lostCalls);
    // The taker holds the lock now: a later tab asks it, and only it, to hand over.
    const later = await openTab();
    expect(await later.lock.claimWriter(later.events, WAIT_MS)).toBe('elsewhere');
    await later.lock.takeOverWriter(later.events, WAIT_MS);
    expect(taker.events.handOver).toHaveBeenCalledTimes(1);
    expect(holder.events.handOver).toHaveBeenCalledTimes(1);
    expect(taker.events.lost).not.toHaveBeenCalled();
  });
});
