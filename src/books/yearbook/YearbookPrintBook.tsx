/**
 * The yearbook as A4 pages, drawn off-screen on the page body while the yearbook is open and shown
 * only while an export renders it: cover, report, the year's photos when there are any, contents.
 */
import type { Ref } from 'preact';
import { formatFullDate } from '../../core/dates';
import { KIND_LABELS } from '../../core/vocab';
import { inPrintLayer } from '../../pages/export/PrintLayer';
import { GrowthSection } from './GrowthSection';
import { ReportPart } from './ReportPart';
import { YearFigures } from './YearFigures';
import type { YearbookStats } from './yearbookStats';
import {
  contentsSelection,
  monthDot,
  PRINT_QUOTE_CHARS,
  photoSelection,
  printFirstLast,
  quotation,
  topMemberLine,
} from './yearbookTexts';
import './yearbookPrint.css';

/**
 * `stats` must already be narrowed to `year`, since the year is used here only as printed text.
 */
export type YearbookPrintBookProps = {
  stats: YearbookStats;
  year: number;
  familyName: string;
  /**
   * Refers to the container around the pages, not to a page, so a holder can collect the
   * `.print-page` sections from it in document order.
   */
  bookRef?: Ref<HTMLDivElement>;
};

/**
 * The small line at the head of each page after the cover, such as "目录 · 2026".
 */
function Kicker({ lead, year }: { lead: string; year: number }) {
  return <p class="print-kicker">{`${lead} · ${year}`}</p>;
}

/**
 * Builds one `section` per page, and their order in the markup is the order of the finished book.
 * Cover, report and contents are drawn even for an empty year; the photo page appears only when a
 * photo was selected. A year with photos therefore has four pages and one without has three.
 * Wrapping the sections or changing the `print-page` class affects whoever looks the pages up by
 * that class.
 */
export function YearbookPrintBook({ stats, year, familyName, bookRef }: YearbookPrintBookProps) {
  // Decides whether the photo page exists at all: an empty selection removes the section, heading
  // included, rather than printing a blank grid.
  const photos = photoSelection(stats.entries);
  // Taken from the sorted list, so the contents run by date: a page of 06.01 stands before one of
  // 12.31 even if it was recorded later in the list. An empty result keeps the page and prints a
  // sentence in place of the list.
  const contents = contentsSelection(stats.sorted);
  // The result goes through the print layer instead of being returned in place, so the pages land
  // outside the screen's own container. They repeat what the screen already shows, hence
  // `aria-hidden`, which keeps assistive technology from reading the book twice.
  return inPrintLayer(
    <div class="print-book" ref={bookRef} aria-hidden="true">
      <section class="print-page print-cover">
        <div class="print-cover-brand">
          <span class="brand-mark">家</span>
          <span>围炉记 · 家庭年鉴</span>
        </div>
        <div class="print-cover-middle">
          <p class="print-cover-year">{year}</p>
          <h1 class="print-cover-title">{`${familyName}。`}</h1>
          <p class="print-cover-line">一炉灯火，慢话从前。</p>
          <hr class="print-cover-rule" />
          <p class="print-cover-note">
            {`这一年，家里一共留下 ${stats.entries.length} 页。`}
            <br />
            菜、照片、老话和回答，都在这本小书里。
          </p>
        </div>
        <p class="print-cover-foot">围炉记 · 在家里的手机上写成，没有上传到任何地方</p>
      </section>

      <section class="print-page print-report">
        <Kicker lead="年度报告" year={year} />
        <h2 class="print-heading">{`${familyName}的这一年`}</h2>
        <YearFigures stats={stats} />
        <hr class="report-rule" />
        <ReportPart class="print-block" label="这一年，从一页开始">
          <p>{printFirstLast(stats.sorted)}</p>
        </ReportPart>
        <ReportPart class="print-block" label="出现最多的家人">
          <p>{topMemberLine(stats)}</p>
        </ReportPart>
        <ReportPart class="print-block print-quote" label="一句家书">
          <blockquote>{quotation(stats.quote, PRINT_QUOTE_CHARS)}</blockquote>
        </ReportPart>
        <GrowthSection growth={stats.growth} class="print-block print-growth" />
      </section>

      {photos.length > 0 ? (
        <section class="print-page print-photos">
          <Kicker lead="照片" year={year} />
          <h2 class="print-heading">这一年，拍下的家</h2>
          <div class="print-photo-grid">
            {photos.map((entry) => (
              <figure key={entry.id} class="print-photo">
                <img src={entry.photo} alt="" />
                <figcaption>
                  <b>{entry.title}</b>
                  <span class="print-photo-date">{formatFullDate(entry.date)}</span>
                </figcaption>
              </figure>
            ))}
          </div>
        </section>
      ) : null}

      <section class="print-page print-contents">
        <Kicker lead="目录" year={year} />
        <h2 class="print-heading">这一年写下的页</h2>
        {contents.length === 0 ? (
          <p class="print-empty">今年还没有添页。</p>
        ) : (
          <ol class="print-list">
            {contents.map((entry) => (
              <li key={entry.id}>
                <span class="print-list-date">{monthDot(entry.date)}</span>
                <span class="print-list-title">{entry.title}</span>
                <span class="print-list-type">{KIND_LABELS[entry.type]}</span>
              </li>
            ))}
          </ol>
        )}
        <p class="print-closing">
          日子是一页一页过的，家也是。明年，接着写。
          <br />
          {`—— ${familyName}，${year}`}
        </p>
      </section>
    </div>,
  );
}
