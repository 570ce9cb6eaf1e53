// Names the offline worker is known by. A browser that installed the worker keeps asking for its
// script under the same path to find updates, so renaming it would strand those visitors on an old
// build forever; and every build's cache carries the prefix. They must never change.

/** The worker script's file name beside the index page (its scope is the whole site). */
export const WORKER_FILE = 'sw.js'; // never change

/** Each build's cache is this prefix followed by the build's 13-digit time stamp in milliseconds. */
export const CACHE_PREFIX = 'tinglu-'; // never change

/** The cache name of a build made at `builtAt` (milliseconds since the epoch). */
export function cacheNameOf(builtAt: number): string {
  return `${CACHE_PREFIX}${builtAt}`;
}
