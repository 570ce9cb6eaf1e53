// The 心愿 tab: write a wish under one of five kinds, tick it off when it came true.
import { classNames } from '../../core/dates';
import { makeId, type Wish, type WishCategoryId } from '../../core/record';
import { WISH_CATEGORIES } from '../../core/vocab';
import type { LineDraft } from './useLineDraft';

/**
 * The tab owns neither the wishes nor the text being typed; it reports through callbacks and shows
 * a change once new props arrive.
 */
export type WishesTabProps = {
  memberId: string;
  wishes: readonly Wish[];
  /** The wish being typed and its chosen kind, kept by the screen across tabs. */
  draft: LineDraft;
  /**
   * Marks the active chip and is stamped on the next wish. Adding a wish does not reset it here,
   * so several of one kind can be written in a row.
   */
  category: WishCategoryId;
  onCategory: (category: WishCategoryId) => void;
  onAdd: (wish: Wish) => void;
  /**
   * Passes only the id; the receiver works out the new done value.
   */
  onToggle: (id: string) => void;
  /** Absent in child mode: the wishes then have no delete button. */
  onDelete?: (id: string) => void;
};

/**
 * Accepts a plain string, so an id outside the known kinds can be looked up too.
 */
function categoryLabel(category: string): string {
  // find gives undefined for an unknown id, and the optional chaining keeps that from throwing, so
  // the wish itself still renders.
  return WISH_CATEGORIES.find((row) => row.id === category)?.label ?? '';
}

export function WishesTab({
  memberId,
  wishes,
  draft,
  category,
  onCategory,
  onAdd,
  onToggle,
  onDelete,
}: WishesTabProps) {
  const { text, setText } = draft;
  // The wish is built inside the callback, so its id and createdAt are made only when draft.add
  // hands back the trimmed text. A new wish starts as not done and takes the kind chosen at that
  // render.
  const add = () =>
    draft.add((trimmed) =>
      onAdd({ id: makeId(), memberId, text: trimmed, category, done: false, createdAt: Date.now() }),
    );

  return (
    <div class="life-wishes-tab">
      <div class="life-inline-form">
        <textarea
          class="textarea"
          rows={2}
          aria-label="心愿"
          placeholder="晚年想完成的一件小事…"
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
        />
        <div class="life-wish-categories">
          {WISH_CATEGORIES.map((row) => (
            <button
              key={row.id}
              type="button"
              class={classNames('chip', row.id === category && 'active')}
              aria-pressed={row.id === category}
              onClick={() => onCategory(row.id)}
            >
              <span aria-hidden="true">{row.emoji}</span>
              {row.label}
            </button>
          ))}
        </div>
        <button type="button" class="btn btn-primary btn-block" onClick={add}>
          记下这个心愿
        </button>
      </div>

      <div class="life-wish-list">
        {wishes.length === 0 ? (
          <p class="empty-note">还没有心愿。想去的、想见的、想交代的，都可以慢慢写。</p>
        ) : (
          wishes.map((wish) => (
            <div key={wish.id} class={classNames('life-wish', wish.done && 'done')}>
              <button
                type="button"
                class="life-wish-check"
                aria-label={wish.done ? '标记未完成' : '标记完成'}
                onClick={() => onToggle(wish.id)}
              >
                {wish.done ? '✓' : ''}
              </button>
              <span class="life-wish-main">
                <b>{wish.text}</b>
                <small>{categoryLabel(wish.category)}</small>
              </span>
              {onDelete ? (
                <button type="button" class="btn btn-ghost life-delete" onClick={() => onDelete(wish.id)}>
                  删除
                </button>
              ) : null}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
