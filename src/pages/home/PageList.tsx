import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import { formatMonth } from '../../core/dates';
import type { Entry } from '../../core/record';
import { ENTRY_TYPES } from '../../core/record';
import { KIND_LABELS } from '../../core/vocab';
import { EntryRow } from './EntryRow';
import {
  filterEntries,
  groupByMonth,
  isSearchActive,
  type KindFilter,
  type NameLookup,
  searchIndex,
  searchQuery,
} from './homeLists';
import { useProgressiveCount } from './useProgressiveCount';

export interface PageListProps {
  /** The family's pages, newest first. */
  sorted: Entry[];
  memberName: NameLookup;
  onOpen: (id: string) => void;
  onFirstRecipe: () => void;
}

/**
 * The family's pages by month, with the search box and the kind chips. The search state lives here, so
 * a keystroke redraws this list and nothing else of the home.
 */
export function PageList({ sorted, memberName, onOpen, onFirstRecipe }: PageListProps) {
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<KindFilter>('all');
  const query = searchQuery(searchText);

  const index = useMemo(() => searchIndex(sorted, memberName), [sorted, memberName]);
  const filtered = useMemo(() => filterEntries(index, filter, query), [index, filter, query]);
  // Every row stays mounted and a search only hides the rows it leaves out: bringing 500 rows back
  // (a cleared search) would otherwise build them and read their pictures all over again.
  const groups = useMemo(() => groupByMonth(sorted), [sorted]);
  const kept = useMemo(() => new Set(filtered), [filtered]);
  const drawn = useProgressiveCount(sorted.length);

  // The rows are memoised; a steady open action keeps them from redrawing when the home does.
  const openRef = useRef(onOpen);
  openRef.current = onOpen;
  const open = useCallback((id: string) => openRef.current(id), []);

  if (sorted.length === 0) {
    return (
      <section class="empty-state home-empty">
        <div class="home-empty-mark" aria-hidden="true">
          📖
        </div>
        <h2>这本册子还空着</h2>
        <p>不用写得多好。拍张照、记两句话，就是家的样子。</p>
        <button type="button" class="btn btn-primary" onClick={onFirstRecipe}>
          记下第一道菜
        </button>
      </section>
    );
  }

  const active = isSearchActive(query, filter);
  // A search or a filter looks at every page at once, so it draws them all.
  const rows = active ? sorted.length : drawn;
  let before = 0;
  return (
    <section class="timeline">
      <div class="home-section-head">
        <h2>家里的页</h2>
        <span class="home-section-side">
          {active ? `找到 ${filtered.length} 页` : `共 ${sorted.length} 页`}
        </span>
      </div>
      <input
        class="input entry-search"
        type="search"
        value={searchText}
        onInput={(event) => setSearchText(event.currentTarget.value)}
        placeholder="搜菜名、食材、人名、方言……"
        aria-label="搜索家里的页"
      />
      <fieldset class="kind-chips" aria-label="按类型筛选">
        <button
          type="button"
          class={filter === 'all' ? 'chip active' : 'chip'}
          aria-pressed={filter === 'all'}
          onClick={() => setFilter('all')}
        >
          全部
        </button>
        {ENTRY_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            class={filter === type ? 'chip active' : 'chip'}
            aria-pressed={filter === type}
            onClick={() => setFilter(type)}
          >
            {KIND_LABELS[type]}
          </button>
        ))}
      </fieldset>
      {groups.map((group) => {
        const room = rows - before;
        before += group.entries.length;
        if (room <= 0) return null;
        return (
          <div class="month-group" key={group.month} hidden={!group.entries.some((entry) => kept.has(entry))}>
            <h3 class="month-title">{formatMonth(group.month)}</h3>
            {group.entries.slice(0, room).map((entry) => (
              <EntryRow
                key={entry.id}
                entry={entry}
                owner={entry.memberId ? memberName(entry.memberId) : undefined}
                hidden={!kept.has(entry)}
                onOpen={open}
              />
            ))}
          </div>
        );
      })}
      {filtered.length === 0 && (
        <div class="no-match">
          <p>没有找到这一页。</p>
          <button
            type="button"
            class="btn btn-secondary"
            onClick={() => {
              setSearchText('');
              setFilter('all');
            }}
          >
            清掉搜索
          </button>
        </div>
      )}
    </section>
  );
}
