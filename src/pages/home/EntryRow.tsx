import { memo } from 'preact/compat';
import { formatMonthDay } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import type { Entry } from '../../core/record';
import { KIND_EMOJIS, KIND_LABELS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { THUMB_TINTS } from './quickAdd';
import { useNearViewport } from './useNearViewport';

export interface EntryRowProps {
  entry: Entry;
  /** The name of the member the page belongs to, when it names one. */
  owner?: string;
  /** Left out by the search or the kind filter. */
  hidden: boolean;
  onOpen: (id: string) => void;
}

/** Memoised on the page, so showing or hiding a row leaves its picture untouched. */
const Thumb = memo(function Thumb({ entry }: { entry: Entry }) {
  const [ref, near] = useNearViewport<HTMLSpanElement>();
  const photo = mediaToShow(entry.photo);
  return (
    <span ref={ref} class="entry-thumb" style={{ background: THUMB_TINTS[entry.type] }} aria-hidden="true">
      {photo && near ? (
        <img src={photo} alt="" loading="lazy" decoding="async" width={52} height={52} />
      ) : (
        KIND_EMOJIS[entry.type]
      )}
    </span>
  );
});

/** One page in the home list. Memoised: typing in the search redraws only rows that change. */
export const EntryRow = memo(function EntryRow({ entry, owner, hidden, onOpen }: EntryRowProps) {
  return (
    <button type="button" class="entry-row" hidden={hidden} onClick={() => onOpen(entry.id)}>
      <Thumb entry={entry} />
      <span class="entry-body">
        <span class="entry-meta">
          {KIND_LABELS[entry.type]}
          {owner !== undefined && ` · ${owner}`}
        </span>
        <span class="entry-title">{entry.title}</span>
        <span class="entry-date">{formatMonthDay(entry.date)}</span>
      </span>
      <Icon name="chevron" size={18} class="row-chevron" />
    </button>
  );
});
