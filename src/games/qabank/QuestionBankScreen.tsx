/**
 * The built-in questions for grandparents, numbered, with the ones already asked shown faded. Every
 * choice starts a new question-and-answer page; the screen only reads the record.
 */
import { useMemo } from 'preact/hooks';
import { useApp } from '../../core/store';
import { QUESTION_BANK } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import type { ViewInputs } from '../../shell/viewInputs';
import type { Random } from '../quiz/choices';
import { askedQuestions, pickQuestion, rowNumber } from './questionBank';
import './qabank.css';

export const QA_BANK_TITLE = '问题库';

export type QuestionBankScreenProps = ViewInputs['qa-bank'] & {
  /** Tests fix the draw; the app leaves it to chance. */
  random?: Random;
};

/**
 * Holds no selection: a row, the random button and the pencil button all end in onAsk, the last
 * with an empty text for a question of the family's own. The random pick is made on the click, so
 * rendering uses up no draws. With the first two of 38 questions asked, 36 remain, and a draw of
 * 0.5 takes index 18 of those, which is question 20 of the bank counted from 0.
 */
export function QuestionBankScreen({ onBack, onAsk, random = Math.random }: QuestionBankScreenProps) {
  const { state } = useApp();
  // One set serves both the fading of rows and the random pick, so the two agree on what has been
  // asked. A page counts by its question text alone, even if its answer is empty.
  const asked = useMemo(() => askedQuestions(state.entries), [state.entries]);

  return (
    <div class="qa-bank">
      <TopBar title={QA_BANK_TITLE} onBack={onBack} />
      <header class="qa-bank-hero">
        <h2 class="qa-bank-heading">
          问一句，
          <br />
          记一段。
        </h2>
        <p class="qa-bank-intro">挑一个问题问问长辈，把他们的回答写下来，或者录下声音。</p>
      </header>

      <div class="qa-bank-actions">
        <button
          type="button"
          class="btn btn-primary"
          onClick={() => onAsk(pickQuestion(QUESTION_BANK, asked, random))}
        >
          <Icon name="sparkle" size={18} />
          随便抽一个
        </button>
        <button type="button" class="btn btn-secondary" onClick={() => onAsk('')}>
          <Icon name="pencil" size={15} />
          自己问一句
        </button>
      </div>

      <div class="settings-panel qa-bank-list">
        {QUESTION_BANK.map((question, position) => {
          // Changes the look, the extra line and the icon, but the row stays enabled and passes on
          // the same question. The question text is both the key and the lookup value, so the
          // texts in the bank must be distinct.
          const done = asked.has(question);
          return (
            <button
              key={question}
              type="button"
              class={done ? 'row-btn qa-bank-row is-asked' : 'row-btn qa-bank-row'}
              onClick={() => onAsk(question)}
            >
              <span class="avatar qa-bank-number" aria-hidden="true">
                {rowNumber(position)}
              </span>
              <span class="qa-bank-text">
                <span class="qa-bank-question">{question}</span>
                {done ? <span class="setting-desc">已经记下了，点开可以再补</span> : null}
              </span>
              <Icon
                name={done ? 'check' : 'chevron'}
                size={16}
                class={done ? 'qa-bank-mark is-asked' : 'qa-bank-mark'}
              />
            </button>
          );
        })}
      </div>

      <p class="qa-bank-note">
        问题只是引子，跑题也没关系。
        <br />
        长辈讲到哪儿，就记到哪儿。
      </p>
    </div>
  );
}
