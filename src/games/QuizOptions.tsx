/** The row of lettered choices under a quiz question; once answered, the right and the wrong pick show. */

export interface QuizOptionsProps {
  options: readonly string[];
  /** Position of the right choice. */
  answer: number;
  /** The chosen position, or null while unanswered. */
  picked: number | null;
  onPick: (position: number) => void;
}

/** "A" for the first choice, then "B", "C", "D". */
export const optionLetter = (position: number) => String.fromCharCode(65 + position);

function optionClass(position: number, answer: number, picked: number | null): string {
  if (picked === null) return 'quiz-option';
  if (position === answer) return 'quiz-option correct';
  return position === picked ? 'quiz-option wrong' : 'quiz-option';
}

export function QuizOptions({ options, answer, picked, onPick }: QuizOptionsProps) {
  return (
    <div class="quiz-options">
      {options.map((option, position) => (
        <button
          key={position}
          type="button"
          class={optionClass(position, answer, picked)}
          disabled={picked !== null}
          onClick={() => onPick(position)}
        >
          <span class="opt-letter" aria-hidden="true">
            {optionLetter(position)}
          </span>
          <span class="opt-text">{option}</span>
        </button>
      ))}
    </div>
  );
}
