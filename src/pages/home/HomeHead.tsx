/*
 * Shows the top of the home: the brand row, the family's name as title, a motto, the guide button
 * and the date text. Only the button acts, through onGuide.
 */
import { dottedDate } from './homeText';

export function HomeHead({ familyName, onGuide }: { familyName: string; onGuide: () => void }) {
  return (
    <header class="home-head">
      <div class="brand-row">
        <span class="brand-mark">家</span>
        <span class="brand-name">围炉记 · WEILU</span>
      </div>
      <h1 class="home-title">{familyName}。</h1>
      <p class="home-motto">一炉灯火，慢话从前。</p>
      <div class="home-head-foot">
        <button type="button" class="text-btn" onClick={onGuide}>
          怎么用？
        </button>
        <span class="home-date">{dottedDate()}</span>
      </div>
    </header>
  );
}
