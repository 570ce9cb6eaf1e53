// Page images to deflated pixels on a few worker threads, several pages at once, so the screen's own
// thread stays free to paint progress. Where no worker can run (or one fails), the page's own
// thread does the work instead: slower to see, same bytes.
import { type DeflatedPixels, deflatePictureRgb } from './pixelStream';

export type { DeflatedPixels } from './pixelStream';

interface Job {
  picture: string;
  resolve: (pixels: DeflatedPixels) => void;
  reject: (error: unknown) => void;
}

/** Each worker holds a page's pixels three times over (about 60 MB for an A4 page): a few at most. */
const MAX_WORKERS = 3;

const queue: Job[] = [];
const idle: Worker[] = [];
let running = 0;
let workersUnavailable = false;

function workerCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1));
}

function startWorker(): Worker | undefined {
  if (workersUnavailable || typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./pixelDeflate.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workersUnavailable = true;
    return undefined;
  }
}

function inWorker(worker: Worker, picture: string): Promise<DeflatedPixels> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DeflatedPixels | { error: string }>) => {
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data);
    };
    worker.onerror = (event) => {
      // The worker itself did not run (its script could not be loaded): not worth another try.
      event.preventDefault();
      workersUnavailable = true;
      reject(new Error(event.message || 'worker failed'));
    };
    worker.postMessage(picture);
  });
}

async function deflateOne(picture: string): Promise<DeflatedPixels> {
  const worker = idle.pop() ?? startWorker();
  if (worker) {
    try {
      const pixels = await inWorker(worker, picture);
      idle.push(worker);
      return pixels;
    } catch {
      worker.terminate();
    }
  }
  return deflatePictureRgb(picture);
}

function nextJobs(): void {
  while (running < workerCount() && queue.length > 0) {
    const job = queue.shift() as Job;
    running += 1;
    deflateOne(job.picture)
      .then(job.resolve, job.reject)
      .finally(() => {
        running -= 1;
        nextJobs();
        // Nothing left to do: the workers go, and their memory with them.
        if (running === 0 && queue.length === 0) for (const worker of idle.splice(0)) worker.terminate();
      });
  }
}

/** A PNG data URL's pixels, laid on white, as deflated RGB; pages asked for together run side by side. */
export function deflatePicture(picture: string): Promise<DeflatedPixels> {
  return new Promise((resolve, reject) => {
    queue.push({ picture, resolve, reject });
    nextJobs();
  });
}
