/**
 * Memory cards with the family's own faces and dishes: twelve cards face down, six pairs, two turned at
 * a time. Nothing is stored; leaving the screen ends the game and cancels every pending turn.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp } from '../../core/store';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import { BACK_TO_PLAY, RESTART_TEXT } from '../gameTexts';
import type { Random } from '../quiz/choices';
import { buildMemoryDeck, type MemoryCard } from './memoryDeck';
import {
  isFaceUp,
  MATCH_DELAY_MS,
  type MemoryGame,
  MISS_DELAY_MS,
  newGame,
  pairCount,
  settleTry,
  tapCard,
  tryMatches,
} from './memoryGame';
import './memory.css';

export const MEMORY_TITLE = '家庭翻牌';
export const FACE_DOWN_LABEL = '盖着的牌';

/**
 * Shows the first of picture, initial or emoji that the card has. A dish with a photo carries an
 * emoji as well, so the picture has to be tested first.
 */
function CardFace({ card }: { card: MemoryCard }) {
  return (
    <span class="memory-front">
      {card.image ? (
        <img src={card.image} alt="" />
      ) : card.initial ? (
        <span class="memory-initial">{card.initial}</span>
      ) : (
        <span class="memory-emoji" aria-hidden="true">
          {card.emoji}
        </span>
      )}
      <span class="memory-label">{card.label}</span>
    </span>
  );
}

export function MemoryGameScreen({ onBack, random = Math.random }: { onBack: () => void; random?: Random }) {
  const { state } = useApp();
  // Passed as a function so the deck is dealt once, on the first render; a plain value would
  // shuffle a new deck on every render, only to be discarded.
  const [game, setGame] = useState<MemoryGame>(() => newGame(buildMemoryDeck(state, random)));
  // The game as of the latest tap: two taps in one moment must not both see the board before either.
  const live = useRef(game);
  // Timers still to fire, kept in a ref because changing them needs no render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // Runs on unmount only, given the empty dependency list, so no pending turn updates a screen
      // that is gone.
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  // Every change of the game goes through here, so the ref and the rendered state stay in step.
  function update(next: MemoryGame) {
    live.current = next;
    setGame(next);
  }

  // Reads the ref, not `game`: with quick taps on 0 and 1, the second must find `flipped` as [0]
  // to complete the try. From the last rendered state it would find [] and overwrite the first
  // tap.
  function tap(position: number) {
    const next = tapCard(live.current, position);
    // `tapCard` hands back the same object for an ignored tap, so identity is enough to tell that
    // nothing happened.
    if (next === live.current) return;
    update(next);
    // A first card just stays open; only the second sets `busy` and needs a timer to settle the
    // try.
    if (!next.busy) return;
    const timer = setTimeout(
      () => {
        timers.current = timers.current.filter((t) => t !== timer);
        // Settles the game as it stands when the timer fires. Taps are ignored while `busy` is
        // set, so the two flipped cards are still the ones that started this timer.
        update(settleTry(live.current));
      },
      tryMatches(next) ? MATCH_DELAY_MS : MISS_DELAY_MS,
    );
    timers.current.push(timer);
  }

  // Offered only once the game is won. By then the last try has settled, so no old timer can reach
  // into the new deck.
  function restart() {
    update(newGame(buildMemoryDeck(state, random)));
  }

  // Counted from the deck by pair id, the same count `settleTry` uses to decide a win.
  const pairs = pairCount(game.deck);

  return (
    <div class="memory-screen">
      <TopBar title={MEMORY_TITLE} onBack={onBack} />
      <h2 class="memory-heading">找出一样的两张</h2>
      <p class="memory-intro">牌上是家里的人、家里的菜，还有一张全家福。</p>
      <p class="game-stats">
        <span>步数 {game.moves}</span>
        <span>
          找到 {game.matched.length} / {pairs} 对
        </span>
      </p>
      <div class="memory-grid">
        {game.deck.map((card, position) => {
          // An open card is labelled by its content and a closed one by a fixed text, so assistive
          // technology learns no more than the eye does.
          const open = isFaceUp(game, position);
          const matched = game.matched.includes(card.pairId);
          return (
            <button
              key={card.cardId}
              type="button"
              class={`memory-card${open ? ' is-open' : ''}${matched ? ' is-matched' : ''}`}
              aria-label={open ? card.label : FACE_DOWN_LABEL}
              onClick={() => tap(position)}
            >
              {open ? (
                <CardFace card={card} />
              ) : (
                <span class="memory-back" aria-hidden="true">
                  家
                </span>
              )}
            </button>
          );
        })}
      </div>
      {game.won ? (
        <div class="memory-won">
          <div class="memory-won-emoji" aria-hidden="true">
            🎉
          </div>
          <h2 class="memory-won-title">全找到了</h2>
          <p class="memory-won-line">用了 {game.moves} 步</p>
          <button type="button" class="btn btn-primary btn-block" onClick={restart}>
            <Icon name="refresh" size={18} />
            {RESTART_TEXT}
          </button>
          <button type="button" class="btn btn-ghost btn-block memory-back-btn" onClick={onBack}>
            {BACK_TO_PLAY}
          </button>
        </div>
      ) : (
        <p class="memory-note">点一张，再点一张。翻错了也没关系，牌会自己盖回去。</p>
      )}
    </div>
  );
}
