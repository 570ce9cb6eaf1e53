/*
 * Pins which fetches get a time stamp and how long the page's `fetch` stays replaced. The address
 * rules are tested as plain functions against a fixed base, and the wrapper by swapping the global
 * `fetch` for a recorder. Because that global is shared, it is put back after each wrapper test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bustForeignFetches, isForeignAddress, withTimeStamp } from './cacheBust';

const APP = 'https://app.example/index.html';

describe('which addresses are busted', () => {
  it.each([
    ['data:image/png;base64,AAAA', false],
    ['blob:https://app.example/5f1c', false],
    ['/assets/index-abc.css', false],
    ['https://app.example/icons/seal.png', false],
    ['https://cdn.example/font.woff2', true],
    ['//cdn.example/pic.jpg', true],
    ['http://app.example/x.png', true],
  ])('%s → %s', (address, foreign) => {
    expect(isForeignAddress(address, APP)).toBe(foreign);
  });

  it('adds the time stamp to the query, keeping what is there', () => {
    expect(withTimeStamp('https://cdn.example/a.png?size=2', 1700, APP)).toBe(
      'https://cdn.example/a.png?size=2&t=1700',
    );
  });
});

describe('bustForeignFetches', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it('stamps only foreign fetches during a render and gives the page its fetch back after', async () => {
    const seen: string[] = [];
    const plain = vi.fn(async (input: RequestInfo | URL) => {
      seen.push(String(input));
      return new Response('');
    }) as unknown as typeof fetch;
    globalThis.fetch = plain;
    const origin = location.origin;
    await bustForeignFetches(async () => {
      await fetch(`${origin}/assets/app.css`);
      await fetch('data:text/plain,x');
      await fetch('https://elsewhere.example/pic.jpg');
    });
    expect(seen[0]).toBe(`${origin}/assets/app.css`);
    expect(seen[1]).toBe('data:text/plain,x');
    // The wrapper stamps with the current clock, so only the shape of the number can be checked.
    expect(seen[2]).toMatch(/^https:\/\/elsewhere\.example\/pic\.jpg\?t=\d+$/);
    expect(globalThis.fetch).toBe(plain);
  });

  it('gives the fetch back after a failed render, and only once overlapping renders are done', async () => {
    const plain = globalThis.fetch;
    let finishFirst: () => void = () => {};
    // The wrapper runs up to its first await at once, so `fetch` is replaced and `finishFirst`
    // assigned before the next line.
    const first = bustForeignFetches(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    await expect(bustForeignFetches(() => Promise.reject(new Error('canvas')))).rejects.toThrow('canvas');
    // The failed render lowers the count from 2 to 1, so the stamping `fetch` stays until the
    // first one ends.
    expect(globalThis.fetch).not.toBe(plain);
    finishFirst();
    await first;
    expect(globalThis.fetch).toBe(plain);
  });
});
