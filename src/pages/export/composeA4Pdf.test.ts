/*
 * Checks the PDF maker from its arithmetic up to the bytes it writes. Small PNGs are built in
 * memory and composed through the real writer, then the finished PDF is searched as text for page
 * boxes, placements and image streams. Only the browser's picture decoder is replaced, so the
 * streams can be inflated again and compared pixel by pixel.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';

// The canvas decoder stands in for the browser's: it reads the few PNGs these tests build (8-bit
// grey or RGBA, every row unfiltered) straight from their bytes.
vi.mock('../../platform/canvas', () => ({
  async decodePicturePixels(picture: Blob) {
    const png = Buffer.from(await picture.arrayBuffer());
    // The header's fields sit at fixed places: width at byte 16, height at 20, colour type at 25,
    // where 6 means RGBA. Any other type is read here as one grey byte per pixel, so an RGB PNG
    // would come out wrong if it were decoded this way.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const channels = png[25] === 6 ? 4 : 1;
    const parts: Buffer[] = [];
    // A chunk is its data plus 12 bytes: length, type and checksum. IDAT data may be split over
    // several chunks and inflates only once joined.
    for (let at = 8; at < png.length; at += png.readUInt32BE(at) + 12) {
      if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
        parts.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
      }
    }
    const rows = inflateSync(Buffer.concat(parts));
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Each row starts with one filter byte, which is skipped. In a 2 by 2 RGBA picture a row
        // takes 9 bytes, so pixel (1, 1) starts at 9 + 1 + 4 = 14.
        const from = y * (width * channels + 1) + 1 + x * channels;
        const to = (y * width + x) * 4;
        if (channels === 4) data.set(rows.subarray(from, from + 4), to);
        else data.set([rows[from], rows[from], rows[from], 255], to);
      }
    }
    return { width, height, data };
  },
}));

import { pngDataUrl } from '../../platform/pngFixture';
import { composeA4Pdf, fitCentred, pngSize } from './composeA4Pdf';

/** A plain grey PNG of the given size, as a data URL. */
function greyPng(width: number, height: number): string {
  return pngDataUrl(width, height, 0, Buffer.alloc(width * height, 0x80));
}

/**
 * Replaces the default wait for a painted frame, so composing goes straight on.
 */
const noPause = () => Promise.resolve();

const A4 = { width: 210, height: 297 };

describe('fitting an image onto an A4 page', () => {
  it.each([
    [
      'of A4 proportions fills the page',
      { width: 2100, height: 2970 },
      { x: 0, y: 0, width: 210, height: 297 },
    ],
    [
      'taller is fitted to the height, equal margins at the sides',
      { width: 100, height: 297 },
      { x: 55, y: 0, width: 100, height: 297 },
    ],
    [
      'wider is fitted to the width, equal margins top and bottom',
      { width: 420, height: 297 },
      { x: 0, y: 74.25, width: 210, height: 148.5 },
    ],
  ])('an image %s', (_, image, placement) => {
    // For 420 by 297 the scale is min(0.5, 1) = 0.5, giving 210 by 148.5 and a top margin of (297
    // − 148.5) / 2 = 74.25.
    const at = fitCentred(image, A4);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(at[key]).toBeCloseTo(placement[key], 6);
  });

  it('reads the size of a PNG from its header and refuses what is not one', () => {
    expect(pngSize(greyPng(33, 7))).toEqual({ width: 33, height: 7 });
    expect(() => pngSize('data:image/jpeg;base64,/9j/4AAQ')).toThrow();
  });
});

describe('composeA4Pdf', () => {
  function pageCount(pdf: string): number {
    const text = atob(pdf.slice(pdf.indexOf(',') + 1));
    // The word boundary keeps the page tree's `/Type /Pages` out of the count.
    return text.match(/\/Type \/Page\b/g)?.length ?? 0;
  }

  it('gives one A4 page per image, as a PDF data URL', async () => {
    const one = await composeA4Pdf([greyPng(40, 80)], noPause);
    expect(one.startsWith('data:application/pdf;base64,')).toBe(true);
    const text = atob(one.slice(one.indexOf(',') + 1));
    const box = (/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text) ?? []).slice(1).map(Number);
    // PDF boxes are in points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28.
    expect(box.map((n) => n.toFixed(2))).toEqual(['595.28', '841.89']);
    expect(pageCount(one)).toBe(1);
    // A tall image: full page height (841.89 pt), 148.5 mm wide, 30.75 mm (87.17 pt) in from the left.
    const [width, height, x, y] = (/([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm/.exec(text) ?? [])
      .slice(1)
      .map(Number);
    expect([width, height, x, y].map((n) => n.toFixed(1))).toEqual(['420.9', '841.9', '87.2', '0.0']);
    const three = await composeA4Pdf([greyPng(20, 28), greyPng(28, 20), greyPng(20, 20)], noPause);
    expect(pageCount(three)).toBe(3);
  });

  it('holds each page as its exact pixels: an RGB PNG as it is, any other deflated again on white', async () => {
    // Two by two: red, green, blue and half-covered black.
    const rgba = Buffer.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 0, 0, 0, 128]);
    // Two RGB pixels (colour type 2), the one form whose compressed rows should reach the PDF
    // unchanged.
    const rgb = pngDataUrl(2, 1, 2, Buffer.from([1, 2, 3, 4, 5, 6]));
    const pdf = await composeA4Pdf([pngDataUrl(2, 2, 6, rgba), greyPng(3, 1), rgb], noPause);
    const bytes = Buffer.from(pdf.slice(pdf.indexOf(',') + 1), 'base64');
    // Latin-1 gives one character per byte, so a position found in the text is also a position in
    // `bytes`.
    const text = bytes.toString('latin1');
    const objects = [...text.matchAll(/<<([\s\S]*?)>>\s*stream\r?\n/g)];
    const images = objects.filter((match) => /\/Subtype \/Image/.test(match[1]));
    expect(images).toHaveLength(3);
    const streams = images.map((match) => {
      const dict = match[1];
      expect(dict).toMatch(/\/ColorSpace \/DeviceRGB/);
      expect(dict).toMatch(/\/BitsPerComponent 8/);
      expect(dict).toMatch(/\/Filter \/FlateDecode/);
      expect(dict).not.toMatch(/SMask/);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
      const start = (match.index ?? 0) + match[0].length;
      // The declared length must end right where `endstream` follows, otherwise the slice below
      // would hold the wrong bytes.
      expect(
        text
          .slice(start + length)
          .trimStart()
          .startsWith('endstream'),
      ).toBe(true);
      return {
        size: [/\/Width (\d+)/, /\/Height (\d+)/].map((re) => Number(re.exec(dict)?.[1])),
        predictor: /\/DecodeParms <<([^>]*)>>/.exec(dict)?.[1].trim(),
        raw: bytes.subarray(start, start + length),
      };
    });
    const inflated = streams.map((stream) => [...inflateSync(stream.raw)]);
    expect(streams[0]).toMatchObject({ size: [2, 2], predictor: undefined });
    // Alpha is gone, three bytes a pixel: black at 128/255 over white leaves 255 − 128 = 127.
    expect(inflated[0]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255, 127, 127, 127]);
    expect(streams[1]).toMatchObject({ size: [3, 1], predictor: undefined });
    // Three grey pixels become nine RGB bytes.
    expect(inflated[1]).toEqual(Array(9).fill(0x80));
    // The RGB PNG's own compressed rows, byte for byte, each row led by its PNG filter byte.
    expect(streams[2]).toMatchObject({
      size: [2, 1],
      predictor: '/Predictor 15 /Colors 3 /BitsPerComponent 8 /Columns 2',
    });
    // Cuts the IDAT data out of the PNG: 8 bytes of signature, 25 of IHDR chunk and 8 of IDAT
    // length and type go in front; the 12-byte IEND chunk and the 4-byte IDAT checksum go behind.
    // This holds only while the fixture writes a single IDAT and no further chunks.
    const idat = Buffer.from(rgb.slice(rgb.indexOf(',') + 1), 'base64').subarray(8 + 25 + 8, -12 - 4);
    expect(Buffer.compare(streams[2].raw, idat)).toBe(0);
    // The leading 0 is the row's filter byte (none), which the predictor entry tells a PDF reader
    // to expect.
    expect(inflated[2]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('refuses an image that is not a PNG', async () => {
    // The size check throws inside the page's preparation, and the error surfaces when that page's
    // pixels are awaited.
    await expect(composeA4Pdf(['data:image/jpeg;base64,/9j/4AAQ'], noPause)).rejects.toThrow();
  });
});
