import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawingSurface } from '../platform/canvas';

type Call = [string, ...unknown[]];

/** A 2D context that records every call and every style it is given, in order. */
function recordingSurface(width: number, height: number, jpeg = 'data:image/jpeg;base64,NEW') {
  const calls: Call[] = [];
  const context = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === 'createLinearGradient') return () => ({ addColorStop: () => {} });
      return (...args: unknown[]) => {
        calls.push([key, ...args]);
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      calls.push([`set ${key}`, value]);
      return true;
    },
  });
  const surface = {
    width,
    height,
    calls,
    context: context as unknown as CanvasRenderingContext2D,
    toJpeg: vi.fn((_quality: number) => jpeg),
  };
  return surface;
}

let surfaces: ReturnType<typeof recordingSurface>[] = [];
let canvasAvailable = true;
let nextJpeg = 'data:image/jpeg;base64,NEW';

vi.mock('../platform/canvas', () => ({
  createDrawingSurface: (width: number, height: number): DrawingSurface | null => {
    if (!canvasAvailable) return null;
    const surface = recordingSurface(width, height, nextJpeg);
    surfaces.push(surface);
    return surface;
  },
}));

const image = { naturalWidth: 0, naturalHeight: 0, fails: false };
vi.mock('./dates', async (original) => ({
  ...(await original<typeof import('./dates')>()),
  loadImage: vi.fn(async () => {
    if (image.fails) throw new Event('error');
    return { naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight };
  }),
}));

const { compressPhoto, drawFamilyScene, fitWithin, NotAPictureError, readJsonFile, roundRectPath } =
  await import('./pictures');

beforeEach(() => {
  surfaces = [];
  canvasAvailable = true;
  nextJpeg = 'data:image/jpeg;base64,NEW';
  Object.assign(image, { naturalWidth: 0, naturalHeight: 0, fails: false });
});

function picked(type: string, name = 'photo'): File {
  return new File(['pixels'], name, { type });
}

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [800, 600, 800, 600],
    [1281, 1, 1280, 1],
  ])('%i × %i fits as %i × %i', (w, h, width, height) => {
    expect(fitWithin(w, h, 1280)).toEqual({ width, height });
  });
});

describe('compressPhoto', () => {
  it('shrinks a large photo to 1280 on its longer side and re-encodes it as JPEG', async () => {
    Object.assign(image, { naturalWidth: 4000, naturalHeight: 3000 });
    await expect(compressPhoto(picked('image/jpeg'))).resolves.toBe('data:image/jpeg;base64,NEW');
    const [surface] = surfaces;
    expect([surface.width, surface.height]).toEqual([1280, 960]);
    expect(surface.toJpeg).toHaveBeenCalledWith(0.82);
  });

  it('re-encodes a small transparent picture at its own size on off-white', async () => {
    Object.assign(image, { naturalWidth: 800, naturalHeight: 600 });
    await compressPhoto(picked('image/png'));
    const [surface] = surfaces;
    expect([surface.width, surface.height]).toEqual([800, 600]);
    expect(surface.calls.map((c) => c[0])).toEqual(['set fillStyle', 'fillRect', 'drawImage']);
    expect(surface.calls[0]).toEqual(['set fillStyle', '#fffdf8']);
    expect(surface.calls[1]).toEqual(['fillRect', 0, 0, 800, 600]);
    expect(surface.calls[2].slice(2)).toEqual([0, 0, 800, 600]);
  });

  it('decodes a file that carries no type, and refuses it when it is no picture', async () => {
    Object.assign(image, { naturalWidth: 100, naturalHeight: 50 });
    await expect(compressPhoto(picked(''))).resolves.toBe('data:image/jpeg;base64,NEW');
    image.fails = true;
    await expect(compressPhoto(picked(''))).rejects.toBeInstanceOf(NotAPictureError);
  });

  it.each([
    ['a file that is not a picture', () => picked('application/pdf', 'a.pdf')],
    [
      'a picture that cannot be decoded',
      () => {
        image.fails = true;
        return picked('image/heic');
      },
    ],
  ])('refuses %s, so it never becomes a photo', async (_, file) => {
    await expect(compressPhoto(file())).rejects.toBeInstanceOf(NotAPictureError);
    expect(surfaces).toEqual([]);
  });

  it('fails with the reader error when the file cannot be read', async () => {
    const unreadable = picked('image/jpeg');
    const spy = vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (
      this: FileReader,
    ) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>), 0);
    });
    await expect(compressPhoto(unreadable)).rejects.not.toBeInstanceOf(NotAPictureError);
    spy.mockRestore();
  });

  it.each([
    [
      'no canvas is available',
      () => {
        canvasAvailable = false;
      },
    ],
    [
      'the canvas is too large to encode',
      () => {
        nextJpeg = 'data:,';
      },
    ],
  ])('keeps the picture as it came when %s', async (_, arrange) => {
    Object.assign(image, { naturalWidth: 4000, naturalHeight: 3000 });
    arrange();
    const original = await compressPhoto(picked('image/jpeg'));
    expect(original).toMatch(/^data:image\/jpeg;base64,/);
    expect(original).not.toBe('data:image/jpeg;base64,NEW');
  });
});

describe('readJsonFile', () => {
  it('returns whatever value the file holds, and fails on text that is not JSON', async () => {
    await expect(readJsonFile(new Blob(['42']))).resolves.toBe(42);
    await expect(readJsonFile(new Blob(['{"familyName":"王家"}']))).resolves.toEqual({ familyName: '王家' });
    await expect(readJsonFile(new Blob(['not json']))).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('roundRectPath', () => {
  it('bounds the radius by half the shorter side, so a square becomes a circle', () => {
    const surface = recordingSurface(10, 10);
    roundRectPath(surface.context, 0, 0, 40, 40, 99);
    expect(surface.calls).toEqual([
      ['beginPath'],
      ['moveTo', 20, 0],
      ['arcTo', 40, 0, 40, 40, 20],
      ['arcTo', 40, 40, 0, 40, 20],
      ['arcTo', 0, 40, 0, 0, 20],
      ['arcTo', 0, 0, 40, 0, 20],
      ['closePath'],
    ]);
    expect(surface.calls.some(([name]) => name === 'fill' || name === 'stroke')).toBe(false);
  });
});

describe('drawFamilyScene', () => {
  const lineWidths = (surface: ReturnType<typeof recordingSurface>) =>
    surface.calls.filter(([name]) => name === 'set lineWidth').map(([, width]) => width as number);

  it.each([
    [900, 2, 3],
    [600, 4 / 3, 2],
    [300, 1, 1],
  ])('at side %i draws smiles %f and birds %f pixels wide', (side, smile, bird) => {
    expect(drawFamilyScene(side)).toBe('data:image/jpeg;base64,NEW');
    const [surface] = surfaces;
    expect([surface.width, surface.height]).toEqual([side, side]);
    const widths = lineWidths(surface);
    expect(widths).toHaveLength(6);
    for (const width of widths.slice(0, 5)) expect(width).toBeCloseTo(smile);
    expect(widths[5]).toBeCloseTo(bird);
    expect(surface.toJpeg).toHaveBeenCalledWith(0.9);
  });

  it('scales every coordinate by side ÷ 900', () => {
    drawFamilyScene(450);
    const sun = surfaces[0].calls.find(([name, , , r]) => name === 'arc' && r === 33);
    expect(sun).toEqual(['arc', 360, 85, 33, 0, Math.PI * 2]);
  });

  it('gives empty text where nothing can be drawn or encoded', () => {
    canvasAvailable = false;
    expect(drawFamilyScene()).toBe('');
    canvasAvailable = true;
    nextJpeg = 'data:,';
    expect(drawFamilyScene()).toBe('');
  });
});
