import { readFileAsDataUrl } from '../../core/dates';
import { encodePng } from '../../platform/canvas';
import { copiedStyleProperties } from './copiedStyles';

type Renderer = typeof import('html-to-image');

// The renderer is fetched with the first picture, not at start-up, like the PDF writer.
let renderer: Promise<Renderer> | undefined;

function loadRenderer(): Promise<Renderer> {
  if (!renderer) {
    renderer = import('html-to-image').catch((error: unknown) => {
      renderer = undefined;
      throw error;
    });
  }
  return renderer;
}

// The renderer keeps the first list it is given for every later picture, so each picture gets this one.
let copiedProperties: string[] | undefined;

function copiedPropertyList(): string[] {
  copiedProperties ??= copiedStyleProperties(getComputedStyle(document.documentElement));
  return copiedProperties;
}

export const EXPORT_PIXEL_RATIO = 2.5;
export const EXPORT_BACKGROUND = '#ffffff';

export interface RenderOptions {
  pixelRatio?: number;
  /** Shows wherever the element itself is transparent (rounded corners, a page without a colour). */
  backgroundColor?: string;
  /**
   * A PNG without an alpha channel, for a PDF page: every pixel is opaque anyway (the background is
   * solid), and a plain RGB PNG's compressed pixels go into the PDF as they are.
   */
  opaque?: boolean;
}

function isTransparent(color: string): boolean {
  return color === '' || color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
}

/**
 * The element as drawn, as a PNG data URL at 2.5 image pixels per screen pixel on a solid background.
 * The renderer paints its background colour over the element's own, so a page's own colour is handed
 * back to it explicitly. The element's outer margin is dropped from the copy: a centred page would
 * otherwise be drawn shifted by its margin and cut off at the image's edge. So is its shadow, which
 * on screen lifts a card off the page but in the picture would tint the corners outside its rounding.
 *
 * Each element of the copy gets only the computed properties the app's pages can set (see
 * copiedStyles.ts), not all of the browser's: the same picture, but a crowded page is copied several
 * times faster.
 *
 * The picture is encoded through the canvas's asynchronous encoder: the same PNG bytes as its direct
 * one, but encoded in slices, so a page's encoding never holds up the screen in one block. The app
 * draws with the device's own fonts, so there are no web fonts to look for and embed.
 *
 * The copy fetches nothing: the record holds pictures only as data URLs, the stylesheets name no
 * url(), and fonts are skipped, so there is no cache to defeat.
 */
export async function renderNodePng(element: HTMLElement, options: RenderOptions = {}): Promise<string> {
  const { toSvg } = await loadRenderer();
  const own = getComputedStyle(element).backgroundColor;
  const style: Partial<CSSStyleDeclaration> = { margin: '0', boxShadow: 'none' };
  if (!isTransparent(own)) style.backgroundColor = own;
  const background = options.backgroundColor ?? EXPORT_BACKGROUND;
  const size = outerSize(element);
  const svg = await toSvg(element, {
    backgroundColor: background,
    skipFonts: true,
    includeStyleProperties: copiedPropertyList(),
    style,
  });
  // The copy is made in one stretch of work and loaded as a picture in the next, so a crowded page
  // never holds up the screen in one block.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const canvas = await drawPicture(svg, size, options.pixelRatio ?? EXPORT_PIXEL_RATIO, background);
  return readFileAsDataUrl(await encodePng(canvas, options.opaque));
}

/** The element's size with its borders, as the renderer measures it. */
function outerSize(element: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(element);
  const px = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
  return {
    width: element.clientWidth + px('border-left-width') + px('border-right-width'),
    height: element.clientHeight + px('border-top-width') + px('border-bottom-width'),
  };
}

/** The largest side a canvas may have; a larger picture is scaled down to it, as the renderer does. */
const CANVAS_LIMIT = 16384;

/**
 * The renderer's own drawing of its SVG copy (its `toCanvas` after `toSvg`): the picture decoded and
 * then drawn in a later frame, over the background, at `ratio` canvas pixels a screen pixel.
 */
async function drawPicture(
  svg: string,
  size: { width: number; height: number },
  ratio: number,
  background: string,
): Promise<HTMLCanvasElement> {
  const picture = await new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      image.decode().then(() => requestAnimationFrame(() => resolve(image)), reject);
    };
    image.onerror = reject;
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.src = svg;
  });
  const canvas = document.createElement('canvas');
  canvas.width = size.width * ratio;
  canvas.height = size.height * ratio;
  if (canvas.width > CANVAS_LIMIT || canvas.height > CANVAS_LIMIT) {
    if (canvas.width > canvas.height) {
      canvas.height *= CANVAS_LIMIT / canvas.width;
      canvas.width = CANVAS_LIMIT;
    } else {
      canvas.width *= CANVAS_LIMIT / canvas.height;
      canvas.height = CANVAS_LIMIT;
    }
  }
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = background;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas;
}
