/*
 * Drives `reloadOnStaleBuild` with hand-made `vite:preloadError` events, spies for saving and
 * reloading, and a storage kept in memory. In the first test the storage and the hand-moved clock
 * outlive each `stop()`, so a new registration plays the part of the page after its reload. The
 * second test moves fake timers to the edge of the save wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadOnStaleBuild, STALE_RELOAD_GUARD_MS, STALE_SAVE_WAIT_MS } from './staleBuild';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, v: string) => void items.set(key, v),
  };
}

/** Vite's event for a module that could not be loaded; true when the app took it over. */
function failModule(): boolean {
  // Without `cancelable`, `preventDefault()` would do nothing and `defaultPrevented` would stay
  // false.
  const event = new Event('vite:preloadError', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a module of a replaced build', () => {
  it('saves, then reloads once; another failure right after is let through instead of looping', async () => {
    let clock = 1_000_000;
    const storage = memoryStorage();
    const order: string[] = [];
    const save = vi.fn(async () => void order.push('save'));
    const reload = vi.fn(() => order.push('reload'));
    const deps = { save, reload, storage, now: () => clock };

    let stop = reloadOnStaleBuild(deps);
    expect(failModule()).toBe(true);
    // The reload is already under way here, so the event is taken over without a second save.
    expect(failModule()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['save', 'reload']);
    stop();

    // The reloaded page fails too: a fault of the new build, not an update.
    stop = reloadOnStaleBuild(deps);
    clock += 5_000;
    expect(failModule()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    stop();

    stop = reloadOnStaleBuild(deps);
    // The refused failure stored no new time, so the gap counts from the first one: 5,000 + 60,000
    // = 65,000 ms, past the guard.
    clock += STALE_RELOAD_GUARD_MS;
    expect(failModule()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
  });

  it('reloads after a save that never ends, once the wait is over', async () => {
    const reload = vi.fn();
    const stop = reloadOnStaleBuild({ save: () => new Promise(() => {}), reload, storage: memoryStorage() });
    failModule();
    await vi.advanceTimersByTimeAsync(STALE_SAVE_WAIT_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledOnce();
    stop();
  });
});
