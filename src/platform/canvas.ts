/**
 * The web view's 2D canvas, behind one function so that tests (and platforms without one) can stand in.
 */

export interface DrawingSurface {
  readonly context: CanvasRenderingContext2D;
  /** What has been drawn so far, as a JPEG data URL. Throws when the canvas cannot be encoded. */
  toJpeg(quality: number): string;
}

/** A blank surface of the given size in pixels, or null where the platform offers no 2D drawing. */
export function createDrawingSurface(width: number, height: number): DrawingSurface | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!context) return null;
  return { context, toJpeg: (quality) => canvas.toDataURL('image/jpeg', quality) };
}
