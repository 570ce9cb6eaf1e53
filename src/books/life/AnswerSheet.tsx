// The sheet in which one answer is written into a chapter: a prompt, the text, a recording, a picture.
import { classNames } from '../../core/dates';
import { LIFE_CHAPTERS } from '../../core/vocab';
import { PhotoPicker } from '../../pages/editors/PhotoPicker';
import { Icon } from '../../shell/ui/Icon';
import { Sheet } from '../../shell/ui/Sheet';
import type { AnswerDraft } from './useAnswerDraft';
// The photo picker's own look lives in the editors' stylesheet; this screen may load before any editor.
import '../../pages/editors/editors.css';

/**
 * The label of the one button that both starts and stops a recording. Recording is tested first,
 * so the running seconds win over any earlier take: at 12 seconds it reads 正在录音 12s · 点一下停止. Only
 * when nothing is running does an existing take change the wording to recording again.
 */
function recordButtonText(draft: AnswerDraft): string {
  const { recording, seconds, audio } = draft.recorder;
  if (recording) return `正在录音 ${seconds}s · 点一下停止`;
  return audio ? '重新录一段' : '按下录音';
}

/**
 * Keeps no state of its own: text, prompt, photo and recorder all live in the draft, and every
 * control calls back into it. Closing goes through draft.close and not just a hidden sheet,
 * because an unfinished recording has to be ended as well. The record button is disabled while the
 * recorder is starting or reading, so a second tap cannot start or stop anything in between.
 */
export function AnswerSheet({ draft }: { draft: AnswerDraft }) {
  // This one lookup decides both whether the sheet is open and whether its body is drawn. With no
  // chapter chosen it is undefined, and the body that reads the title and prompts is left out.
  const chapter = LIFE_CHAPTERS.find((row) => row.id === draft.chapter);
  // The button's label, its colour and its click all follow the same recording flag, so they
  // change together.
  const { recorder } = draft;
  return (
    <Sheet open={chapter !== undefined} onClose={draft.close}>
      {chapter ? (
        <div class="life-answer-sheet">
          <h2 class="life-sheet-title">{chapter.title}</h2>
          <p class="life-sheet-hint">挑一个最想说的，一次只记一段。</p>
          <div class="life-prompts">
            {chapter.prompts.map((prompt) => (
              <button
                key={prompt}
                type="button"
                class={classNames('life-prompt', prompt === draft.prompt && 'active')}
                aria-pressed={prompt === draft.prompt}
                onClick={() => draft.choosePrompt(prompt)}
              >
                {prompt}
              </button>
            ))}
          </div>
          <textarea
            class="textarea life-answer"
            rows={5}
            aria-label="这一段的回答"
            placeholder="照长辈的原话记下来，说到哪儿记到哪儿"
            value={draft.text}
            onInput={(event) => draft.setText(event.currentTarget.value)}
          />
          <div class="life-record-row">
            <button
              type="button"
              class={classNames('btn life-record', recorder.recording ? 'recording' : 'btn-secondary')}
              disabled={recorder.starting || recorder.reading}
              onClick={() => (recorder.recording ? recorder.stop() : void recorder.start())}
            >
              <Icon name="mic" size={18} />
              {recordButtonText(draft)}
            </button>
            {recorder.audio ? (
              <button type="button" class="btn btn-ghost" onClick={() => recorder.clear()}>
                删除录音
              </button>
            ) : null}
          </div>
          {recorder.error ? <p class="life-record-error">{recorder.error}</p> : null}
          {recorder.audio ? <audio class="life-audio" controls src={recorder.audio} /> : null}
          <PhotoPicker label="配一张照片（可选）" value={draft.photo} onChange={draft.setPhoto} />
          <button
            type="button"
            class="btn btn-primary btn-block life-save"
            onClick={() => draft.saveMemoirAnswer()}
          >
            收进这一章
          </button>
        </div>
      ) : null}
    </Sheet>
  );
}
