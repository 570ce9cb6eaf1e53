// Every file leaves the app here: inside the phone app through our own save plugin, in a browser as a
// download. Each save gives back the text its caller puts in the toast: where the file went, or at
// least its name. Plugin failures are not caught: each caller has its own failure toast.
import { downloadBlob, downloadUrl } from '../platform/download';
import { isNative, type SavedFileResult, SaveFile } from '../platform/plugins';

export const PDF_MIME = 'application/pdf';

/** The native side may leave the location out or empty; the file name is the next best thing to show. */
function shownLocation(result: SavedFileResult | undefined, filename: string): string {
  const path = result?.path;
  return typeof path === 'string' && path !== '' ? path : filename;
}

/** Saves a PNG data URL; returns where it went on the phone, else its file name. */
export async function saveImageFile(dataUrl: string, filename: string): Promise<string> {
  if (isNative()) return shownLocation(await SaveFile.saveImage({ data: dataUrl, filename }), filename);
  downloadUrl(dataUrl, filename);
  return filename;
}

/** Saves a PDF (a data URL, as the composer gives it); returns where it went, else its file name. */
export async function savePdfFile(pdf: string, filename: string): Promise<string> {
  if (isNative()) return shownLocation(await SaveFile.savePdf({ data: pdf, filename }), filename);
  downloadUrl(pdf, filename);
  return filename;
}

/** Opens the phone's share sheet for the file; in a browser there is no sharing, so it downloads. */
export async function shareOrDownloadFile(data: string, filename: string, mime = PDF_MIME): Promise<string> {
  if (isNative()) return shownLocation(await SaveFile.shareFile({ data, filename, mime }), filename);
  downloadUrl(data, filename);
  return filename;
}

function textMime(filename: string): string {
  return filename.toLowerCase().endsWith('.json') ? 'application/json' : 'text/plain;charset=utf-8';
}

/** Saves a text file (the backup); returns where it went, else its file name. */
export async function saveTextFile(text: string, filename: string): Promise<string> {
  if (isNative()) return shownLocation(await SaveFile.saveText({ data: text, filename }), filename);
  downloadBlob(new Blob([text], { type: textMime(filename) }), filename);
  return filename;
}
