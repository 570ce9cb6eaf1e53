// PNG files built byte by byte for tests: small, and of exactly the kind a test needs.
import { deflateSync } from 'node:zlib';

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

export interface PngKind {
  depth?: number;
  interlace?: number;
  /** The compressed rows split over this many IDAT chunks. */
  dataChunks?: number;
}

/**
 * A PNG of `pixels` (row by row, `colourType` 0 grey, 2 RGB, 6 RGBA), every row unfiltered. The
 * header says what `kind` says; the rows are always written as 8-bit, not interlaced.
 */
export function pngBytes(
  width: number,
  height: number,
  colourType: 0 | 2 | 6,
  pixels: Buffer,
  { depth = 8, interlace = 0, dataChunks = 1 }: PngKind = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, colourType, 0, 0, interlace], 8);
  const rowLength = pixels.length / height;
  const rows = Buffer.alloc((rowLength + 1) * height);
  // Each row starts with its filter byte, 0: stored as it is.
  for (let y = 0; y < height; y += 1) pixels.copy(rows, y * (rowLength + 1) + 1, y * rowLength);
  const data = deflateSync(rows);
  const step = Math.ceil(data.length / dataChunks);
  const parts = Array.from({ length: dataChunks }, (_, i) =>
    chunk('IDAT', data.subarray(i * step, (i + 1) * step)),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...parts,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The same PNG as a data URL. */
export function pngDataUrl(width: number, height: number, colourType: 0 | 2 | 6, pixels: Buffer): string {
  return `data:image/png;base64,${pngBytes(width, height, colourType, pixels).toString('base64')}`;
}
