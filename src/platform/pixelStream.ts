// A page image's pixels as a PDF image stream takes them: three bytes a pixel, row by row, deflated by
// the browser's own compressor. Nothing is lost on the way: the PDF page holds the rendered pixels.
// A plain RGB PNG already holds exactly that, deflated by the browser's PNG encoder, each row led by
// its PNG filter byte, which PDF's Flate filter undoes with its PNG predictors: such a PNG's data goes
// in as it is. Any other PNG is decoded and its pixels deflated again.
import { decodePicturePixels } from './canvas';
import { dataUrlToBlob } from './download';

/**
 * Red, green and blue of every pixel, in order. A pixel that is not fully opaque is laid on white, as
 * the paper under it is; the renderer paints a solid background, so its pages never have one.
 */
export function opaqueRgb(rgba: Uint8ClampedArray | Uint8Array): Uint8Array<ArrayBuffer> {
  const pixels = Math.floor(rgba.length / 4);
  const rgb = new Uint8Array(pixels * 3);
  for (let p = 0, i = 0, o = 0; p < pixels; p += 1, i += 4, o += 3) {
    const alpha = rgba[i + 3];
    if (alpha === 255) {
      rgb[o] = rgba[i];
      rgb[o + 1] = rgba[i + 1];
      rgb[o + 2] = rgba[i + 2];
    } else {
      const paper = 255 - alpha;
      rgb[o] = Math.round((rgba[i] * alpha) / 255 + paper);
      rgb[o + 1] = Math.round((rgba[i + 1] * alpha) / 255 + paper);
      rgb[o + 2] = Math.round((rgba[i + 2] * alpha) / 255 + paper);
    }
  }
  return rgb;
}

/**
 * The bytes zlib-deflated (a PDF Flate stream) by the platform's native compressor. It works in
 * small chunks between tasks, so even a page of many megabytes never holds up the screen.
 */
export async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A picture's pixels as a PDF image stream: its size and its deflated RGB bytes. */
export interface DeflatedPixels {
  width: number;
  height: number;
  stream: Uint8Array<ArrayBuffer>;
  /** Each row starts with a PNG filter byte: the stream needs PDF's PNG predictors to be read. */
  rowFilters: boolean;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The compressed pixel data of a PNG that holds plain 8-bit RGB rows, not interlaced: its IDAT chunks
 * joined, a zlib stream of filtered rows. Null for any other kind of PNG (grey, palette, alpha, 16-bit,
 * interlaced), whose data a PDF image cannot take as it is.
 */
export function pngRgbStream(
  png: Uint8Array,
): { width: number; height: number; stream: Uint8Array<ArrayBuffer> } | null {
  if (png.length < 33 || PNG_SIGNATURE.some((byte, i) => png[i] !== byte)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const type = (at: number) => String.fromCharCode(png[at], png[at + 1], png[at + 2], png[at + 3]);
  if (type(12) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const [depth, colourType, compression, filter, interlace] = png.subarray(24, 29);
  if (depth !== 8 || colourType !== 2 || compression !== 0 || filter !== 0 || interlace !== 0) return null;
  const parts: Uint8Array[] = [];
  let total = 0;
  for (let at = 8; at + 12 <= png.length; ) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > png.length) return null; // cut short
    if (type(at + 4) === 'IDAT') {
      parts.push(png.subarray(at + 8, at + 8 + length));
      total += length;
    }
    if (type(at + 4) === 'IEND') break;
    at = end;
  }
  if (total === 0 || width === 0 || height === 0) return null;
  const stream = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    stream.set(part, offset);
    offset += part.length;
  }
  return { width, height, stream };
}

/** One PNG data URL to its pixels as deflated RGB: taken as they are from a plain RGB PNG, else re-made. */
export async function deflatePictureRgb(picture: string): Promise<DeflatedPixels> {
  const file = dataUrlToBlob(picture);
  const asItIs = pngRgbStream(new Uint8Array(await file.arrayBuffer()));
  if (asItIs) return { ...asItIs, rowFilters: true };
  const { width, height, data } = await decodePicturePixels(file);
  return { width, height, stream: await deflate(opaqueRgb(data)), rowFilters: false };
}
