import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflate, opaqueRgb } from './pixelStream';

describe('page pixels for a PDF image', () => {
  it.each([
    ['an opaque pixel keeps its colour', [12, 200, 99, 255], [12, 200, 99]],
    ['a transparent pixel is the white paper', [12, 200, 99, 0], [255, 255, 255]],
    ['a half-covered black pixel is mid grey', [0, 0, 0, 128], [127, 127, 127]],
    ['a half-covered red pixel is pink', [255, 0, 0, 128], [255, 127, 127]],
  ])('%s', (_, rgba, rgb) => {
    expect([...opaqueRgb(new Uint8ClampedArray([...rgba, 1, 2, 3, 255]))]).toEqual([...rgb, 1, 2, 3]);
  });

  it('deflates to a zlib stream that inflates to the very same bytes, however large', async () => {
    // A page's worth: runs of paper colour, with noisy "text" in between, several megabytes.
    const bytes = new Uint8Array(6_000_000);
    let seed = 7;
    for (let i = 0; i < bytes.length; i += 1) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      bytes[i] = i % 5000 < 4000 ? 0xf7 : seed >>> 24;
    }
    const stream = await deflate(bytes);
    expect(stream[0]).toBe(0x78); // a zlib header, as PDF's Flate filter wants
    expect(stream.length).toBeLessThan(bytes.length / 2);
    expect(Buffer.compare(inflateSync(stream), Buffer.from(bytes))).toBe(0);
  });
});
