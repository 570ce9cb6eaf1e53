/*
 * Draws a game's result as a card. The caller passes the score and total, while the family name
 * comes from the app store and the date is read afresh at each render, so it is the day of
 * drawing. `cardRef` lands on the outer article, so the top and foot belong to the exported
 * picture too.
 */
import type { Ref } from 'preact';
import { todayISO } from '../../core/record';
import { useApp } from '../../core/store';
import { CardFoot } from '../../pages/cards/CardFoot';
import { CardTop } from '../../pages/cards/CardTop';
import '../../pages/cards/cards.css';

export const QUIZ_LABEL = '家庭猜猜看';

export interface QuizScoreCardProps {
  score: number;
  total: number;
  /**
   * Names the game above the score; left out, the quiz's own label stands there.
   */
  label?: string;
  pageNo?: number;
  /** Set to the drawn card, which the export renders exactly as shown. */
  cardRef?: Ref<HTMLElement>;
}

/** The printable score card of a family game. */
export function QuizScoreCard({ score, total, label = QUIZ_LABEL, pageNo, cardRef }: QuizScoreCardProps) {
  const { state } = useApp();
  return (
    <article class="card quiz-score-card" ref={cardRef}>
      <CardTop pageNo={pageNo} />
      <div class="quiz-eyebrow">{label}</div>
      <div class="quiz-score">
        <span class="quiz-score-value">{score}</span>
        <span class="quiz-score-total">/ {total}</span>
      </div>
      <p class="quiz-score-line">一共答对了 {score} 题</p>
      <p class="quiz-cheer">
        题目都来自我们家自己的册子，
        <br />
        答错的那几道，正好请长辈讲一讲。
      </p>
      <CardFoot date={todayISO()} familyName={state.familyName} />
    </article>
  );
}
