/**
 * The web view's 2D canvas, behind one function so that tests (and platforms without one) can stand in.
 */

export interface DrawingSurface {
  readonly context: CanvasRenderingContext2D;
  /** What has been drawn so far, as a JPEG data URL. Throws when the canvas cannot be encoded. */
  toJpeg(quality: number): string;
}

/** A blank surface of the given size in pixels, or null where the platform offers no 2D drawing. */
export function createDrawingSurface(width: number, height: number): DrawingSurface | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!context) return null;
  return { context, toJpeg: (quality) => canvas.toDataURL('image/jpeg', quality) };
}

/** A picture's pixels: `width` × `height`, four bytes (red, green, blue, alpha) each, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * The exact pixels of an encoded picture (a PNG file, say), decoded off the main thread. No colour
 * conversion and no premultiplied alpha, so what comes back is what the file holds. Works in a worker
 * too, where there is no document but an off-screen canvas.
 */
export async function decodePicturePixels(picture: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(picture, {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  try {
    const { width, height } = bitmap;
    // Read back once, so the canvas stays in memory rather than on a graphics card.
    const settings: CanvasRenderingContext2DSettings = { willReadFrequently: true };
    let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      context = new OffscreenCanvas(width, height).getContext(
        '2d',
        settings,
      ) as OffscreenCanvasRenderingContext2D | null;
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      context = canvas.getContext('2d', settings);
    }
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}

/**
 * The canvas as a PNG file, through the canvas's asynchronous encoder (it encodes in slices, never
 * holding up the screen in one block). `opaque` leaves out the alpha channel: the picture is copied
 * onto an opaque canvas first, whose PNG is plain RGB, which is what a PDF image can hold as it is.
 * Only for a picture that is opaque already (drawn on a solid background): it then loses nothing.
 */
export async function encodePng(canvas: HTMLCanvasElement, opaque = false): Promise<Blob> {
  let source = canvas;
  if (opaque) {
    source = document.createElement('canvas');
    source.width = canvas.width;
    source.height = canvas.height;
    const context = source.getContext('2d', { alpha: false });
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(canvas, 0, 0);
  }
  const picture = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, 'image/png'));
  // The canvas gives no file when it cannot be encoded (too large for the device, say).
  if (!picture) throw new Error('the canvas could not be encoded as PNG');
  return picture;
}
