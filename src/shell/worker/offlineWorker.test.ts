// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { attachOfflineWorker, type OfflineWorkerHost } from './offlineWorker';

/**
 * Serves as the base for relative paths and as the worker's own location, which makes every other
 * host cross-origin in these tests.
 */
const ORIGIN = 'https://family.example';
const CACHE = 'tinglu-1796366704035';
const PRECACHE = ['/', '/assets/index-abc.js', '/manifest.webmanifest'];

/**
 * The request is kept beside its response because `Vary` is judged by comparing the stored
 * request's headers with those of the new one.
 */
interface Stored {
  request: Request;
  response: Response;
}

/** A cache that honours `Vary` the way browsers do, so a look-up that forgets ignoreVary misses. */
class FakeCache {
  /**
   * Keyed by absolute URL alone, so a later `put` for the same address replaces the earlier entry.
   */
  readonly entries = new Map<string, Stored>();
  constructor(private readonly network: (request: Request) => Promise<Response>) {}

  async match(query: RequestInfo, options: CacheQueryOptions = {}): Promise<Response | undefined> {
    // A string look-up such as '/' has to become an absolute URL first, or it would not match the
    // keys.
    const request = typeof query === 'string' ? new Request(new URL(query, ORIGIN)) : query;
    const stored = this.entries.get(request.url);
    if (!stored) return undefined;
    const vary = stored.response.headers.get('Vary');
    if (vary && !options.ignoreVary) {
      // With `Vary: Origin`, an entry stored without that header reads null while a module
      // script's request carries the origin; the two differ and the look-up misses unless
      // `ignoreVary` is set.
      const differs = vary
        .split(',')
        .some((name) => stored.request.headers.get(name.trim()) !== request.headers.get(name.trim()));
      if (differs) return undefined;
    }
    // A response body can be read only once, so handing out the stored object itself would break
    // the second hit.
    return stored.response.clone();
  }

  async put(request: Request, response: Response): Promise<void> {
    this.entries.set(request.url, { request, response });
  }

  async addAll(requests: Request[]): Promise<void> {
    // All responses are awaited before the first one is stored, so a single failure leaves the
    // cache empty instead of half filled.
    const responses = await Promise.all(requests.map((request) => this.network(request)));
    // An error status rejects as well, not just a failed connection, as the real `addAll` does.
    if (responses.some((response) => !response.ok)) throw new TypeError('a pre-cache fetch failed');
    requests.forEach((request, i) => {
      this.put(request, responses[i]);
    });
  }
}

type Listener = (event: unknown) => void;

/** A worker scope with named caches and a scripted network: each URL gives a response or fails. */
function fakeHost(network: Record<string, Response | 'fail'> = {}) {
  const fetched: Request[] = [];
  // Logs the request before deciding the answer, so failed fetches show up in `fetched` too.
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const request = input instanceof Request ? input : new Request(input);
    fetched.push(request);
    const answer = network[request.url];
    // An address missing from the script fails like one marked 'fail', so a test has to list every
    // URL it expects to be reachable.
    if (!answer || answer === 'fail') throw new TypeError('Failed to fetch');
    return answer.clone();
  });
  const caches = new Map<string, FakeCache>();
  const listeners = new Map<string, Listener>();
  const host = {
    location: new URL(`${ORIGIN}/sw.js`),
    fetch,
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined) },
    caches: {
      open: async (name: string) => {
        // New caches share the host's `fetch`, so files pulled in by `addAll` appear in the same
        // log as run-time fetches.
        if (!caches.has(name)) caches.set(name, new FakeCache(fetch));
        return caches.get(name)!;
      },
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    // Holds one listener per event type; a second registration for a type would replace the first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  // Attaching registers the listeners, which the helpers below then look up and call by hand. No
  // event fires by itself.
  attachOfflineWorker(host as unknown as OfflineWorkerHost, {
    cacheName: CACHE,
    precache: PRECACHE,
    indexPath: '/',
  });

  /** Runs an install or activate event and gives the promise it asked to be kept alive for. */
  function extendable(type: 'install' | 'activate'): Promise<unknown> {
    // Stays an already resolved promise when the listener never calls `waitUntil`.
    let lifetime: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (lifetime = promise) });
    return lifetime;
  }

  /** Runs a fetch event; undefined when the worker left the request to the network. */
  async function request(url: string, init: RequestInit & { navigate?: boolean } = {}) {
    const req = new Request(url, init);
    // The `Request` constructor refuses the mode 'navigate', so a page load is imitated by
    // overriding the property afterwards.
    if (init.navigate) Object.defineProperty(req, 'mode', { value: 'navigate' });
    let answered: Promise<Response> | undefined;
    // `respondWith` only records the promise. The check that follows runs right after the listener
    // returns, so an answer given later than that would count as none.
    listeners.get('fetch')!({ request: req, respondWith: (p: Promise<Response>) => (answered = p) });
    return answered && (await answered);
  }

  // Looked up at each call, since the cache does not exist until something opens it.
  const cache = () => caches.get(CACHE);
  const cachedUrls = () => [...(cache()?.entries.keys() ?? [])];
  return { host, caches, fetched, extendable, request, cache, cachedUrls };
}

const ok = (body: string, headers: Record<string, string> = {}) =>
  new Response(body, { status: 200, headers });
const url = (path: string) => `${ORIGIN}${path}`;
const SITE: Record<string, Response> = {
  [url('/')]: ok('<!doctype html>index', { Vary: 'Origin' }),
  [url('/assets/index-abc.js')]: ok('main()', { Vary: 'Origin' }),
  [url('/manifest.webmanifest')]: ok('{}'),
};

/**
 * A worker past its install step. Entries in `extra` win over the site's own, and the log is
 * emptied so that `fetched` covers only what happens afterwards.
 */
async function installed(extra: Record<string, Response | 'fail'> = {}) {
  const worker = fakeHost({ ...SITE, ...extra });
  await worker.extendable('install');
  worker.fetched.length = 0;
  return worker;
}

describe('install', () => {
  it('stores every path past the HTTP cache, then asks to activate at once', async () => {
    const worker = fakeHost(SITE);
    await worker.extendable('install');
    expect(worker.cachedUrls().sort()).toEqual(PRECACHE.map(url).sort());
    // The mode 'reload' makes a browser skip its HTTP cache, so a new build is not filled with
    // stale copies of files.
    expect(worker.fetched.every((request) => request.cache === 'reload')).toBe(true);
    expect(worker.host.skipWaiting).toHaveBeenCalledOnce();
  });

  it('fails as a whole when one file cannot be fetched', async () => {
    const worker = fakeHost({ ...SITE, [url('/manifest.webmanifest')]: 'fail' });
    await expect(worker.extendable('install')).rejects.toThrow();
    // The failed install must neither keep the two files that did arrive nor ask to be activated.
    expect(worker.cachedUrls()).toEqual([]);
    expect(worker.host.skipWaiting).not.toHaveBeenCalled();
  });
});

describe('activate', () => {
  it('leaves only this build’s cache and takes over the open pages', async () => {
    const worker = await installed();
    // Two leftovers are planted, one with this app's prefix and one without; both must be gone
    // after activation.
    await worker.host.caches.open('tinglu-1700000000000');
    await worker.host.caches.open('something-else');
    await worker.extendable('activate');
    expect([...worker.caches.keys()]).toEqual([CACHE]);
    expect(worker.cachedUrls()).toHaveLength(PRECACHE.length);
    expect(worker.host.clients.claim).toHaveBeenCalledOnce();
  });
});

describe('fetch', () => {
  it('leaves anything but GET to the network and stores nothing for it', async () => {
    const worker = await installed();
    // Undefined means `respondWith` was never called, so the browser would handle the request
    // itself.
    expect(await worker.request(url('/api'), { method: 'POST', body: 'x' })).toBeUndefined();
    expect(worker.fetched).toEqual([]);
    expect(worker.cachedUrls()).not.toContain(url('/api'));
  });

  it('opens every page of the site, a deep link too, from the cached index page', async () => {
    const worker = await installed();
    // The second path was never stored. It gets the index page because it is a navigation, and the
    // empty log shows that no network attempt came first.
    for (const path of ['/', '/entry/42?from=home']) {
      const response = await worker.request(url(path), { navigate: true });
      expect(await response?.text()).toBe('<!doctype html>index');
    }
    expect(worker.fetched).toEqual([]);
  });

  it('answers a module script sent with an Origin header from the cache despite Vary: Origin', async () => {
    const worker = await installed();
    // The index script was cached with `Vary: Origin` by a request lacking that header, so the
    // fake cache returns it only to a look-up that ignores `Vary`.
    const response = await worker.request(url('/assets/index-abc.js'), { headers: { Origin: ORIGIN } });
    expect(await response?.text()).toBe('main()');
    expect(worker.fetched).toEqual([]);
  });

  it('keeps a successful same-origin answer fetched at run time', async () => {
    const worker = await installed({ [url('/assets/late.js')]: ok('late()') });
    const response = await worker.request(url('/assets/late.js'));
    expect(await response?.text()).toBe('late()');
    // Polls because the response may be handed over before its copy has been written to the cache.
    await vi.waitFor(() => expect(worker.cachedUrls()).toContain(url('/assets/late.js')));
    expect(await (await worker.request(url('/assets/late.js')))?.text()).toBe('late()');
    // Two requests but one fetch: the second was served from the cache.
    expect(worker.fetched).toHaveLength(1);
  });

  it.each([
    ['a same-origin 404', url('/missing.png'), new Response('no', { status: 404 }), 404],
    ['another origin’s success', 'https://elsewhere.example/a.png', ok('png'), 200],
  ])('returns %s as it came and does not keep it', async (_, address, answer, status) => {
    const worker = await installed({ [address]: answer });
    const response = await worker.request(address);
    expect(response?.status).toBe(status);
    // Lets pending work run for a turn first; otherwise the check could pass merely because a
    // write had not landed yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(worker.cachedUrls()).not.toContain(address);
  });

  it('answers a failed fetch, of any origin, with the cached index page', async () => {
    const worker = await installed();
    // Neither address is scripted, so both fetches reject. The fallback is the index page even for
    // a script or an image.
    for (const address of [url('/assets/gone.js'), 'https://elsewhere.example/a.png']) {
      expect(await (await worker.request(address))?.text()).toBe('<!doctype html>index');
    }
  });

  it('answers with a network error when the fetch fails and no index page is cached', async () => {
    // Without the install step nothing is cached, and without a script every fetch fails, which
    // leaves no source for an answer.
    const worker = fakeHost();
    for (const init of [{}, { navigate: true }]) {
      const response = await worker.request(url('/entry/1'), init);
      // The type 'error' is that of `Response.error()`: the listener still answers, with a network
      // error in place of a rejected promise.
      expect(response?.type).toBe('error');
    }
  });
});
