/*
 * Lists the first few dates it is given, turning each into a countdown, a title and a detail line
 * through the homeText helpers.
 */
import type { UpcomingDate } from '../../core/calendar';
import { comingDateDetail, daysUntilLabel } from './homeText';

/**
 * An upper limit, applied to the caller's order without sorting: five dates show the first three,
 * two dates show both.
 */
export const COMING_DATES_SHOWN = 3;

/** The soonest birthdays and family dates. Rows only inform; they open nothing. */
export function ComingDates({ upcoming }: { upcoming: UpcomingDate[] }) {
  return (
    <section class="dates-card">
      <div class="home-section-head">
        <h2>快到的日子</h2>
        <span class="home-section-side">记得打个电话</span>
      </div>
      <ul class="date-list">
        {upcoming.slice(0, COMING_DATES_SHOWN).map((item) => (
          <li key={item.id} class="date-row">
            <span class="date-day">{daysUntilLabel(item.daysUntil)}</span>
            <span class="date-title">{item.title}</span>
            <span class="date-detail">{comingDateDetail(item.dateISO, item.note)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
