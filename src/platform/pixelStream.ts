// A page image's pixels as a PDF image stream takes them: three bytes a pixel, row by row, deflated by
// the browser's own compressor. Nothing is lost on the way: the PDF page holds the rendered pixels.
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
}

/** One PNG data URL to its deflated RGB pixels: decoded, laid on white, deflated. */
export async function deflatePictureRgb(picture: string): Promise<DeflatedPixels> {
  const { width, height, data } = await decodePicturePixels(dataUrlToBlob(picture));
  return { width, height, stream: await deflate(opaqueRgb(data)) };
}
