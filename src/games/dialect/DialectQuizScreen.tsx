/**
 * The dialect listening quiz: each of the family's dialect words with its pronunciation and the elder's
 * recording, and four meanings to choose from. Ends with the family quiz's score card, shown only.
 * Nothing is stored; a replay asks the same questions with the choices in the same places.
 */
import { useMemo, useState } from 'preact/hooks';
import { useApp } from '../../core/store';
import { TopBar } from '../../shell/ui/TopBar';
import type { ViewInputs } from '../../shell/viewInputs';
import { GameEndActions } from '../GameEndActions';
import type { Random } from '../quiz/choices';
import { QuizScoreCard } from '../quiz/QuizScoreCard';
import { progressPercent } from '../quiz/quizScore';
import { DialectCard } from './DialectCard';
import {
  buildDialectQuestions,
  MIN_DIALECT_PAGES,
  nextQuestion,
  pickOption,
  START,
  scoreOf,
} from './dialectQuiz';
import '../quiz/quiz.css';
import './dialect.css';

export const DIALECT_TITLE = '方言传声筒';

export type DialectQuizScreenProps = ViewInputs['dialect-quiz'] & {
  /** Tests fix the choices' order; the app leaves it to chance. */
  random?: Random;
};

export function DialectQuizScreen({ onBack, onAdd, random = Math.random }: DialectQuizScreenProps) {
  const { state } = useApp();
  // Built again only when the pages change, so a replay keeps the same choices in the same places.
  const questions = useMemo(() => buildDialectQuestions(state.entries, random), [state.entries]);
  const [play, setPlay] = useState(START);
  const total = questions.length;
  const top = <TopBar title={DIALECT_TITLE} onBack={onBack} />;

  if (total < MIN_DIALECT_PAGES) {
    return (
      <div class="quiz-screen dialect-screen">
        {top}
        <div class="empty quiz-empty">
          <div class="empty-emoji" aria-hidden="true">
            🗣️
          </div>
          <h2 class="quiz-empty-title">先录两句方言</h2>
          <p class="quiz-empty-text">至少要有两句，才能玩“听音猜意思”。问长辈一句土话，把意思记下来。</p>
          <button type="button" class="btn btn-primary" onClick={onAdd}>
            去记一句方言
          </button>
        </div>
      </div>
    );
  }

  const score = scoreOf(play);

  if (play.finished) {
    return (
      <div class="quiz-screen dialect-screen">
        {top}
        <div class="card-stage quiz-card-stage dialect-stage">
          <QuizScoreCard score={score} total={total} label={DIALECT_TITLE} />
        </div>
        <GameEndActions
          class="detail-actions quiz-actions"
          onRestart={() => setPlay(START)}
          onBack={onBack}
        />
        <p class="quiz-note">
          家里的话，一代一代传下来。
          <br />
          记下来，它就还在。
        </p>
      </div>
    );
  }

  const question = questions[play.index];
  const member = state.members.find((one) => one.id === question.entry.memberId);

  return (
    <div class="quiz-screen dialect-screen">
      {top}
      <div class="quiz-progress">
        <span class="quiz-count">
          第 {play.index + 1} / {total} 句
        </span>
        <span class="quiz-bar quiz-progress-bar" aria-hidden="true">
          <span
            class="quiz-bar-fill"
            style={{ width: `${progressPercent(play.index, total, play.picked !== null)}%` }}
          />
        </span>
        <span class="quiz-right">{score} 对</span>
      </div>
      <DialectCard
        key={question.entry.id}
        question={question}
        speaker={member?.name}
        picked={play.picked}
        last={play.index + 1 === total}
        onPick={(option) => setPlay((now) => pickOption(now, question, option))}
        onNext={() => setPlay((now) => nextQuestion(now, total))}
      />
      <p class="quiz-note">方言的意思没有标准答案，以家里长辈的说法为准。</p>
    </div>
  );
}
