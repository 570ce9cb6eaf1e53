import { recordingData } from '../../core/mediaRefs';
import { Icon } from '../../shell/ui/Icon';
import { RIGHT_ANSWER_PRAISE, rightAnswerWas } from '../gameTexts';
import { QuizOptions } from '../QuizOptions';
import type { DialectQuestion } from './dialectQuiz';

export const SPEAKER_LEAD = '说这句的：';
export const NO_SPEAKER = '家里的长辈';
export const EXAMPLE_LEAD = '例句：';

export interface DialectCardProps {
  question: DialectQuestion;
  /** The name of the page's member, or undefined when it has none or the member is gone. */
  speaker: string | undefined;
  picked: number | null;
  last: boolean;
  onPick: (option: number) => void;
  onNext: () => void;
}

/** One dialect word to listen to; the screen gives each question a card of its own. */
export function DialectCard({ question, speaker, picked, last, onPick, onNext }: DialectCardProps) {
  const { entry, options, answer } = question;
  const answered = picked !== null;
  // Only recordings kept inside the record are played; nothing is fetched from elsewhere.
  const audio = recordingData(entry.audio);
  const verdict = picked === answer ? RIGHT_ANSWER_PRAISE : rightAnswerWas(options[answer]);
  return (
    <section class="quiz-question-card dialect-card">
      <p class="dialect-speaker">
        {SPEAKER_LEAD}
        {speaker ?? NO_SPEAKER}
      </p>
      <p class="dialect-word">{entry.word}</p>
      {entry.pronunciation ? <span class="dialect-pron">{entry.pronunciation}</span> : null}
      {audio ? <audio class="dialect-audio" controls preload="none" src={audio} /> : null}
      <h2 class="quiz-prompt">这句话，是什么意思？</h2>
      <QuizOptions options={options} answer={answer} picked={picked} onPick={onPick} />
      {answered ? (
        <>
          <p class={picked === answer ? 'quiz-feedback is-right' : 'quiz-feedback is-wrong'} role="status">
            {verdict}
            {entry.example ? `${EXAMPLE_LEAD}${entry.example}` : ''}
          </p>
          <button type="button" class="btn btn-primary btn-block quiz-next" onClick={onNext}>
            {last ? '看成绩' : '下一句'}
            <Icon name="chevron" size={18} />
          </button>
        </>
      ) : null}
    </section>
  );
}
