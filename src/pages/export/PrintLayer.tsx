import type { VNode } from 'preact';
import { createPortal } from 'preact/compat';
import './export.css';

/**
 * Draws a screen's print copy on the page body, outside the app, in a layer of its own. While an
 * export runs, the layer is fixed to the screen and clips the A4 pages, which are wider than a
 * phone's screen: in the page's own flow they would widen the whole page on a phone, and the export
 * sheet would leave its view.
 */
export function inPrintLayer(printCopy: VNode) {
  return createPortal(<div class="print-layer">{printCopy}</div>, document.body);
}
