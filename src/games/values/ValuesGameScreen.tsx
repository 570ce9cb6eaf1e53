/**
 * The sayings fill-in: six family sayings with a word left out, three words to choose from, and the game
 * moves on by itself. The end shows the family's own newest precept. Nothing is stored.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp } from '../../core/store';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import type { ViewInputs } from '../../shell/viewInputs';
import { GameEndActions } from '../GameEndActions';
import {
  moveOn,
  newestPrecept,
  PICK_DELAY_MS,
  pickWord,
  type Saying,
  START,
  VALUES_SAYINGS,
  type ValuesPlay,
} from './valuesGame';
import './values.css';

export const VALUES_TITLE = '家风填空';
export const RIGHT_PICK = '对了，就是这个词。';
/**
 * The answer and a full stop are added to this lead, so a miss on the first saying reads 这里应该填：万事。
 */
export const WRONG_PICK_LEAD = '这里应该填：';
/** Two ideographic spaces keep the blank as wide as a word before the pick. */
const EMPTY_BLANK = '\u3000\u3000';

/**
 * Only the picked word is marked right or wrong. Before a pick, null equals no word, so all three
 * stay plain; after a miss, the answer keeps the plain class and is shown by its check icon
 * instead.
 */
function optionClass(word: string, saying: Saying, picked: string | null): string {
  if (word !== picked) return 'values-option';
  return word === saying.answer ? 'values-option right' : 'values-option wrong';
}

/**
 * Draws one saying from its props and keeps no state. Once picked is set, all three buttons are
 * disabled and the result line appears; whether a tap counts is decided by onPick.
 */
function SayingCard({
  saying,
  picked,
  onPick,
}: {
  saying: Saying;
  picked: string | null;
  onPick: (word: string) => void;
}) {
  // This is also false before a pick, so the blank's class must test for null first, or an
  // untouched blank would be drawn as wrong.
  const right = picked === saying.answer;
  const blankClass = picked === null ? 'blank' : right ? 'blank right' : 'blank wrong';
  return (
    <>
      <p class="values-card values-sentence">
        {saying.before}
        <span class={blankClass}>{picked ?? EMPTY_BLANK}</span>
        {saying.after}
      </p>
      <div class="values-options">
        {saying.options.map((word) => (
          <button
            key={word}
            type="button"
            class={optionClass(word, saying, picked)}
            disabled={picked !== null}
            onClick={() => onPick(word)}
          >
            {word}
            {picked !== null && word === saying.answer ? <Icon name="check" size={16} /> : null}
          </button>
        ))}
      </div>
      {picked !== null ? (
        <p class={right ? 'values-result right' : 'values-result'} role="status">
          {right ? RIGHT_PICK : `${WRONG_PICK_LEAD}${saying.answer}。`}
        </p>
      ) : null}
    </>
  );
}

/**
 * Runs a game from START to the end section. A tap goes through pick, which shows the choice and
 * sets the pause timer; the timer then calls moveOn, which gives the next saying or finishes the
 * game. Restarting puts START back.
 */
export function ValuesGameScreen({ onBack }: ViewInputs['values']) {
  const { state } = useApp();
  const [play, setPlay] = useState<ValuesPlay>(START);
  // The game as of the latest tap, so two taps in one moment cannot both count.
  const live = useRef(play);
  // One slot is enough: no new pick counts until the pending timer has moved the game on.
  const timer = useRef<ReturnType<typeof setTimeout>>();

  // With no dependencies, the cleanup runs only at unmount and reads the timer held at that
  // moment, so no update comes after the screen is closed.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Every change of the game goes through here to keep the ref and the state in step: the ref
  // changes at once, the state with the next render.
  function update(next: ValuesPlay) {
    live.current = next;
    setPlay(next);
  }

  function pick(word: string) {
    const next = pickWord(live.current, word);
    // pickWord returns the very same object when a tap does not count. Without this return, a
    // second tap would set another timer and lose the handle of the first.
    if (next === live.current) return;
    update(next);
    // The callback reads the ref when it fires. After a pick at index 0 it moves to index 1; after
    // one at index 5 it sets finished and the end section replaces the card.
    timer.current = setTimeout(() => update(moveOn(live.current)), PICK_DELAY_MS);
  }

  // Undefined when the family has no precepts; the end section then shows the hint instead.
  const precept = newestPrecept(state.precepts);
  const total = VALUES_SAYINGS.length;

  return (
    <div class="values-screen">
      <TopBar title={VALUES_TITLE} onBack={onBack} />
      <header class="values-hero">
        <div class="values-brand">
          <span class="brand-mark" aria-hidden="true">
            训
          </span>
          <span class="values-brand-name">家风填空</span>
        </div>
        <h2 class="values-heading">
          家里的老话，
          <br />
          您还记得吗？
        </h2>
        <p class="values-intro">每句话空了一个词，从下面三个里挑出来。</p>
      </header>

      {play.finished ? (
        <section class="values-done">
          <div class="values-done-mark" aria-hidden="true">
            ✓
          </div>
          <h3 class="values-done-title">填完了 {total} 句</h3>
          <p class="values-done-score">答对 {play.correct} 句</p>
          {precept !== undefined ? (
            <p class="values-precept">“{precept}”</p>
          ) : (
            <p class="hint">去「人生 → 家训」记一句自家的话，下次会出现在这里。</p>
          )}
          <GameEndActions onRestart={() => update(START)} onBack={onBack} />
        </section>
      ) : (
        <section class="values-play">
          <div class="values-progress">
            <span>
              第 {play.index + 1}/{total} 句
            </span>
            <span>答对 {play.correct}</span>
          </div>
          <SayingCard
            key={play.index}
            saying={VALUES_SAYINGS[play.index]}
            picked={play.picked}
            onPick={pick}
          />
        </section>
      )}
    </div>
  );
}
