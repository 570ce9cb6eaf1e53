/*
 * Lists the pages it is given as buttons, each with how long ago it was, its title, kind and date;
 * pressing one passes its id to onOpen. Choosing and ordering the pages is left to pastYearsPages.
 */
import { formatMonthDay } from '../../core/dates';
import { KIND_LABELS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import type { PastYearsPage } from './homeLists';
import { yearsAgoLabel } from './homeText';

/**
 * Draws its heading even for an empty list, so NormalHome leaves the section out when there are no
 * pages.
 */
export function PastYears({ pages, onOpen }: { pages: PastYearsPage[]; onOpen: (id: string) => void }) {
  return (
    <section class="past-years">
      <div class="home-section-head">
        <h2>往年今日</h2>
        <span class="home-section-side">那一年的今天</span>
      </div>
      {pages.map(({ entry, years }) => (
        <button key={entry.id} type="button" class="row-btn past-row" onClick={() => onOpen(entry.id)}>
          <span class="past-years-ago">{yearsAgoLabel(years)}</span>
          <span class="past-body">
            <span class="past-title">{entry.title}</span>
            <span class="past-meta">
              {KIND_LABELS[entry.type]} · {formatMonthDay(entry.date)}
            </span>
          </span>
          <Icon name="chevron" size={16} class="row-chevron" />
        </button>
      ))}
    </section>
  );
}
