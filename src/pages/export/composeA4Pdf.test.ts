import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';

// The canvas decoder stands in for the browser's: it reads the few PNGs these tests build (8-bit
// grey or RGBA, every row unfiltered) straight from their bytes.
vi.mock('../../platform/canvas', () => ({
  async decodePicturePixels(picture: Blob) {
    const png = Buffer.from(await picture.arrayBuffer());
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const channels = png[25] === 6 ? 4 : 1;
    const parts: Buffer[] = [];
    for (let at = 8; at < png.length; at += png.readUInt32BE(at) + 12) {
      if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
        parts.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
      }
    }
    const rows = inflateSync(Buffer.concat(parts));
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const from = y * (width * channels + 1) + 1 + x * channels;
        const to = (y * width + x) * 4;
        if (channels === 4) data.set(rows.subarray(from, from + 4), to);
        else data.set([rows[from], rows[from], rows[from], 255], to);
      }
    }
    return { width, height, data };
  },
}));

import { composeA4Pdf, fitCentred, pngSize } from './composeA4Pdf';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function pngDataUrl(width: number, height: number, colourType: 0 | 6, pixels: Buffer): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  const rowLength = pixels.length / height;
  const rows = Buffer.alloc((rowLength + 1) * height);
  // Each row starts with its filter byte, 0: stored as it is.
  for (let y = 0; y < height; y += 1) pixels.copy(rows, y * (rowLength + 1) + 1, y * rowLength);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A plain grey PNG of the given size, as a data URL. */
function greyPng(width: number, height: number): string {
  return pngDataUrl(width, height, 0, Buffer.alloc(width * height, 0x80));
}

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
    return text.match(/\/Type \/Page\b/g)?.length ?? 0;
  }

  it('gives one A4 page per image, as a PDF data URL', async () => {
    const one = await composeA4Pdf([greyPng(40, 80)], noPause);
    expect(one.startsWith('data:application/pdf;base64,')).toBe(true);
    const text = atob(one.slice(one.indexOf(',') + 1));
    const box = (/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text) ?? []).slice(1).map(Number);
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

  it('holds each page as its exact pixels, deflated RGB, a half-covered pixel laid on white', async () => {
    // Two by two: red, green, blue and half-covered black.
    const pixels = Buffer.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 0, 0, 0, 128]);
    const pdf = await composeA4Pdf([pngDataUrl(2, 2, 6, pixels), greyPng(3, 1)], noPause);
    const bytes = Buffer.from(pdf.slice(pdf.indexOf(',') + 1), 'base64');
    const text = bytes.toString('latin1');
    const images = [...text.matchAll(/<<([^>]*\/Subtype \/Image[^>]*)>>\s*stream\r?\n/g)];
    expect(images).toHaveLength(2);
    const streams = images.map((match) => {
      const dict = match[1];
      expect(dict).toMatch(/\/ColorSpace \/DeviceRGB/);
      expect(dict).toMatch(/\/BitsPerComponent 8/);
      expect(dict).toMatch(/\/Filter \/FlateDecode/);
      expect(dict).not.toMatch(/SMask|DecodeParms/);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
      const start = (match.index ?? 0) + match[0].length;
      expect(
        text
          .slice(start + length)
          .trimStart()
          .startsWith('endstream'),
      ).toBe(true);
      return {
        size: [/\/Width (\d+)/, /\/Height (\d+)/].map((re) => Number(re.exec(dict)?.[1])),
        rgb: [...inflateSync(bytes.subarray(start, start + length))],
      };
    });
    expect(streams[0]).toEqual({ size: [2, 2], rgb: [255, 0, 0, 0, 255, 0, 0, 0, 255, 127, 127, 127] });
    expect(streams[1]).toEqual({ size: [3, 1], rgb: Array(9).fill(0x80) });
  });

  it('refuses an image that is not a PNG', async () => {
    await expect(composeA4Pdf(['data:image/jpeg;base64,/9j/4AAQ'], noPause)).rejects.toThrow();
  });
});
