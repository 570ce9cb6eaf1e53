/*
 * Renders the form for one question-and-answer page, new or being edited. The typed fields live in
 * the form state behind useEditorForm and change through patch, while the sound lives in the
 * recorder state and never enters the form. The two meet in the problem check and in the building
 * of the page, which both take recorder.audio beside the form. Saving is offered while the check
 * returns null, and the built page then goes out through onSave.
 */
import { useState } from 'preact/hooks';
import type { QaEntry } from '../../core/record';
import { QUESTION_BANK } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { recordingProblem } from './editorRules';
import { FormScreen } from './FormScreen';
import { AddLineButton } from './GrowingRows';
import { MemberAndDate } from './MemberAndDate';
import { buildQa, qaFormOf, qaProblem } from './qaForm';
import { TextField } from './TextField';
import { useEditorForm } from './useEditorForm';
import { useVoiceRecorder } from './useVoiceRecorder';
import { VoiceRecorder } from './VoiceRecorder';

export type QaEditorProps = {
  /**
   * Absent for a new page; when given, it fills the form and the recorder, changes the heading and
   * is handed to buildQa.
   */
  entry?: QaEntry;
  /** The question a new page starts with (from the home page or the question bank). */
  initialQuestion?: string;
  onBack: () => void;
  onSave: (entry: QaEntry) => void;
};

/** Writes a question put to a grandparent and the answer, typed or in their own voice. */
export function QaEditor({ entry, initialQuestion, onBack, onSave }: QaEditorProps) {
  // Comes before the form hook because the check and the build callbacks below read this recorder.
  const recorder = useVoiceRecorder(entry?.audio);
  const [listOpen, setListOpen] = useState(false);
  // The busy recorder is checked first: with a take still running and a blank question, the user
  // is told about the recording, and the question is judged only once the sound is stored.
  const { form, patch, problem, save } = useEditorForm(
    () => qaFormOf(entry, initialQuestion),
    (current) => recordingProblem(recorder) ?? qaProblem(current, recorder.audio),
    (done) => buildQa(done, recorder.audio, entry),
    onSave,
  );

  return (
    <FormScreen
      title={entry ? '改这段问答' : '问一句，记一段'}
      onBack={onBack}
      onSave={save}
      canSave={problem === null}
      saveLabel="保存这段问答"
    >
      <div class="field">
        <TextField
          label="想问的问题 "
          required
          rows={2}
          inputClass="qa-question"
          value={form.question}
          placeholder="比如：您小时候最爱玩什么？"
          onChange={(question) => patch({ question })}
        />
        <AddLineButton
          icon="sparkle"
          text={listOpen ? ' 收起题库' : ' 从题库里挑一个'}
          onClick={() => setListOpen((open) => !open)}
        />
        {listOpen ? (
          <div class="question-list">
            {QUESTION_BANK.map((question) => (
              <button
                type="button"
                key={question}
                class="question-pick"
                onClick={() => {
                  // Takes the place of whatever was typed in the question field; the answer,
                  // member and date stay as they are.
                  patch({ question });
                  setListOpen(false);
                }}
              >
                <span class="setting-title">{question}</span>
                <Icon name="chevron" size={15} />
              </button>
            ))}
          </div>
        ) : null}
      </div>

      <MemberAndDate memberLabel="谁回答" memberPlaceholder="不写也可以" value={form} onChange={patch} />

      <TextField
        label={
          <>
            回答 <span class="field-note">（打字或录音，有一样就行）</span>
          </>
        }
        rows={5}
        inputClass="qa-answer"
        value={form.answer}
        placeholder="照长辈的原话记下来，不用改成书面语"
        onChange={(answer) => patch({ answer })}
      />

      <div class="field">
        <span class="field-label">留一段声音（可选）</span>
        <VoiceRecorder recorder={recorder} recordText="按下录音，让长辈自己说" rerecordText="重新录一段" />
        <p class="hint">录音只存在这台设备上。最长 90 秒，说最重要的那几句就好。</p>
      </div>
    </FormScreen>
  );
}
