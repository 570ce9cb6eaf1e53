/*
 * Draws one card per entry of QUICK_ADD_KINDS, in that order, and reports the chosen type through
 * onAdd. Labels and emojis come from the shared vocabulary, while hint and tint come from the row
 * itself.
 */
import type { EntryType } from '../../core/record';
import { KIND_EMOJIS, KIND_LABELS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { QUICK_ADD_KINDS, WIDE_QUICK_ADD } from './quickAdd';

/**
 * The tint reaches the stylesheet as the custom property --tint, and the type equal to
 * WIDE_QUICK_ADD gets the additional wide class.
 */
export function QuickAddGrid({ onAdd }: { onAdd: (type: EntryType) => void }) {
  return (
    <section class="quick-add">
      <div class="home-section-head">
        <h2>随手记一页</h2>
        <span class="home-section-side">挑一样，两分钟就好</span>
      </div>
      <div class="quick-grid">
        {QUICK_ADD_KINDS.map((row) => (
          <button
            key={row.type}
            type="button"
            class={row.type === WIDE_QUICK_ADD ? 'quick-card quick-card-wide' : 'quick-card'}
            style={{ '--tint': row.tint }}
            onClick={() => onAdd(row.type)}
          >
            <span class="quick-emoji" aria-hidden="true">
              {KIND_EMOJIS[row.type]}
            </span>
            <span class="quick-label">{KIND_LABELS[row.type]}</span>
            <span class="quick-hint">{row.hint}</span>
            <Icon name="arrowUpRight" size={14} class="quick-arrow" />
          </button>
        ))}
      </div>
    </section>
  );
}
