/*
 * Edits one dialect page, with the text fields held in a form and the sound held apart in a voice
 * recorder. Each field sends its change through patch, while the recorder goes straight to
 * VoiceRecorder. The two meet twice: when the form is checked, and when the entry is built from
 * the finished form, the recorder's audio and the entry being edited. FormScreen enables saving
 * while the check gives null.
 */
import type { DialectEntry } from '../../core/record';
import { buildDialect, dialectFormOf, dialectProblem } from './dialectForm';
import { recordingProblem } from './editorRules';
import { FormScreen } from './FormScreen';
import { MemberAndDate } from './MemberAndDate';
import { TextField } from './TextField';
import { useEditorForm } from './useEditorForm';
import { useVoiceRecorder } from './useVoiceRecorder';
import { VoiceRecorder } from './VoiceRecorder';

export type DialectEditorProps = {
  /**
   * Left out for a new page; when given, it fills the form and the recorder and changes the title.
   */
  entry?: DialectEntry;
  onBack: () => void;
  onSave: (entry: DialectEntry) => void;
};

/** Writes a dialect word: how it is said, what it means, an example, and its sound. */
export function DialectEditor({ entry, onBack, onSave }: DialectEditorProps) {
  // Created before the form because the check and the build below both read it. The sound is not a
  // form field, so patch never touches it.
  const recorder = useVoiceRecorder(entry?.audio);
  // The recording is checked first: ?? moves on to dialectProblem only when recordingProblem gives
  // null or undefined, so if both object, the recording's problem is the one returned.
  const { form, patch, problem, save } = useEditorForm(
    () => dialectFormOf(entry),
    (current) => recordingProblem(recorder) ?? dialectProblem(current),
    (done) => buildDialect(done, recorder.audio, entry),
    onSave,
  );

  return (
    <FormScreen
      title={entry ? '改这一页' : '录一句方言'}
      onBack={onBack}
      onSave={save}
      canSave={problem === null}
      saveLabel="保存这句方言"
    >
      <TextField
        label="方言词/句子 "
        required
        inputClass="dialect-word"
        value={form.word}
        placeholder="比如：归一"
        onChange={(word) => patch({ word })}
      />
      <TextField
        label="怎么念（可选）"
        value={form.pronunciation}
        placeholder="guī yī"
        hint="不会拼音也没关系，可以录一段声音。"
        onChange={(pronunciation) => patch({ pronunciation })}
      />
      <TextField
        label="是什么意思 "
        required
        rows={3}
        inputClass="dialect-meaning"
        value={form.meaning}
        placeholder="比如：事情办完了、妥当了"
        onChange={(meaning) => patch({ meaning })}
      />
      <TextField
        label="举个例（可选）"
        rows={2}
        value={form.example}
        placeholder="今天赶场归一了。"
        onChange={(example) => patch({ example })}
      />
      <MemberAndDate memberLabel="谁常说" memberPlaceholder="不写也可以" value={form} onChange={patch} />
      <div class="field">
        <span class="field-label">录下怎么念</span>
        <VoiceRecorder
          recorder={recorder}
          recordText="按下录音，念一遍"
          rerecordText="重新录一遍"
          widePlayer
        />
      </div>
    </FormScreen>
  );
}
