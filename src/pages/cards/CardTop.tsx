import { pageLabel } from './pageNumber';

export const CARD_BRAND = '围炉记 · 家庭册';
/** Shown in place of the page number when the card has none (the quiz score card, for one). */
export const CARD_NO_NUMBER_LABEL = '家里的一页';

/** The card's first row: the brand with its little seal, and the page's place in the book. */
export function CardTop({ pageNo }: { pageNo?: number }) {
  return (
    <div class="card-top">
      <span class="card-brand">
        <span class="mini-seal" aria-hidden="true">
          家
        </span>
        {CARD_BRAND}
      </span>
      <span class="card-page-no">{pageNo ? pageLabel(pageNo) : CARD_NO_NUMBER_LABEL}</span>
    </div>
  );
}
