// A yearbook-sized export for the benchmark: four A4 pages with a photo and text each, drawn and
// composed by the app's own runner.
import { exportYearbookPdf } from '../../src/pages/export/runners';

/**
 * A4 at 96 CSS pixels to the inch: 210 mm gives 793.7 and 297 mm gives 1122.5, both rounded up.
 */
const A4_CSS_WIDTH = 794;
const A4_CSS_HEIGHT = 1123;

async function buildPages(): Promise<HTMLElement[]> {
  const family = await (await fetch('/__bench/family.json')).json();
  // Page i takes the i-th photo found but the note of entry i, which can belong to different
  // entries; four of each are needed.
  const photos: string[] = family.entries
    .filter((e: { photo?: string }) => e.photo)
    .map((e: { photo: string }) => e.photo);
  const pages: HTMLElement[] = [];
  for (let i = 0; i < 4; i += 1) {
    const page = document.createElement('section');
    page.style.cssText = `width:${A4_CSS_WIDTH}px;height:${A4_CSS_HEIGHT}px;padding:48px;box-sizing:border-box;background:#fffdf8;font-family:serif;color:#3b2a20`;
    const title = document.createElement('h1');
    title.textContent = `${family.familyName}的一年 · 第 ${i + 1} 页`;
    const img = document.createElement('img');
    img.src = photos[i];
    img.style.cssText = 'width:100%;height:560px;object-fit:cover;border-radius:12px';
    const text = document.createElement('p');
    text.textContent = family.entries[i].note.repeat(6);
    page.append(title, img, text);
    document.body.append(page);
    pages.push(page);
  }
  // Waits until each picture is decoded, so no page is exported with its photo still loading.
  await Promise.all(pages.map((p) => p.querySelector('img')?.decode()));
  return pages;
}

/**
 * Built once at load and awaited by each run: fetching and decoding stay outside the timed span,
 * and repeated runs export the same elements.
 */
const ready = buildPages();

declare global {
  interface Window {
    runFourPagePdf: () => Promise<number>;
  }
}

window.runFourPagePdf = async () => {
  const pages = await ready;
  const started = performance.now();
  const pdf = await exportYearbookPdf(pages);
  if (!pdf) throw new Error('no PDF');
  return performance.now() - started;
};
