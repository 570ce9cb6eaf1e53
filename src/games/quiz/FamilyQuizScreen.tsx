/**
 * The family quiz: questions from the family's own pages, one at a time, ending in a score card that
 * can be saved as a picture. Nothing of a game is stored: the score lives on the screen and in the image.
 */
import { useRef, useState } from 'preact/hooks';
import type { EntryType } from '../../core/record';
import { useApp } from '../../core/store';
import { Icon } from '../../shell/ui/Icon';
import { useToast } from '../../shell/ui/Toast';
import { TopBar } from '../../shell/ui/TopBar';
import { BACK_TO_PLAY, RESTART_TEXT } from '../gameTexts';
import type { Random } from './choices';
import { buildFamilyQuiz } from './familyQuiz';
import { QuestionCard } from './QuestionCard';
import { QuizScoreCard } from './QuizScoreCard';
import { MIN_QUESTIONS, progressPercent, resultLine } from './quizScore';
import { useScoreCardSave } from './useScoreCardSave';
import './quiz.css';

export const QUIZ_TITLE = '家庭猜猜看';
/** The title of the screens around the game: too few questions, and the result. */
export const QUIZ_FRAME_TITLE = '全家猜一猜';
/** The page kind that gives the most questions at once (year and place). */
export const FIRST_PAGE_KIND: EntryType = 'photo';

export interface FamilyQuizScreenProps {
  onBack: () => void;
  onAdd: (kind: EntryType) => void;
  /** Tests fix the draw; the app leaves it to chance. */
  random?: Random;
}

export function FamilyQuizScreen({ onBack, onAdd, random = Math.random }: FamilyQuizScreenProps) {
  const { state } = useApp();
  const { notify } = useToast();
  const [questions, setQuestions] = useState(() => buildFamilyQuiz(state, undefined, random));
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const [answers, setAnswers] = useState<boolean[]>([]);
  const [finished, setFinished] = useState(false);
  const card = useRef<HTMLElement>(null);
  const { saving, saveQuizScoreCard } = useScoreCardSave(card, notify);

  const total = questions.length;
  const score = answers.filter(Boolean).length;

  if (total < MIN_QUESTIONS) {
    return (
      <div class="quiz-screen">
        <TopBar title={QUIZ_FRAME_TITLE} onBack={onBack} />
        <div class="quiz-empty">
          <div class="empty-emoji" aria-hidden="true">
            🎲
          </div>
          <h2 class="quiz-empty-title">册子还太薄，出不了题</h2>
          <p class="quiz-empty-text">
            至少要能出 3 道题。添几张照片、几道菜，或者记下长辈的一段回答，再来玩。
          </p>
          <button type="button" class="btn btn-primary" onClick={() => onAdd(FIRST_PAGE_KIND)}>
            去添一页
          </button>
        </div>
      </div>
    );
  }

  function restart() {
    setQuestions(buildFamilyQuiz(state, undefined, random));
    setIndex(0);
    setPicked(null);
    setAnswers([]);
    setFinished(false);
  }

  if (finished) {
    return (
      <div class="quiz-screen">
        <TopBar title={QUIZ_FRAME_TITLE} onBack={onBack} />
        <p class="home-sub quiz-result">{resultLine(score, total)}</p>
        <div class="quiz-card-stage">
          <QuizScoreCard score={score} total={total} cardRef={card} />
        </div>
        <div class="quiz-actions">
          <button
            type="button"
            class="btn btn-primary"
            disabled={saving}
            onClick={() => void saveQuizScoreCard()}
          >
            <Icon name="download" size={18} />
            {saving ? '正在保存…' : '保存成绩卡'}
          </button>
          <button type="button" class="btn btn-ghost" onClick={restart}>
            <Icon name="refresh" size={18} />
            {RESTART_TEXT}
          </button>
        </div>
        <button type="button" class="btn btn-secondary btn-block quiz-back" onClick={onBack}>
          {BACK_TO_PLAY}
        </button>
        <p class="quiz-note">成绩卡可以发家庭群，也可以导出/分享，打印出来贴在冰箱上。</p>
      </div>
    );
  }

  const question = questions[index];
  const last = index + 1 === total;

  function pick(option: number) {
    // Only the first answer counts; taps that arrive before the options are disabled are ignored too.
    setPicked((before) => before ?? option);
    setAnswers((before) => (before.length > index ? before : [...before, option === question.answer]));
  }

  function next() {
    if (last) {
      setFinished(true);
      return;
    }
    setIndex(index + 1);
    setPicked(null);
  }

  return (
    <div class="quiz-screen">
      <TopBar title={QUIZ_TITLE} onBack={onBack} />
      <div class="quiz-progress">
        <span class="quiz-count">
          第 {index + 1} / {total} 题
        </span>
        <span class="quiz-bar" aria-hidden="true">
          <span
            class="quiz-bar-fill"
            style={{ width: `${progressPercent(index, total, picked !== null)}%` }}
          />
        </span>
        <span class="quiz-right">{score} 对</span>
      </div>
      <QuestionCard
        key={question.id}
        question={question}
        picked={picked}
        last={last}
        onPick={pick}
        onNext={next}
      />
      <p class="quiz-note">题目来自你添的页，不会上传，也不会出现别人家的照片。</p>
    </div>
  );
}
