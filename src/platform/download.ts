// Browser downloads. A file's bytes always go through a Blob and a temporary object URL, never a data
// URL as the link's address: Chromium refuses to navigate to large data URLs, so a many-page PDF given
// as a data URL would silently never download.

/** How long a temporary object URL outlives its download click. */
export const OBJECT_URL_LIFETIME_MS = 2000;

type Timer = (run: () => void, ms: number) => unknown;

/** Clicks a temporary link to `url` with the download name `filename`; the link is gone at once. */
function clickDownloadLink(url: string, filename: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** The bytes and type of a data URL (base64 or percent-encoded). Throws on anything else. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('not a data URL');
  const header = dataUrl.slice(5, comma);
  const params = header.split(';');
  const type = params[0] || 'application/octet-stream';
  const body = dataUrl.slice(comma + 1);
  if (params.includes('base64')) {
    const binary = atob(body);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }
  return new Blob([decodeURIComponent(body)], { type });
}

/**
 * Starts a download of `blob` under `filename` through an object URL, released
 * `OBJECT_URL_LIFETIME_MS` later (releasing it sooner can cancel a download still starting).
 */
export function downloadBlob(blob: Blob, filename: string, setTimer: Timer = setTimeout): void {
  const url = URL.createObjectURL(blob);
  try {
    clickDownloadLink(url, filename);
  } finally {
    setTimer(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}

/** Starts a download of `url` under `filename` at once. Data URLs are turned into Blobs first. */
export function downloadUrl(url: string, filename: string, setTimer: Timer = setTimeout): void {
  if (url.startsWith('data:')) {
    downloadBlob(dataUrlToBlob(url), filename, setTimer);
    return;
  }
  clickDownloadLink(url, filename);
}
