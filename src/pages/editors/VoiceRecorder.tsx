import { classNames, pad2 } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import { Icon } from '../../shell/ui/Icon';
import type { RecorderState } from './useVoiceRecorder';

/** Seconds of a running take as minutes and seconds, two digits each: 90 → 01:30. */
export function formatTakeTime(seconds: number): string {
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

export type VoiceRecorderProps = {
  recorder: RecorderState;
  /** The record button's text for a first take. */
  recordText: string;
  /** Its text when a recording is already there. */
  rerecordText: string;
  /** The player on a line of its own, as wide as the form, with the clear button under it. */
  widePlayer?: boolean;
};

/** The recording controls of the spoken pages: player and clear, record or stop with the running time, error. */
export function VoiceRecorder({ recorder, recordText, rerecordText, widePlayer }: VoiceRecorderProps) {
  const { recording, starting, reading, seconds, error } = recorder;
  // A page's recording that is not there is shown as none; the page keeps its reference all the same.
  const audio = mediaToShow(recorder.audio);
  return (
    <div class="voice-recorder">
      {audio ? (
        <div class={classNames('voice-take', widePlayer && 'voice-take-wide')}>
          <audio class="voice-player" controls src={audio} />
          <button type="button" class="btn btn-ghost voice-clear" onClick={() => recorder.clear()}>
            删掉这段录音
          </button>
        </div>
      ) : null}
      {recording ? (
        <button type="button" class="btn btn-soft btn-block" onClick={() => recorder.stop()}>
          {`停止录音 · ${formatTakeTime(seconds)}`}
        </button>
      ) : (
        <button
          type="button"
          class="btn btn-secondary btn-block voice-record"
          disabled={starting || reading}
          onClick={() => void recorder.start()}
        >
          <Icon name="mic" size={17} />
          {reading ? '正在存好录音…' : audio ? rerecordText : recordText}
        </button>
      )}
      {error ? <p class="hint danger-text">{error}</p> : null}
    </div>
  );
}
