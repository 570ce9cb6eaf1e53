import { Icon } from '../shell/ui/Icon';
import { BACK_TO_PLAY, RESTART_TEXT } from './gameTexts';
import './gameEnd.css';

export interface GameEndActionsProps {
  onRestart: () => void;
  onBack: () => void;
  restartText?: string;
  /** The row's own class; its buttons are the shared ones. */
  class?: string;
}

/** The two ways on at the end of a game: play again, or back to the play tab. */
export function GameEndActions({
  onRestart,
  onBack,
  restartText = RESTART_TEXT,
  class: rowClass,
}: GameEndActionsProps) {
  return (
    <div class={rowClass ? `game-end-actions ${rowClass}` : 'game-end-actions'}>
      <button type="button" class="btn btn-primary" onClick={onRestart}>
        <Icon name="refresh" size={18} />
        {restartText}
      </button>
      <button type="button" class="btn btn-secondary" onClick={onBack}>
        {BACK_TO_PLAY}
      </button>
    </div>
  );
}
