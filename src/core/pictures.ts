/**
 * Pictures and chosen files: shrinking picked photos before they enter the record, reading a backup
 * file, and the app's own drawn family picture for places that have no real photo.
 */
import { createDrawingSurface } from '../platform/canvas';
import { fillCircle, loadImage, readFileAsDataUrl } from './dates';

/**
 * Photos live inside the record, which is written whole after every change: this bound keeps a family
 * of a few hundred photos small enough to write quickly.
 */
export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_JPEG_QUALITY = 0.82;
/** Transparent parts of a picked picture come out on this off-white instead of JPEG's black. */
export const PHOTO_BACKGROUND = '#fffdf8';
export const FAMILY_SCENE_SIDE = 900;
const FAMILY_SCENE_QUALITY = 0.9;

/** A chosen file that is not a picture we can show; its message can be shown to the family as it is. */
export class NotAPictureError extends Error {
  constructor(message = '这个文件不是能打开的图片，请换一张照片') {
    super(message);
    this.name = 'NotAPictureError';
  }
}

/** Size a picture to fit within maxSide on its longer side, keeping its shape; never enlarges. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function isJpegDataUrl(text: string): boolean {
  return text.startsWith('data:image/jpeg');
}

/**
 * A picked photo as a JPEG data URL of at most maxSide pixels on its longer side.
 * Fails when the file cannot be read, and with `NotAPictureError` when it is not a picture or the
 * picture cannot be decoded: such a file must never be stored as a photo.
 */
export async function compressPhoto(
  file: File,
  maxSide = PHOTO_MAX_SIDE,
  quality = PHOTO_JPEG_QUALITY,
): Promise<string> {
  const original = await readFileAsDataUrl(file);
  // A file without a type may still be a picture; decoding below decides.
  if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAPictureError();
  let image: HTMLImageElement;
  try {
    image = await loadImage(original);
  } catch {
    throw new NotAPictureError();
  }
  if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw new NotAPictureError();

  const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide);
  const surface = createDrawingSurface(size.width, size.height);
  // The picture did decode, so keeping it as it came is the best we can do without a canvas.
  if (!surface) return original;
  try {
    const { context } = surface;
    context.fillStyle = PHOTO_BACKGROUND;
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const jpeg = surface.toJpeg(quality);
    // A canvas too large for the device encodes to "data:," instead of throwing.
    return isJpegDataUrl(jpeg) ? jpeg : original;
  } catch {
    return original;
  }
}

/** The parsed content of a chosen JSON file, whatever its type; fails on a read or parse error. */
export async function readJsonFile(file: Blob): Promise<unknown> {
  const text = await file.text();
  return JSON.parse(text);
}

/** Adds a closed rounded-rectangle path; neither fills nor strokes it. */
export function roundRectPath(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.min(radius, width / 2, height / 2);
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + width, y, x + width, y + height, r);
  context.arcTo(x + width, y + height, x, y + height, r);
  context.arcTo(x, y + height, x, y, r);
  context.arcTo(x, y, x + width, y, r);
  context.closePath();
}

interface Figure {
  x: number;
  y: number;
  h: number;
  clothes: string;
  skin: string;
  hair: string;
}

const SKIN = '#f1d3b3';
const HAIR_DARK = '#4a4037';
const TRUNK = '#6e5541';

/** Grandpa, grandma, dad, mum and the little one, left to right, in the 900-pixel layout. */
const FIGURES: readonly Figure[] = [
  { x: 360, y: 600, h: 120, clothes: '#6c7a5b', skin: '#e9c9a8', hair: HAIR_DARK },
  { x: 440, y: 610, h: 108, clothes: '#b4552f', skin: SKIN, hair: '#d9d3c9' },
  { x: 515, y: 618, h: 96, clothes: '#4f6d7a', skin: SKIN, hair: HAIR_DARK },
  { x: 590, y: 610, h: 108, clothes: '#c49a4a', skin: SKIN, hair: '#2a241e' },
  { x: 662, y: 630, h: 76, clothes: '#d98b6a', skin: SKIN, hair: '#3a2f27' },
];

const BIRDS: readonly (readonly [number, number])[] = [
  [600, 160],
  [650, 130],
  [690, 190],
];

/**
 * The app's own family picture: a house, a tree and five smiling figures under a warm sky, side × side
 * pixels, as a JPEG data URL; empty text where the platform offers no 2D drawing.
 */
export function drawFamilyScene(side = FAMILY_SCENE_SIDE): string {
  const surface = createDrawingSurface(side, side);
  if (!surface) return '';
  const ctx = surface.context;
  const k = side / FAMILY_SCENE_SIDE;
  const rect = (x: number, y: number, w: number, h: number, r: number, colour: string) => {
    ctx.fillStyle = colour;
    roundRectPath(ctx, x * k, y * k, w * k, h * k, r * k);
    ctx.fill();
  };
  const disc = (x: number, y: number, r: number, colour: string) => {
    ctx.fillStyle = colour;
    fillCircle(ctx, x * k, y * k, r * k);
  };

  const sky = ctx.createLinearGradient(0, 0, 0, side);
  sky.addColorStop(0, '#f8eedc');
  sky.addColorStop(1, '#f2d7b6');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, side, side);

  disc(720, 170, 66, '#f0b65e');

  ctx.fillStyle = '#dfcba8';
  ctx.beginPath();
  ctx.moveTo(0, 520 * k);
  ctx.quadraticCurveTo(220 * k, 440 * k, 460 * k, 520 * k);
  ctx.quadraticCurveTo(700 * k, 590 * k, 900 * k, 500 * k);
  ctx.lineTo(900 * k, 650 * k);
  ctx.lineTo(0, 650 * k);
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = '#b7bf8e';
  ctx.beginPath();
  ctx.moveTo(0, 620 * k);
  ctx.quadraticCurveTo(300 * k, 590 * k, 600 * k, 625 * k);
  ctx.quadraticCurveTo(760 * k, 645 * k, 900 * k, 615 * k);
  ctx.lineTo(900 * k, 900 * k);
  ctx.lineTo(0, 900 * k);
  ctx.closePath();
  ctx.fill();

  rect(120, 420, 260, 200, 10, '#f3e2c4');
  ctx.fillStyle = '#8e4a30';
  ctx.beginPath();
  ctx.moveTo(98 * k, 424 * k);
  ctx.lineTo(250 * k, 296 * k);
  ctx.lineTo(402 * k, 424 * k);
  ctx.closePath();
  ctx.fill();
  rect(225, 520, 60, 100, 4, '#a63d2f');
  rect(150, 460, 46, 46, 4, '#f6efe3');
  rect(310, 460, 46, 46, 4, '#f6efe3');

  ctx.fillStyle = TRUNK;
  ctx.fillRect(790 * k, 470 * k, 18 * k, 150 * k);
  disc(800, 440, 70, '#7c8b63');
  disc(750, 470, 52, '#7c8b63');
  disc(850, 470, 48, '#7c8b63');

  for (const figure of FIGURES) drawFigure(ctx, figure, k);

  ctx.strokeStyle = TRUNK;
  ctx.lineWidth = 3 * k;
  for (const [x, y] of BIRDS) {
    ctx.beginPath();
    ctx.arc((x - 10) * k, y * k, 12 * k, Math.PI, 1.7 * Math.PI);
    ctx.arc((x + 10) * k, y * k, 12 * k, 1.3 * Math.PI, 2 * Math.PI);
    ctx.stroke();
  }

  try {
    const jpeg = surface.toJpeg(FAMILY_SCENE_QUALITY);
    return isJpegDataUrl(jpeg) ? jpeg : '';
  } catch {
    return '';
  }
}

function drawFigure(ctx: CanvasRenderingContext2D, figure: Figure, k: number): void {
  const h = figure.h * k;
  const x = figure.x * k;
  const y = figure.y * k;
  const r = 0.19 * h;

  ctx.fillStyle = figure.clothes;
  roundRectPath(ctx, x - 0.22 * h, y - 0.58 * h, 0.44 * h, 0.58 * h, 0.14 * h);
  ctx.fill();

  ctx.fillStyle = figure.skin;
  fillCircle(ctx, x, y - 0.72 * h, r);

  ctx.fillStyle = figure.hair;
  ctx.beginPath();
  ctx.arc(x, y - 0.76 * h, 1.02 * r, Math.PI, 2 * Math.PI);
  ctx.fill();

  ctx.strokeStyle = '#7a3b2a';
  ctx.lineWidth = Math.max(1, 2 * k);
  ctx.beginPath();
  ctx.arc(x, y - 0.7 * h, 0.42 * r, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
}
