// The four figures that the report card and the report page both show: the year's own beside the
// family's of all years.
import type { YearbookStats } from './yearbookStats';

export function YearFigures({ stats }: { stats: YearbookStats }) {
  const figures: [number, string][] = [
    [stats.entries.length, '今年新增的页'],
    [stats.growth.members, '家里人'],
    [stats.voices, '声音与问答'],
    [stats.growth.photos, '累计照片'],
  ];
  return (
    <div class="report-stats">
      {figures.map(([value, label]) => (
        <div key={label} class="report-stat">
          <b>{value}</b>
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}
