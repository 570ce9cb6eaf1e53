/*
 * Builds the large-type home screen from the family state, the sorted entries and the question
 * passed in. Taps leave through the callbacks in the inherited inputs, with the entry id, the
 * elder id or the question text where one is needed. The only state kept here is whether the full
 * list is unfolded. The short recent list and the full one draw the same row component from the
 * same array, so they agree on order.
 */
import { useState } from 'preact/hooks';
import { formatMonthDay } from '../../core/dates';
import type { Entry, FamilyState } from '../../core/record';
import { KIND_EMOJIS, KIND_LABELS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import type { HomeInputs } from './homeInputs';
import { featuredElder } from './homeNudges';
import { elderDate } from './homeText';

/**
 * Serves both as the length of the recent list and as the threshold for offering the full one, so
 * the toggle appears only when some pages are not already on show.
 */
export const ELDER_RECENT_SHOWN = 3;

interface ElderHomeProps extends HomeInputs {
  state: FamilyState;
  /**
   * Shown in the order received. The recent list takes its rows from the front, so the caller must
   * put the newest entries first.
   */
  sorted: Entry[];
  question: string;
  onChangeQuestion: () => void;
}

/**
 * One entry as a button that reports its own id. The two lists differ only in the class name they
 * pass, which leaves size and spacing to the stylesheet.
 */
function ElderRow({
  entry,
  onOpen,
  className,
}: {
  entry: Entry;
  onOpen: (id: string) => void;
  className: string;
}) {
  return (
    <button type="button" class={className} onClick={() => onOpen(entry.id)}>
      <span class="elder-emoji" aria-hidden="true">
        {KIND_EMOJIS[entry.type]}
      </span>
      <span class="elder-row-body">
        <span class="elder-row-title">{entry.title}</span>
        <span class="elder-row-meta">
          {KIND_LABELS[entry.type]} · {formatMonthDay(entry.date)}
        </span>
      </span>
      <Icon name="chevron" size={24} class="row-chevron" />
    </button>
  );
}

/** The home for older readers: large type, one way to add, today's question and the newest pages. */
export function ElderHome({ state, sorted, question, onChangeQuestion, ...inputs }: ElderHomeProps) {
  // Stays true even if the entries drop to three or fewer, which is why the list below checks the
  // count as well. Unfolded with four pages, it disappears when one is removed and is open again
  // once a fourth returns.
  const [listOpen, setListOpen] = useState(false);
  // May find nobody to feature; the life book button is then left out altogether.
  const elder = featuredElder(state.members);
  // Three pages give three recent rows and no toggle. Four give the toggle, and the unfolded list
  // repeats the three recent rows because it draws the whole array.
  const count = sorted.length;

  return (
    <div class="screen home elder-home">
      <header class="home-head">
        <div class="brand-row">
          <span class="brand-mark">家</span>
          <span class="brand-name">围炉记</span>
        </div>
        <h1 class="home-title">{state.familyName}。</h1>
        <p class="elder-date">{elderDate()}</p>
      </header>

      <button type="button" class="elder-add" onClick={inputs.onAddChooser}>
        <span class="elder-add-plus" aria-hidden="true">
          ＋
        </span>
        <span class="elder-add-body">
          <b>添一页</b>
          <span>记一道菜、一张照片，或一句话</span>
        </span>
      </button>

      <section class="elder-question">
        <span class="kicker">今日一问</span>
        <p class="daily-question">{question}</p>
        <div class="elder-question-actions">
          <button type="button" class="btn btn-primary btn-block" onClick={() => inputs.onAsk(question)}>
            我来回答
          </button>
          <button type="button" class="btn btn-secondary btn-block" onClick={onChangeQuestion}>
            换一个问题
          </button>
        </div>
      </section>

      {elder && (
        <button type="button" class="elder-life" onClick={() => inputs.onLife(elder.id)}>
          <span class="elder-seal" aria-hidden="true">
            炉
          </span>
          <span class="elder-life-body">
            <b>人生书卷</b>
            <span>把一辈子的事，慢慢讲给孩子听</span>
          </span>
          <Icon name="chevron" size={24} class="row-chevron" />
        </button>
      )}

      <section class="elder-recent">
        <div class="home-section-head">
          <h2>最近记下的</h2>
          <span class="home-section-side">共 {count} 页</span>
        </div>
        {count === 0 ? (
          <div class="elder-empty">
            <b>还没有页</b>
            <p>点上面的“添一页”，记下第一道菜。</p>
          </div>
        ) : (
          sorted
            .slice(0, ELDER_RECENT_SHOWN)
            .map((entry) => (
              <ElderRow key={entry.id} entry={entry} onOpen={inputs.onOpen} className="elder-recent-row" />
            ))
        )}
      </section>

      {count > ELDER_RECENT_SHOWN && (
        <button
          type="button"
          class="elder-toggle"
          aria-expanded={listOpen}
          onClick={() => setListOpen((open) => !open)}
        >
          {listOpen ? '收起全部' : `翻翻全部 ${count} 页`}
        </button>
      )}
      {listOpen && count > ELDER_RECENT_SHOWN && (
        <div class="elder-all">
          {sorted.map((entry) => (
            <ElderRow key={entry.id} entry={entry} onOpen={inputs.onOpen} className="elder-entry" />
          ))}
        </div>
      )}

      <button type="button" class="text-btn elder-guide" onClick={inputs.onGuide}>
        怎么用 →
      </button>
    </div>
  );
}
