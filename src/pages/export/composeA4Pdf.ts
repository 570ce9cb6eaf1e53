// The PDF writer is big: it is fetched the first time a PDF is made, never at start-up.
type JsPdfModule = typeof import('jspdf');

let writer: Promise<JsPdfModule> | undefined;

function loadWriter(): Promise<JsPdfModule> {
  if (!writer) {
    // A failed load (offline before the module was cached) is not remembered: the next try loads again.
    writer = import('jspdf').catch((error: unknown) => {
      writer = undefined;
      throw error;
    });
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

/** One A4 page per PNG image, in order, each image fitted and centred; gives the PDF as a data URL. */
export async function composeA4Pdf(images: readonly string[]): Promise<string> {
  const { jsPDF } = await loadWriter();
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  const page = { width: doc.internal.pageSize.getWidth(), height: doc.internal.pageSize.getHeight() };
  images.forEach((image, index) => {
    if (index > 0) doc.addPage('a4', 'portrait');
    const at = fitCentred(pngSize(image), page);
    doc.addImage(image, 'PNG', at.x, at.y, at.width, at.height, undefined, 'FAST');
  });
  return `data:application/pdf;base64,${btoa(doc.output())}`;
}
