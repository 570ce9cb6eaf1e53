/*
 * Draws one quiz question and reports taps to its parent, keeping no state. What it shows follows
 * from the picked option: while that is null the options can be tapped and the hint stands above
 * them; once it is a number they are disabled and marked, and the feedback, now carrying the hint,
 * appears with the button to move on. The parent decides which tap counts and passes it back down.
 */
import { Icon } from '../../shell/ui/Icon';
import { RIGHT_ANSWER_PRAISE, rightAnswerWas } from '../gameTexts';
import type { QuizQuestion } from './familyQuiz';

export interface QuestionCardProps {
  question: QuizQuestion;
  /** The chosen option, or null while unanswered. */
  picked: number | null;
  /**
   * Changes the button's wording; what happens next is up to onNext.
   */
  last: boolean;
  onPick: (option: number) => void;
  onNext: () => void;
}

/**
 * 65 is the code of A, so positions 0 to 3 give A to D.
 */
const letter = (position: number) => String.fromCharCode(65 + position);

/**
 * The right option is tested before the picked one, so it is marked even after a wrong answer and
 * a correct pick is never marked wrong. With answer 2 and pick 0, option 2 is correct, option 0
 * wrong, and the others stay plain.
 */
function optionClass(position: number, question: QuizQuestion, picked: number | null): string {
  if (picked === null) return 'quiz-option';
  if (position === question.answer) return 'quiz-option correct';
  if (position === picked) return 'quiz-option wrong';
  return 'quiz-option';
}

/** One question; the screen gives each question a card of its own (keyed by its id). */
export function QuestionCard({ question, picked, last, onPick, onNext }: QuestionCardProps) {
  // Compared with null because option 0 is a valid pick and would count as false.
  const answered = picked !== null;
  const right = picked === question.answer;
  return (
    <section class="quiz-question-card">
      <div class="quiz-visual">
        {question.image ? (
          <img src={question.image} alt="" />
        ) : (
          <span class="quiz-emoji" aria-hidden="true">
            {question.emoji || '❓'}
          </span>
        )}
      </div>
      <h2 class="quiz-prompt">{question.prompt}</h2>
      {!answered && question.hint ? <p class="quiz-hint">{question.hint}</p> : null}
      <div class="quiz-options">
        {question.options.map((option, position) => (
          <button
            key={position}
            type="button"
            class={optionClass(position, question, picked)}
            disabled={answered}
            onClick={() => onPick(position)}
          >
            <span class="opt-letter" aria-hidden="true">
              {letter(position)}
            </span>
            <span class="opt-text">{option}</span>
          </button>
        ))}
      </div>
      {answered ? (
        <>
          <p class={right ? 'quiz-feedback is-right' : 'quiz-feedback is-wrong'} role="status">
            {right
              ? `${RIGHT_ANSWER_PRAISE}${question.hint ?? ''}`
              : `${rightAnswerWas(question.options[question.answer])}${question.hint ?? ''}`}
          </p>
          <button type="button" class="btn btn-primary btn-block quiz-next" onClick={onNext}>
            {last ? '看成绩' : '下一题'}
            <Icon name="chevron" size={18} />
          </button>
        </>
      ) : null}
    </section>
  );
}
