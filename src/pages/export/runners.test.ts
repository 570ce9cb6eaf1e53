/*
 * Exercises the three export runners with the renderer, the composer and the frame waits mocked,
 * so no canvas, PDF writer or display frame is involved. The tests set what the two engine mocks
 * give back, start a runner on bare section elements and look at the progress, the page order and
 * the body class. The running flag lives in the runners module and outlasts a single test, so a
 * run left unfinished would make the next one refuse to start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are moved above the imports, so the functions they use must be created
 * through vi.hoisted to exist by then.
 */
const engine = vi.hoisted(() => ({
  render: vi.fn<(element: HTMLElement) => Promise<string>>(),
  compose: vi.fn<(pages: readonly { image: string }[]) => Promise<string>>(),
}));
vi.mock('./renderNodePng', () => ({ renderNodePng: engine.render }));
vi.mock('./composeA4Pdf', () => ({
  composeA4Pdf: engine.compose,
  // Wraps the image unchanged, so the argument given to compose shows which render each page came
  // from.
  prepareA4Page: (image: string) => ({ image }),
}));
vi.mock('./waitTwoFrames', () => ({
  waitTwoFrames: () => Promise.resolve(),
  waitForPaint: () => Promise.resolve(),
}));

import {
  CARD_EXPORT_CLASS,
  exportCardPdf,
  exportLifeBookPdf,
  exportYearbookPdf,
  isExportRunning,
} from './runners';

const PDF = 'data:application/pdf;base64,JVBERi0=';

function pages(count: number): HTMLElement[] {
  return Array.from({ length: count }, (_, i) => {
    const page = document.createElement('section');
    page.dataset.no = String(i);
    return page;
  });
}

afterEach(() => {
  // Drops the return values set by a test, so each test has to give render and compose their
  // results again.
  vi.resetAllMocks();
  document.body.className = '';
});

describe('export runners', () => {
  it('a card: progress 8, 70, 100, one image, the class only while it runs', async () => {
    const seen: number[] = [];
    engine.render.mockImplementation(async () => {
      expect(document.body.classList.contains(CARD_EXPORT_CLASS)).toBe(true);
      return 'data:image/png;base64,card';
    });
    engine.compose.mockResolvedValue(PDF);
    await expect(exportCardPdf(pages(1)[0], (value) => seen.push(value))).resolves.toBe(PDF);
    expect(seen).toEqual([8, 70, 100]);
    expect(engine.compose).toHaveBeenCalledWith([{ image: 'data:image/png;base64,card' }]);
    expect(document.body.className).toBe('');
    expect(isExportRunning()).toBe(false);
  });

  it('a yearbook of four pages: 5, then each page in turn, 85 and 100, pages in order one at a time', async () => {
    const progress: [number, string][] = [];
    let rendering = 0;
    engine.render.mockImplementation(async (page) => {
      rendering += 1;
      expect(rendering).toBe(1);
      expect(document.body.classList.contains('exporting-yearbook')).toBe(true);
      // Keeps a render open past the current task. If the runner started the next page without
      // waiting, the counter would reach 2 and the expectation above would fail.
      await new Promise((resolve) => setTimeout(resolve, 1));
      rendering -= 1;
      return `img-${page.dataset.no}`;
    });
    engine.compose.mockResolvedValue(PDF);
    await exportYearbookPdf(pages(4), (value, label) => progress.push([value, label]));
    // The first 5 is the preparing step. The pages then report 5 + 75 * i / 4, which gives 5,
    // 23.75, 42.5 and 61.25 before composing at 85.
    expect(progress.map(([value]) => value)).toEqual([5, 5, 23.75, 42.5, 61.25, 85, 100]);
    expect(progress[0][1]).toBe('正在准备年鉴页面…');
    // Index 0 is the preparing label and index 1 the first page, so index 2 belongs to page two.
    expect(progress[2][1]).toContain('2/4');
    expect(engine.compose.mock.calls[0][0].map((page) => page.image)).toEqual([
      'img-0',
      'img-1',
      'img-2',
      'img-3',
    ]);
    expect(document.body.className).toBe('');
  });

  it('a life book names its steps as the book does', async () => {
    const labels: string[] = [];
    engine.render.mockResolvedValue('img');
    engine.compose.mockResolvedValue(PDF);
    await exportLifeBookPdf(pages(2), (_, label) => labels.push(label));
    expect(labels[1]).toMatch(/1\/2 页…$/);
    expect(labels.slice(-2)).toEqual(['正在合成 A4 PDF…', 'PDF 生成完成']);
  });

  it.each([
    ['the renderer', () => engine.render.mockRejectedValue(new Error('canvas broken'))],
    ['the writer', () => engine.compose.mockRejectedValue(new Error('writer not loaded'))],
  ])('a failure of %s reaches the caller and gives the app back', async (_, breakIt) => {
    engine.render.mockResolvedValue('img');
    engine.compose.mockResolvedValue(PDF);
    // Must come after the working defaults, since the later setting replaces the earlier one for
    // the mock it breaks.
    breakIt();
    await expect(exportYearbookPdf(pages(2))).rejects.toThrow();
    await expect(exportCardPdf(pages(1)[0])).rejects.toThrow();
    expect(document.body.className).toBe('');
    expect(isExportRunning()).toBe(false);
  });

  it('refuses an empty book and a second export while one runs', async () => {
    // Rejected before the running flag is taken, so the card export below can still start.
    await expect(exportLifeBookPdf([])).rejects.toThrow();
    let finish: (image: string) => void = () => {};
    engine.render.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    engine.compose.mockResolvedValue(PDF);
    // Runs synchronously up to its first await, so the flag is already set when the yearbook is
    // asked for on the next line.
    const first = exportCardPdf(pages(1)[0]);
    await expect(exportYearbookPdf(pages(1))).rejects.toThrow('already running');
    // The refused yearbook throws before it touches the body or enters the cleanup, so the card's
    // class stays in place.
    expect(document.body.classList.contains(CARD_EXPORT_CLASS)).toBe(true);
    finish('img');
    await expect(first).resolves.toBe(PDF);
  });
});
