import { formatFullDate } from '../../core/dates';

/** The card's last row: the day and the family on the left, the family seal on the right. */
export function CardFoot({ date, familyName }: { date: string; familyName: string }) {
  return (
    <div class="card-foot">
      <span class="card-foot-text">
        {formatFullDate(date)}
        <br />
        {familyName}
      </span>
      <span class="seal" aria-hidden="true">
        家
      </span>
    </div>
  );
}
