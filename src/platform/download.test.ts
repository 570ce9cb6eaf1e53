/*
 * Checks downloads without starting one. Link clicks and object URL calls are replaced by spies
 * that record into `clicked` and `revoked`, which are emptied before each test. Time is controlled
 * either by a timer passed in or by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataUrlToBlob, downloadBlob, downloadUrl, OBJECT_URL_LIFETIME_MS } from './download';

describe('browser downloads', () => {
  let clicked: { href: string; download: string; attached: boolean }[];
  let revoked: string[];

  beforeEach(() => {
    clicked = [];
    revoked = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is attached must be noted during the click, because it is removed
      // straight afterwards.
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  });

  afterEach(() => vi.restoreAllMocks());

  it('downloads a data URL through an object URL, never the data URL itself, and releases it later', () => {
    const timers: { run: () => void; ms: number }[] = [];
    // The passed timer only collects callbacks, so the release happens when the test runs it.
    downloadUrl('data:image/png;base64,iVBORw0KGgo=', '红烧肉-围炉记.png', (run, ms) =>
      timers.push({ run, ms }),
    );
    expect(clicked).toEqual([{ href: 'blob:test/1', download: '红烧肉-围炉记.png', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(revoked).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([OBJECT_URL_LIFETIME_MS]);
    timers[0].run();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('releases the object URL 2 s after the click, not before', () => {
    // Must come before the download call, whose default timer is looked up at that moment.
    vi.useFakeTimers();
    try {
      downloadBlob(new Blob(['{}']), 'backup.json');
      vi.advanceTimersByTime(1999);
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(revoked).toEqual(['blob:test/1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the bytes and type of base64 and percent-encoded data URLs', async () => {
    const png = dataUrlToBlob('data:image/png;base64,AAEC/w==');
    expect(png.type).toBe('image/png');
    // Byte 255 shows that the decoded bytes are kept raw; written as text it would become two
    // UTF-8 bytes.
    expect([...new Uint8Array(await png.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    const text = dataUrlToBlob('data:text/plain,%E5%AE%B6%20ok');
    expect(await text.text()).toBe('家 ok');
    expect(() => dataUrlToBlob('https://example.com/x.png')).toThrow();
  });
});
