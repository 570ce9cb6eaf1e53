// How far the family's book has grown, all years: the level, its track and the page and day counts.
import type { GrowthStats } from '../../core/daily';
import { ReportPart } from './ReportPart';
import { progressPercent } from './yearbookTexts';

export function GrowthSection({ growth, class: className }: { growth: GrowthStats; class: string }) {
  return (
    <ReportPart class={className} label="家的成长">
      <p class="report-level">
        <b>{growth.title}</b>
      </p>
      <div class="report-track" aria-hidden="true">
        <span style={{ width: `${progressPercent(growth.progress)}%` }} />
      </div>
      <p class="report-growth-line">{`共 ${growth.pages} 页 · ${growth.days} 天有记录`}</p>
    </ReportPart>
  );
}
