import { toPng } from 'html-to-image';

export const EXPORT_PIXEL_RATIO = 2.5;
export const EXPORT_BACKGROUND = '#ffffff';

export interface RenderOptions {
  pixelRatio?: number;
  /** Shows wherever the element itself is transparent (rounded corners, a page without a colour). */
  backgroundColor?: string;
}

// No address is ever given a time stamp (the renderer's cacheBust stays off): the pictures are data
// URLs and everything else is the app's own files, which the offline cache finds only under their
// plain address. Skipping the browser's HTTP cache keeps a changed file from showing stale without
// touching any address.
const FETCH_FRESH: RequestInit = { cache: 'no-store' };

function isTransparent(color: string): boolean {
  return color === '' || color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
}

/**
 * The element as drawn, as a PNG data URL at 2.5 image pixels per screen pixel on a solid background.
 * The renderer paints its background colour over the element's own, so a page's own colour is handed
 * back to it explicitly. The element's outer margin is dropped from the copy: a centred page would
 * otherwise be drawn shifted by its margin and cut off at the image's edge.
 */
export function renderNodePng(element: HTMLElement, options: RenderOptions = {}): Promise<string> {
  const own = getComputedStyle(element).backgroundColor;
  const style: Partial<CSSStyleDeclaration> = { margin: '0' };
  if (!isTransparent(own)) style.backgroundColor = own;
  return toPng(element, {
    pixelRatio: options.pixelRatio ?? EXPORT_PIXEL_RATIO,
    backgroundColor: options.backgroundColor ?? EXPORT_BACKGROUND,
    cacheBust: false,
    fetchRequestInit: FETCH_FRESH,
    style,
  });
}
