/*
 * Checks the steps that turn a page image into a PDF image stream: laying pixels on white,
 * deflating them, and lifting the compressed rows straight out of a PNG. Node's own inflate reads
 * the results back, so the streams are judged by an independent decoder.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflate, opaqueRgb, pngRgbStream } from './pixelStream';
import { pngBytes } from './pngFixture';

describe('page pixels for a PDF image', () => {
  // At alpha 128 the paper adds 255 - 128 = 127: black gives 0 + 127, full red 128 + 127 = 255.
  it.each([
    ['an opaque pixel keeps its colour', [12, 200, 99, 255], [12, 200, 99]],
    ['a transparent pixel is the white paper', [12, 200, 99, 0], [255, 255, 255]],
    ['a half-covered black pixel is mid grey', [0, 0, 0, 128], [127, 127, 127]],
    ['a half-covered red pixel is pink', [255, 0, 0, 128], [255, 127, 127]],
  ])('%s', (_, rgba, rgb) => {
    // The second, opaque pixel shows that the four-byte and three-byte steps stay aligned after a
    // blended one.
    expect([...opaqueRgb(new Uint8ClampedArray([...rgba, 1, 2, 3, 255]))]).toEqual([...rgb, 1, 2, 3]);
  });

  it('deflates to a zlib stream that inflates to the very same bytes, however large', async () => {
    // A page's worth: runs of paper colour, with noisy "text" in between, several megabytes.
    const bytes = new Uint8Array(6_000_000);
    // A fixed seed gives the same noise on every run; only a fifth of the bytes are noise, so
    // halving the size is well within reach.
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

  it('takes the compressed rows of a plain 8-bit RGB PNG as they are, IDAT chunks joined', () => {
    const pixels = Buffer.from(Array.from({ length: 5 * 4 * 3 }, (_, i) => i));
    const png = pngBytes(5, 4, 2, pixels, { dataChunks: 3 });
    const taken = pngRgbStream(png);
    expect(taken?.width).toBe(5);
    expect(taken?.height).toBe(4);
    const rows = inflateSync(taken?.stream ?? new Uint8Array());
    // A row is 5 × 3 = 15 bytes behind one filter byte, 0 for unfiltered, hence 16 bytes compared.
    expect([...rows.subarray(0, 16)]).toEqual([0, ...pixels.subarray(0, 15)]);
  });

  // Forty bytes end inside the first IDAT chunk's head, so no data is collected; the GIF text is
  // over 33 bytes, so the signature check refuses it, not the length check.
  it.each([
    ['with an alpha channel', pngBytes(2, 2, 6, Buffer.alloc(16, 9))],
    ['in grey', pngBytes(2, 2, 0, Buffer.alloc(4, 9))],
    ['of 16-bit samples', pngBytes(2, 2, 2, Buffer.alloc(12, 9), { depth: 16 })],
    ['interlaced', pngBytes(2, 2, 2, Buffer.alloc(12, 9), { interlace: 1 })],
    ['cut short', pngBytes(2, 2, 2, Buffer.alloc(12, 9)).subarray(0, 40)],
    ['that is not a PNG at all', Buffer.from('GIF89a and more bytes than a PNG header holds')],
  ])('leaves a PNG %s to be decoded instead', (_, png) => {
    expect(pngRgbStream(png)).toBeNull();
  });
});
