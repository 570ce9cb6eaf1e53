// Cache busting for the page renderer, limited to what comes from other sites. The renderer fetches
// the resources of a picture through the page's `fetch`; while a render runs, that `fetch` adds a time
// stamp to foreign addresses only. Data URLs, object URLs and the app's own files go out untouched:
// the offline cache knows the app's files by their plain address, so a stamped one fails offline.

/** True for an address on another site; never for data URLs, object URLs or the app's own files. */
export function isForeignAddress(address: string, base: string = location.href): boolean {
  if (address.startsWith('data:') || address.startsWith('blob:')) return false;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== new URL(base).origin;
}

/** The address with a time stamp added to its query, so that no cached copy answers it. */
export function withTimeStamp(
  address: string,
  now: number = Date.now(),
  base: string = location.href,
): string {
  const url = new URL(address, base);
  url.searchParams.append('t', String(now));
  return url.href;
}

let rendersRunning = 0;
let plainFetch: typeof fetch | undefined;

function stampingFetch(original: typeof fetch): typeof fetch {
  return (input, init) => {
    if (typeof input === 'string' && isForeignAddress(input)) return original(withTimeStamp(input), init);
    return original(input, init);
  };
}

/** Runs one render with foreign fetches stamped; the page's own `fetch` is back once no render runs. */
export async function bustForeignFetches<T>(render: () => Promise<T>): Promise<T> {
  if (rendersRunning === 0) {
    plainFetch = globalThis.fetch;
    globalThis.fetch = stampingFetch(plainFetch);
  }
  rendersRunning += 1;
  try {
    return await render();
  } finally {
    rendersRunning -= 1;
    if (rendersRunning === 0 && plainFetch) {
      globalThis.fetch = plainFetch;
      plainFetch = undefined;
    }
  }
}
