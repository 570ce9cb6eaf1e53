/*
 * Draws three blocks from props alone: the tree with its progress, the question of the day and the
 * weekly task. It keeps no state, so a change shows only when the caller passes new props after
 * one of the callbacks. The answered and done flags choose between pairs of labels, and the weekly
 * one also locks its button.
 */
import type { WeeklyChallengeResult } from '../../core/calendar';
import type { GrowthStats } from '../../core/daily';
import { Icon } from '../../shell/ui/Icon';
import { GrowthTree } from './GrowthTree';

export interface GrowthPanelProps {
  growth: GrowthStats;
  /**
   * Only displayed here. The callbacks take no arguments, so the caller must itself know which
   * question is being answered or replaced.
   */
  question: string;
  /**
   * Changes the status line and the button's wording, but answering stays possible: the button
   * then offers another question.
   */
  answeredToday: boolean;
  weekly: WeeklyChallengeResult;
  onOpenReport: () => void;
  onAsk: () => void;
  onChangeQuestion: () => void;
  onEditQuestion: () => void;
  /**
   * Not called while weekly.done is true, since the button is disabled then.
   */
  onAddTask: () => void;
}

/** How far the family's book has grown, today's question and this week's small task. */
export function GrowthPanel(props: GrowthPanelProps) {
  const { growth, question, answeredToday, weekly } = props;
  // Turns a fraction into a whole percentage for the bar: 0.375 becomes 38, and 0.996 already
  // fills it at 100. The tree receives the unrounded fraction.
  const percent = Math.round(growth.progress * 100);
  // A missing nextTitle marks the highest level, so the text about the remaining distance gives
  // way to a fixed sentence. The check is against undefined, so growth.remaining is read only when
  // there is a next level to name.
  return (
    <section class="growth-panel">
      <div class="growth-card">
        <GrowthTree level={growth.level} progress={growth.progress} />
        <div class="growth-body">
          <p class="kicker">
            家的树 · {growth.title} <span class="growth-score">{growth.score} 分</span>
          </p>
          <p class="growth-line">
            已经留下 <b>{growth.pages}</b> 页，<b>{growth.members}</b> 位家人在册。
          </p>
          <p class="growth-note">{growth.note}</p>
          <div class="growth-bar" aria-hidden="true">
            <span style={{ width: `${percent}%` }} />
          </div>
          <div class="growth-meta">
            <span>连续记录 {growth.streak} 天</span>
            <span>
              {growth.nextTitle !== undefined
                ? `离「${growth.nextTitle}」还差 ${growth.remaining}`
                : '已经是最高的树了'}
            </span>
          </div>
          <button type="button" class="btn btn-ghost growth-report" onClick={props.onOpenReport}>
            看家庭年鉴
            <Icon name="arrowUpRight" size={14} />
          </button>
        </div>
      </div>

      <div class="question-card">
        <div class="card-head">
          <span class="kicker">今日一问</span>
          <span class="card-status">{answeredToday ? '今天已经添过一页了' : '答一句，就算照顾过这个家'}</span>
        </div>
        <p class="daily-question">{question}</p>
        <div class="question-actions">
          <button type="button" class="btn btn-primary btn-small" onClick={props.onAsk}>
            <Icon name="sparkle" size={14} />
            {answeredToday ? '再答一题' : '现在回答'}
          </button>
          <button type="button" class="btn btn-secondary btn-small" onClick={props.onChangeQuestion}>
            换一题
          </button>
          <button type="button" class="text-btn" onClick={props.onEditQuestion}>
            自己写
          </button>
        </div>
      </div>

      <div class={weekly.done ? 'weekly-card done' : 'weekly-card'}>
        <div class="card-head">
          <span class="kicker">本周小事</span>
          <span class="card-status">{weekly.done ? '这周做到了' : '随手记一笔'}</span>
        </div>
        <p class="weekly-title">
          <b>{weekly.title}</b>
        </p>
        <p class="weekly-hint">{weekly.hint}</p>
        <button
          type="button"
          class="btn btn-secondary btn-small"
          disabled={weekly.done}
          onClick={props.onAddTask}
        >
          {weekly.done ? '本周已完成' : '去做这件事'}
        </button>
      </div>
    </section>
  );
}
