/**
 * The photo jigsaw: the family's first photo (or the app's drawn family picture) cut into nine tiles in
 * scrambled order, put back by swapping two tiles at a time. Nothing is stored.
 */
import { useMemo, useState } from 'preact/hooks';
import { drawFamilyScene, FAMILY_SCENE_SIDE } from '../../core/pictures';
import { useApp } from '../../core/store';
import { TopBar } from '../../shell/ui/TopBar';
import type { ViewInputs } from '../../shell/viewInputs';
import { GameEndActions } from '../GameEndActions';
import type { Random } from '../quiz/choices';
import { newPuzzle, pieceCell, puzzlePicture, tapTile } from './puzzleGame';
import './puzzle.css';

export const PUZZLE_TITLE = '全家福拼图';

export type PuzzleGameScreenProps = ViewInputs['puzzle'] & {
  /** Tests fix the scramble; the app leaves it to chance. */
  random?: Random;
};

/**
 * Keeps no state of its own. The position names the button and is what a tap reports, while the
 * piece decides which ninth is drawn, so a swap leaves the buttons in place and hands two of them
 * other pieces. Position 0 holding piece 5 is read out as 第 1 块 but shows the ninth at column 2,
 * row 1.
 */
function Tile({
  picture,
  piece,
  position,
  selected,
  numbered,
  onTap,
}: {
  picture: string;
  piece: number;
  position: number;
  selected: boolean;
  /**
   * The number is piece + 1 and travels with the piece, unlike the label, which is position + 1.
   * On a solved board the two agree on every tile.
   */
  numbered: boolean;
  /**
   * Gets the board position, not the piece. The screen feeds it to tapTile through a state
   * updater, so two quick taps before a redraw each work on the latest game.
   */
  onTap: (position: number) => void;
}) {
  // Piece 5 gives column 2 and row 1, so the image is placed at left -200% and top -100%.
  const { column, row } = pieceCell(piece);
  return (
    <button
      type="button"
      class={selected ? 'puzzle-tile selected' : 'puzzle-tile'}
      aria-label={`第 ${position + 1} 块`}
      onClick={() => onTap(position)}
    >
      {/* The whole picture at three times the tile's size, moved so this piece's ninth shows. */}
      {picture ? (
        <img src={picture} alt="" style={{ left: `${-column * 100}%`, top: `${-row * 100}%` }} />
      ) : null}
      {numbered ? <span class="puzzle-number">{piece + 1}</span> : null}
    </button>
  );
}

export function PuzzleGameScreen({ onBack, random = Math.random }: PuzzleGameScreenProps) {
  const { state } = useApp();
  // Keyed on the entries, so taps and toggles do not search for the photo or draw the scene again.
  // The drawing steps in when no photo page has a usable picture.
  const picture = useMemo(
    () => puzzlePicture(state.entries) ?? drawFamilyScene(FAMILY_SCENE_SIDE),
    [state.entries],
  );
  // Passed as a function so the board is scrambled once, when the screen first appears; a plain
  // call here would shuffle and use up random draws at each render.
  const [game, setGame] = useState(() => newPuzzle(random));
  const [numbered, setNumbered] = useState(false);
  const [preview, setPreview] = useState(false);

  // Replaces the whole game, which also clears the selection, the move count and the win. The
  // original picture is closed again, but the numbers stay as the player set them.
  function restart() {
    setGame(newPuzzle(random));
    setPreview(false);
  }

  return (
    <div class="puzzle-screen">
      <TopBar title={PUZZLE_TITLE} onBack={onBack} />
      <header class="game-head">
        <h2 class="game-head-title">把这张全家福，拼回去。</h2>
        <p class="game-head-intro">照片切成了九块，顺序打乱了。点两块，它们就换个位置。</p>
      </header>

      <div class="game-stats">
        <span class="game-moves">步数 {game.moves}</span>
        <button type="button" class="text-btn" aria-pressed={numbered} onClick={() => setNumbered(!numbered)}>
          {numbered ? '隐藏编号' : '显示编号'}
        </button>
        <button type="button" class="text-btn" aria-pressed={preview} onClick={() => setPreview(!preview)}>
          {preview ? '收起原图' : '看看原图'}
        </button>
      </div>

      {preview && picture ? (
        <div class="puzzle-preview">
          <img src={picture} alt="拼图的原图：完整的全家福" />
        </div>
      ) : null}

      <div class={game.won ? 'puzzle-board is-won' : 'puzzle-board'}>
        {game.order.map((piece, position) => (
          <Tile
            key={position}
            picture={picture}
            piece={piece}
            position={position}
            selected={game.selected === position}
            numbered={numbered}
            onTap={(tapped) => setGame((now) => tapTile(now, tapped))}
          />
        ))}
      </div>

      {game.won ? (
        <section class="puzzle-won">
          <div class="puzzle-won-emoji" aria-hidden="true">
            🖼️
          </div>
          <h3 class="puzzle-won-title">拼好了</h3>
          <p class="puzzle-won-line">用了 {game.moves} 步。可以把原图存下来，发到家庭群。</p>
          <GameEndActions restartText="再拼一次" onRestart={restart} onBack={onBack} />
        </section>
      ) : (
        <p class="puzzle-note">先点一块，再点想和它换位置的那一块。</p>
      )}
    </div>
  );
}
