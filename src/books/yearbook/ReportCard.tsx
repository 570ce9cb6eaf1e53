// The year's report card on screen, the same element the saved picture shows.
import type { Ref } from 'preact';
import { GrowthSection } from './GrowthSection';
import { ReportPart } from './ReportPart';
import { YearFigures } from './YearFigures';
import type { YearbookStats } from './yearbookStats';
import { CARD_QUOTE_CHARS, cardFirstLast, quotation, topMemberLine } from './yearbookTexts';

export type ReportCardProps = {
  /**
   * Holds both the year's own figures and the all-time ones under `growth`; the card does no
   * filtering by year itself.
   */
  stats: YearbookStats;
  year: number;
  familyName: string;
  /**
   * Points at the card's root `article`, so whoever turns the card into a picture gets the whole
   * of it, brand line and footer included.
   */
  cardRef?: Ref<HTMLElement>;
};

/**
 * Lays out figures already worked out elsewhere; the wording for an empty year or a missing
 * quotation comes from the text helpers, so no section here is conditional. `year` is only
 * printed: it must be the year `stats` was built for, or heading and figures disagree.
 */
export function ReportCard({ stats, year, familyName, cardRef }: ReportCardProps) {
  return (
    <article class="report-card" ref={cardRef}>
      <div class="report-brand">
        <span class="brand-mark" aria-hidden="true">
          家
        </span>
        <span class="report-brand-text">围炉记 · 家庭年鉴</span>
      </div>
      <p class="report-year">{`${year} 年`}</p>
      <h2 class="report-title">{`${familyName}。`}</h2>
      <p class="report-subtitle">这一年，家里留下的字、照片和声音。</p>
      <YearFigures stats={stats} />
      <hr class="report-rule" />
      <ReportPart class="report-section" label="从第一页到最近一页">
        <p>{cardFirstLast(stats.sorted)}</p>
      </ReportPart>
      <ReportPart class="report-section" label="出现最多的家人">
        <p>{topMemberLine(stats)}</p>
      </ReportPart>
      <ReportPart class="report-section report-quote" label="一句家书">
        <blockquote>{quotation(stats.quote, CARD_QUOTE_CHARS)}</blockquote>
      </ReportPart>
      <GrowthSection growth={stats.growth} class="report-section report-growth" />
      <footer class="report-foot">
        <span>围炉记 · 留在这台设备里的家书</span>
        <span>{year}</span>
      </footer>
    </article>
  );
}
