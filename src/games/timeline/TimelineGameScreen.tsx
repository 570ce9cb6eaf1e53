/**
 * The family's timeline: up to eight dated pages in random order, tapped from the earliest to the latest.
 * The dates are not shown: the family has to remember. Nothing is stored.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Entry } from '../../core/record';
import { useApp } from '../../core/store';
import { KIND_EMOJIS, KIND_LABELS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import { BACK_TO_PLAY, RESTART_TEXT } from '../gameTexts';
import { type Random, shuffled } from '../quiz/choices';
import { expectedNext, TIMELINE_MIN, timelinePool } from './timeline';
import './timeline.css';

export const TIMELINE_TITLE = '家里的年表';
/** A wrong tap is marked this long, then the mark clears by itself. */
export const WRONG_MARK_MS = 700;
export const YEARS_SEPARATOR = ' → ';

/**
 * One game in progress. A right tap moves a page from `remaining` to `found`, so no page is in
 * both.
 */
interface Round {
  /**
   * Kept in shuffled order, which is also the order of the buttons.
   */
  remaining: Entry[];
  /**
   * Grows by the expected page alone, so it stays in the order the pages were due.
   */
  found: Entry[];
}

/**
 * Shuffles the pool once, then lets each tap either move the expected page to `found` or mark the
 * tapped one as wrong. When `remaining` is empty, the list gives way to the finished view.
 */
export function TimelineGameScreen({
  onBack,
  random = Math.random,
}: {
  onBack: () => void;
  /**
   * A fixed source makes the button order repeatable in tests.
   */
  random?: Random;
}) {
  const { state } = useApp();
  // Tapping redraws the screen but leaves the entries alone, so the pool is not worked out again
  // for each tap.
  const pool = useMemo(() => timelinePool(state.entries), [state.entries]);
  // The initialiser function runs on the first render alone; shuffling in the body would move the
  // buttons at every redraw.
  const [round, setRound] = useState<Round>(() => ({ remaining: shuffled(pool, random), found: [] }));
  // The round as of the latest tap: a quick double tap must not find the same page twice.
  const live = useRef(round);
  // Holds a single id, so a newer wrong tap moves the mark instead of adding a second one.
  const [wrongId, setWrongId] = useState<string | null>(null);
  // A ref, because adding a timer needs no redraw. Ids stay listed after firing, and clearing a
  // fired timer does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The empty dependency list makes this run when the screen goes away. The list is read at that
  // moment, so timers added since the first render are cleared too.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const total = pool.length;
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (total < TIMELINE_MIN) {
    return (
      <div class="timeline-screen">
        <TopBar title={TIMELINE_TITLE} onBack={onBack} />
        <div class="timeline-empty">
          <h2 class="timeline-empty-title">还排不起来</h2>
          <p class="timeline-empty-text">至少要有 4 页写了完整日子的页，才能排一排先后。</p>
          <button type="button" class="btn btn-primary" onClick={onBack}>
            回去添一页
          </button>
        </div>
      </div>
    );
  }

  // Every change of round goes through here. The ref changes at once, the state with the next
  // render; setting the state alone would leave `tap` judging against an old round.
  function update(next: Round) {
    live.current = next;
    setRound(next);
  }

  // Reads the ref, not `round`. If a is due before b and gets two quick taps, the first moves a to
  // `found`; the second finds b expected and counts as a wrong tap, so a is not added twice.
  function tap(page: Entry) {
    const { remaining, found } = live.current;
    const expected = expectedNext(remaining);
    if (!expected) return;
    if (page.id !== expected.id) {
      setWrongId(page.id);
      // Each wrong tap clears whatever mark is showing when its time is up, also a newer one.
      timers.current.push(setTimeout(() => setWrongId(null), WRONG_MARK_MS));
      // A wrong tap costs nothing: the round stays as it was and the same page is still expected.
      return;
    }
    // The filter compares objects, not ids, so `expectedNext` has to return an element of
    // `remaining` itself. A mark still showing is left to its timer.
    update({ remaining: remaining.filter((p) => p !== expected), found: [...found, expected] });
  }

  function restart() {
    update({ remaining: shuffled(pool, random), found: [] });
    // The same pages come back, so an id left from the last round would mark its button again.
    setWrongId(null);
  }

  const foundIds = new Set(round.found.map((p) => p.id));
  // Worked out from the round instead of stored, so a restart brings the list back by refilling
  // `remaining`.
  const done = round.remaining.length === 0;

  // Progress and dots show in both views. Years appear in the finished view alone, in `found`
  // order, so they give nothing away during play.
  return (
    <div class="timeline-screen">
      <TopBar title={TIMELINE_TITLE} onBack={onBack} />
      <header class="timeline-hero">
        <div class="timeline-brand">
          <span class="brand-mark" aria-hidden="true">
            年
          </span>
          <span>家里的年表</span>
        </div>
        <h2 class="timeline-heading">
          哪件事，
          <br />
          先发生？
        </h2>
        <p class="timeline-intro">按时间先后，点出家里最早的那一件。不赶时间，想不起来就慢慢想。</p>
      </header>

      <div class="timeline-progress">
        <span>
          已排好 {round.found.length} / {total} 件
        </span>
        <span class="timeline-dots" aria-hidden="true">
          {pool.map((page) => (
            <span key={page.id} class={foundIds.has(page.id) ? 'timeline-dot done' : 'timeline-dot'} />
          ))}
        </span>
      </div>

      {done ? (
        <div class="timeline-done">
          <div class="timeline-done-mark" aria-hidden="true">
            ✓
          </div>
          <h2 class="timeline-done-title">排好了</h2>
          <p class="timeline-years">{round.found.map((p) => p.date.slice(0, 4)).join(YEARS_SEPARATOR)}</p>
          <button type="button" class="btn btn-primary" onClick={restart}>
            {RESTART_TEXT}
          </button>
          <button type="button" class="btn btn-ghost" onClick={onBack}>
            {BACK_TO_PLAY}
          </button>
        </div>
      ) : (
        <div class="timeline-list">
          {round.remaining.map((page) => (
            <button
              key={page.id}
              type="button"
              class={page.id === wrongId ? 'timeline-item wrong' : 'timeline-item'}
              onClick={() => tap(page)}
            >
              <span class="timeline-emoji" aria-hidden="true">
                {KIND_EMOJIS[page.type]}
              </span>
              <span class="timeline-text">
                <strong class="timeline-title">{page.title}</strong>
                <span class="timeline-kind">{KIND_LABELS[page.type]}</span>
              </span>
              <Icon name="chevron" size={18} class="timeline-chevron" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
