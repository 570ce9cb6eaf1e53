/*
 * Checks how page pictures are shared out over worker threads and what happens when a worker
 * fails. A stubbed Worker takes the place of the real one, so each test decides what a worker
 * answers. The module under test keeps its queue and idle workers at module level, so every test
 * imports it afresh, after the stubs are in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pngDataUrl } from './pngFixture';

/**
 * Two pixels of plain 8-bit RGB: pngRgbStream takes such data as it is, so the fallback needs no
 * canvas here.
 */
const RGB_PNG = pngDataUrl(2, 1, 2, Buffer.from([1, 2, 3, 4, 5, 6]));

interface FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminated: boolean;
}

/** A stand-in worker thread: answers each picture as `answer` says, and counts how many were started. */
function fakeWorkers(answer: (worker: FakeWorker, picture: string) => void) {
  const started: FakeWorker[] = [];
  class Stand implements FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    constructor() {
      started.push(this);
    }
    postMessage(picture: string) {
      setTimeout(() => answer(this, picture), 1);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', Stand);
  return started;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, the case that fires onerror would leave workersUnavailable set, and later tests
  // would start no worker.
  vi.resetModules();
});

describe('deflating page pictures on worker threads', () => {
  it('runs a few pages side by side, gives each its own answer, and lets the workers go after', async () => {
    let running = 0;
    let most = 0;
    const started = fakeWorkers((worker, picture) => {
      running += 1;
      most = Math.max(most, running);
      setTimeout(() => {
        running -= 1;
        const stream = new Uint8Array([picture.length % 256]);
        worker.onmessage?.({ data: { width: 1, height: 1, stream, rowFilters: true } } as MessageEvent);
      }, 5);
    });
    // Eight cores would allow seven workers, min(3, 8 - 1) = 3, so the cap decides and not the
    // machine running the test.
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    const { deflatePicture } = await import('./pixelDeflate');
    // The prefix has 22 characters, so the lengths run from 23 to 29: each answer is distinct and
    // a mixed-up one would show.
    const pictures = Array.from({ length: 7 }, (_, i) => `data:image/png;base64,${'A'.repeat(i + 1)}`);
    const results = await Promise.all(pictures.map(deflatePicture));
    expect(results.map((r) => r.stream[0])).toEqual(pictures.map((p) => p.length % 256));
    expect(most).toBe(3);
    expect(started.length).toBeLessThanOrEqual(3);
    expect(started.every((worker) => worker.terminated)).toBe(true);
  });

  it.each([
    [
      'a worker that cannot start',
      (worker: FakeWorker) => worker.onerror?.({ message: 'no script', preventDefault() {} } as ErrorEvent),
    ],
    [
      'a worker that reports a failure',
      (worker: FakeWorker) => worker.onmessage?.({ data: { error: 'no canvas here' } } as MessageEvent),
    ],
  ])('with %s, the page is done on this thread instead', async (_, fail) => {
    fakeWorkers(fail);
    const { deflatePicture } = await import('./pixelDeflate');
    const pixels = await deflatePicture(RGB_PNG);
    expect(pixels).toMatchObject({ width: 2, height: 1, rowFilters: true });
  });

  // AAAA decodes to three bytes, too short for a PNG header, so the fallback tries to decode them
  // and its rejection reaches the caller.
  it('passes a picture that cannot be read at all on to the caller', async () => {
    fakeWorkers((worker) => worker.onmessage?.({ data: { error: 'broken' } } as MessageEvent));
    const { deflatePicture } = await import('./pixelDeflate');
    await expect(deflatePicture('data:image/png;base64,AAAA')).rejects.toThrow();
  });
});
