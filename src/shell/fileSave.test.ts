/*
 * Checks both ways a file leaves the app: through the phone plugin and as a browser download.
 * Spies stand in for the plugin and the download helpers, and `native.on` picks the way, read
 * again at each call by the mocked `isNative`. The phone group turns it on before each of its
 * tests and off afterwards, so the browser group finds it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const plugin = vi.hoisted(() => ({
  saveImage: vi.fn(),
  savePdf: vi.fn(),
  shareFile: vi.fn(),
  saveText: vi.fn(),
}));
const downloads = vi.hoisted(() => ({ downloadUrl: vi.fn(), downloadBlob: vi.fn() }));

vi.mock('../platform/plugins', () => ({ isNative: () => native.on, SaveFile: plugin }));
vi.mock('../platform/download', () => downloads);

import { saveImageFile, savePdfFile, saveTextFile, shareOrDownloadFile } from './fileSave';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const PDF = 'data:application/pdf;base64,JVBERi0=';

beforeEach(() => {
  // Calls would otherwise add up across tests, and the browser test expects that no plugin method
  // was called at all.
  vi.clearAllMocks();
});

describe('inside the phone app', () => {
  beforeEach(() => {
    native.on = true;
  });
  afterEach(() => {
    native.on = false;
  });

  // Only the first answer holds a usable path; an empty path, a missing one and no answer at all
  // each fall back to the file name.
  it.each([
    [{ path: '/Pictures/红烧肉-围炉记.png' }, '/Pictures/红烧肉-围炉记.png'],
    [{ path: '' }, '红烧肉-围炉记.png'],
    [{}, '红烧肉-围炉记.png'],
    [undefined, '红烧肉-围炉记.png'],
  ])('saveImage answering %o gives %s', async (result, shown) => {
    plugin.saveImage.mockResolvedValue(result);
    await expect(saveImageFile(PNG, '红烧肉-围炉记.png')).resolves.toBe(shown);
    expect(plugin.saveImage).toHaveBeenCalledWith({ data: PNG, filename: '红烧肉-围炉记.png' });
    expect(downloads.downloadUrl).not.toHaveBeenCalled();
  });

  it('passes PDFs, shares and texts to their plugin methods', async () => {
    plugin.savePdf.mockResolvedValue({ path: '/Documents/a.pdf' });
    plugin.shareFile.mockResolvedValue({});
    plugin.saveText.mockResolvedValue({ path: '/Download/b.json' });
    await expect(savePdfFile(PDF, 'a.pdf')).resolves.toBe('/Documents/a.pdf');
    // The answer `{}` has no path, so the name comes back. The type is left out of this call and
    // falls to `PDF_MIME`, as the check on `shareFile` shows.
    await expect(shareOrDownloadFile(PDF, 'a.pdf')).resolves.toBe('a.pdf');
    await expect(saveTextFile('{}', 'b.json')).resolves.toBe('/Download/b.json');
    expect(plugin.shareFile).toHaveBeenCalledWith({ data: PDF, filename: 'a.pdf', mime: 'application/pdf' });
    expect(plugin.saveText).toHaveBeenCalledWith({ data: '{}', filename: 'b.json' });
  });

  it('lets a plugin failure reach the caller', async () => {
    plugin.savePdf.mockRejectedValue(new Error('disk full'));
    // A file name returned here instead would let the caller announce a save that never happened.
    await expect(savePdfFile(PDF, 'a.pdf')).rejects.toThrow('disk full');
  });
});

describe('in a browser', () => {
  it('downloads every file under its name and returns the name; sharing is a download', async () => {
    await expect(saveImageFile(PNG, 'x.png')).resolves.toBe('x.png');
    await expect(savePdfFile(PDF, 'x.pdf')).resolves.toBe('x.pdf');
    await expect(shareOrDownloadFile(PDF, 'y.pdf', 'application/pdf')).resolves.toBe('y.pdf');
    // The type given for the share is not passed on: a data URL already carries its own.
    expect(downloads.downloadUrl.mock.calls).toEqual([
      [PNG, 'x.png'],
      [PDF, 'x.pdf'],
      [PDF, 'y.pdf'],
    ]);
    for (const method of Object.values(plugin)) expect(method).not.toHaveBeenCalled();
  });

  it('puts a text file into a Blob of a text type', async () => {
    await expect(saveTextFile('{"a":1}', '围炉记备份-2024-03-05.json')).resolves.toBe(
      '围炉记备份-2024-03-05.json',
    );
    const [blob, name] = downloads.downloadBlob.mock.calls[0] as [Blob, string];
    expect(name).toBe('围炉记备份-2024-03-05.json');
    // The `.json` ending picks this type; another ending would give `text/plain;charset=utf-8`.
    expect(blob.type).toBe('application/json');
    expect(await blob.text()).toBe('{"a":1}');
  });
});
