import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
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

/** A plain grey PNG of the given size, as a data URL. */
function greyPng(width: number, height: number): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let y = 0; y < height; y += 1) rows[y * (width + 1)] = 0; // filter byte of each row
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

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
    const one = await composeA4Pdf([greyPng(40, 80)]);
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
    expect(pageCount(await composeA4Pdf([greyPng(20, 28), greyPng(28, 20), greyPng(20, 20)]))).toBe(3);
  });
});
