// Each page image is placed in the PDF as its own pixels, deflated by the browser's native compressor:
// a print page's plain RGB PNG gives its compressed rows as they are, any other PNG is decoded and
// deflated again on worker threads. Lossless, and many times faster than letting the writer decode
// the PNG and compress it again in script on the screen's thread. The writer itself is big: it is
// fetched the first time a PDF is made, never at start-up.
import { type DeflatedPixels, deflatePicture } from '../../platform/pixelDeflate';
import { waitForPaint } from './waitTwoFrames';

type JsPdfModule = typeof import('jspdf');

/** The writer's name for an image given as deflated RGB pixels (see `addDeflatedRgbFormat`). */
export const DEFLATED_RGB = 'DEFLATED_RGB';

/** Size and form of each deflated pixel stream handed to the writer, looked up when it places it. */
const streamForms = new WeakMap<Uint8Array, Omit<DeflatedPixels, 'stream'>>();

/**
 * Teaches the writer one more image format, through its own plugin hook for image formats
 * (`process` + the format's name): RGB pixels already deflated (as PNG rows, or plain), which it
 * stores as they are under the Flate filter. Its PNG path would instead decode the PNG and compress
 * the pixels again in script.
 */
function addDeflatedRgbFormat(module: JsPdfModule): void {
  const api = module.jsPDF.API as unknown as Record<string, unknown>;
  api[`process${DEFLATED_RGB}`] = function placeDeflatedRgb(
    this: { __addimage__: { arrayBufferToBinaryString(bytes: Uint8Array): string } },
    stream: Uint8Array,
    index: number,
    alias: string,
  ) {
    const form = streamForms.get(stream);
    if (!form) throw new Error('deflated pixels without their size');
    return {
      data: this.__addimage__.arrayBufferToBinaryString(stream),
      width: form.width,
      height: form.height,
      colorSpace: 'DeviceRGB',
      bitsPerComponent: 8,
      filter: 'FlateDecode',
      // PNG rows: PDF's predictor 15 reads each row's own PNG filter byte.
      decodeParameters: form.rowFilters
        ? `/Predictor 15 /Colors 3 /BitsPerComponent 8 /Columns ${form.width}`
        : undefined,
      index,
      alias,
    };
  };
}

let writer: Promise<JsPdfModule> | undefined;

function loadWriter(): Promise<JsPdfModule> {
  if (!writer) {
    // A failed load (offline before the module was cached) is not remembered: the next try loads again.
    writer = import('jspdf').then(
      (module) => {
        addDeflatedRgbFormat(module);
        return module;
      },
      (error: unknown) => {
        writer = undefined;
        throw error;
      },
    );
  }
  return writer;
}

export interface Size {
  width: number;
  height: number;
}

/** Width and height of a PNG data URL, read from its header without decoding the picture. */
export function pngSize(dataUrl: string): Size {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/png') || comma < 0) throw new Error('not a PNG image');
  // Signature (8 bytes), IHDR length and type (8), then width and height (4 each): 24 bytes.
  const head = atob(dataUrl.slice(comma + 1, comma + 1 + 32));
  const byte = (i: number) => head.charCodeAt(i);
  const isPng = head.length >= 24 && byte(1) === 0x50 && byte(2) === 0x4e && byte(3) === 0x47;
  if (!isPng) throw new Error('not a PNG image');
  const word = (at: number) =>
    ((byte(at) << 24) | (byte(at + 1) << 16) | (byte(at + 2) << 8) | byte(at + 3)) >>> 0;
  const size = { width: word(16), height: word(20) };
  if (size.width === 0 || size.height === 0) throw new Error('empty PNG image');
  return size;
}

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The whole image on the page, as large as fits, centred: its own proportions are kept, never cut. */
export function fitCentred(image: Size, page: Size): Placement {
  const scale = Math.min(page.width / image.width, page.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (page.width - width) / 2, y: (page.height - height) / 2, width, height };
}

/** A page image's deflated pixels, refused before any work if it is not a PNG. */
async function deflatedPage(image: string): Promise<DeflatedPixels> {
  pngSize(image);
  const pixels = await deflatePicture(image);
  const { stream, ...form } = pixels;
  streamForms.set(stream, form);
  return pixels;
}

/** A page image whose pixels are already on their way to the PDF's form, begun by `prepareA4Page`. */
export interface PreparedPage {
  readonly image: string;
  readonly pixels: Promise<DeflatedPixels>;
}

/**
 * Starts turning a page image into the PDF's form at once, on the worker threads: a book's runner
 * hands each page over as soon as it is drawn, so the deflating overlaps the drawing of the next.
 */
export function prepareA4Page(image: string): PreparedPage {
  const pixels = deflatedPage(image);
  // A failure is met when the page is placed; until then it must not go unheard as unhandled.
  pixels.catch(() => {});
  return { image, pixels };
}

/**
 * One A4 page per PNG image, in order, each image fitted and centred; gives the PDF as a data URL.
 * The screen is given a frame before each page is placed and before the file is written out, so the
 * export's progress stays painted and the page keeps answering while a long book is made.
 */
export async function composeA4Pdf(
  images: readonly (string | PreparedPage)[],
  pause: () => Promise<void> = waitForPaint,
): Promise<string> {
  const { jsPDF } = await loadWriter();
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  const page = { width: doc.internal.pageSize.getWidth(), height: doc.internal.pageSize.getHeight() };
  // Every page not yet begun starts now; the workers take them a few at a time, placed in order.
  const pages = images.map((image) => (typeof image === 'string' ? prepareA4Page(image) : image));
  for (let index = 0; index < pages.length; index += 1) {
    await pause();
    const { stream, width, height } = await pages[index].pixels;
    if (index > 0) doc.addPage('a4', 'portrait');
    const at = fitCentred({ width, height }, page);
    // A name of its own per page: the writer would otherwise name it by hashing the bytes.
    doc.addImage(stream, DEFLATED_RGB, at.x, at.y, at.width, at.height, `page-${index}`, 'NONE');
  }
  await pause();
  return `data:application/pdf;base64,${btoa(doc.output())}`;
}
