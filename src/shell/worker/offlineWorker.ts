// The offline worker: one cache per build holding the whole app shell, answered cache first, so the app
// opens and works without a network. It is built into its own small script beside the index page and
// shares nothing with the app at run time.

export interface OfflineWorkerConfig {
  /** This build's cache; every other cache of the site is deleted when this worker takes over. */
  cacheName: string;
  /** Every file of the build, as paths from the site root. */
  precache: readonly string[];
  /** The path under which the index page is cached; it answers every page opened on the site. */
  indexPath: string;
}

/** What the worker uses of its global scope (a fake stands in for it in tests). */
export type OfflineWorkerHost = Pick<
  ServiceWorkerGlobalScope,
  'addEventListener' | 'caches' | 'fetch' | 'skipWaiting' | 'clients' | 'location'
>;

// The preview server and some hosts answer with `Vary: Origin`, and module scripts are requested with an
// Origin header while the pre-cache requests carry none: a plain look-up would miss every script.
const IGNORE_VARY: CacheQueryOptions = { ignoreVary: true };

export function attachOfflineWorker(host: OfflineWorkerHost, config: OfflineWorkerConfig): void {
  const { cacheName, precache, indexPath } = config;
  const openCache = () => host.caches.open(cacheName);
  const cachedIndex = (cache: Cache) => cache.match(indexPath, IGNORE_VARY);

  async function install(): Promise<void> {
    const cache = await openCache();
    // Past the browser's HTTP cache: an index page kept there from the previous build would name
    // scripts this build's cache does not hold. addAll is all or nothing.
    const requests = precache.map(
      (path) => new Request(new URL(path, host.location.href), { cache: 'reload' }),
    );
    await cache.addAll(requests);
    await host.skipWaiting();
  }

  async function activate(): Promise<void> {
    const names = await host.caches.keys();
    await Promise.all(names.filter((name) => name !== cacheName).map((name) => host.caches.delete(name)));
    await host.clients.claim();
  }

  async function answer(request: Request): Promise<Response> {
    const cache = await openCache();
    if (request.mode === 'navigate') {
      const index = await cachedIndex(cache);
      if (index) return index;
    }
    const cached = await cache.match(request, IGNORE_VARY);
    if (cached) return cached;
    let response: Response;
    try {
      response = await host.fetch(request);
    } catch {
      return (await cachedIndex(cache)) ?? Response.error();
    }
    if (response.ok && new URL(request.url).origin === host.location.origin) {
      // Not awaited: the page gets its answer at once, and a failed write only means a later miss.
      cache.put(request, response.clone()).catch(() => undefined);
    }
    return response;
  }

  host.addEventListener('install', (event) => event.waitUntil(install()));
  host.addEventListener('activate', (event) => event.waitUntil(activate()));
  host.addEventListener('fetch', (event) => {
    // Anything but GET goes to the network as if there were no worker.
    if (event.request.method !== 'GET') return;
    event.respondWith(answer(event.request));
  });
}
