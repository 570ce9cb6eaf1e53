// One capsule of the list: sealed with its days left, or open with its date and, once revealed, its letter.
import { formatFullDate } from '../../core/dates';
import type { Capsule } from '../../core/record';
import { Icon } from '../../shell/ui/Icon';

export const UNREADABLE_DAY = '打开的日子认不出来，这封信先封着。';

export interface CapsuleCardProps {
  capsule: Capsule;
  daysLeft: number;
  revealed: boolean;
  onReveal: () => void;
  /** Absent in child mode: the card then has no delete button. */
  onDelete?: () => void;
}

export function CapsuleCard({ capsule, daysLeft, revealed, onReveal, onDelete }: CapsuleCardProps) {
  const locked = daysLeft > 0;
  // A day that cannot be read (never counted down) is shown as it was stored.
  const readable = Number.isFinite(daysLeft);
  const date = readable ? formatFullDate(capsule.openAt) : capsule.openAt;
  return (
    <article class={`capsule ${locked ? 'locked' : 'ready'}`}>
      <div class="capsule-top">
        <span class="capsule-icon" aria-hidden="true">
          {locked ? '🔒' : '📜'}
        </span>
        <div class="capsule-main">
          <div class="capsule-kicker">
            {locked ? '封存中' : '可以打开了'} · {date}
          </div>
          <strong class="capsule-title">{capsule.title}</strong>
        </div>
        {onDelete ? (
          <button type="button" class="icon-btn" aria-label="删除时光胶囊" onClick={() => onDelete()}>
            <Icon name="trash" />
          </button>
        ) : null}
      </div>
      {locked ? (
        // Only the countdown: a sealed letter's words are nowhere in the page, not even hidden.
        <p class="capsule-locked">
          {readable ? (
            <>
              还要再等 <strong>{daysLeft}</strong> 天。到了那天，它会自己解锁。
            </>
          ) : (
            UNREADABLE_DAY
          )}
        </p>
      ) : (
        <>
          <p class="capsule-open">约定的日子是 {date}。</p>
          {revealed ? (
            <p class="capsule-message">{capsule.message}</p>
          ) : (
            <button type="button" class="btn btn-soft btn-sm" onClick={() => onReveal()}>
              拆开看看
            </button>
          )}
        </>
      )}
    </article>
  );
}
