/*
 * Edits a phone manual as a scene, a list of steps, a member, a date and a note, all kept in one
 * form. Tapping a scene chip runs chooseScene over the whole form, while the other inputs patch
 * single fields. The step rows work on the array through replaceAt and removeAt, which return new
 * lists. On saving, buildManual turns the form into an entry, using the edited one if there is
 * one.
 */
import type { ManualEntry } from '../../core/record';
import { CUSTOM_SCENE, MANUAL_SCENES, VIDEO_CALL_NOTE } from '../../core/vocab';
import { FormScreen } from './FormScreen';
import { AddLineButton, RemoveRowButton, removeAt, replaceAt } from './GrowingRows';
import { MemberAndDate } from './MemberAndDate';
import { buildManual, chooseScene, manualFormOf, manualProblem } from './manualForm';
import { TextField } from './TextField';
import { useEditorForm } from './useEditorForm';

export type ManualEditorProps = {
  /**
   * Besides choosing the title, its absence is passed to chooseScene as true, marking a new page;
   * with an entry the flag is false, and steps already written survive a change of scene.
   */
  entry?: ManualEntry;
  onBack: () => void;
  onSave: (entry: ManualEntry) => void;
};

/** Writes a large-print phone manual for an elder, starting from a scene's ready-made steps. */
export function ManualEditor({ entry, onBack, onSave }: ManualEditorProps) {
  // setForm is needed next to patch because chooseScene works out its result from the whole
  // previous form, not from one changed field.
  const { form, setForm, patch, problem, save } = useEditorForm(
    () => manualFormOf(entry),
    manualProblem,
    (done) => buildManual(done, entry),
    onSave,
  );
  // The list as of this render. The rows are keyed by index, so after the middle of [a, b, c] is
  // removed, the second row's elements are reused for c. That works because each textarea takes
  // its value from the form; state kept inside a row would stay at its position instead of
  // following its step.
  const { steps } = form;

  // A chip is active only when its text equals form.scene, so a page with a scene of its own name
  // shows none active. The name field appears only for CUSTOM_SCENE.
  return (
    <FormScreen
      title={entry ? '改这一页' : '写一份手机说明书'}
      onBack={onBack}
      onSave={save}
      canSave={problem === null}
      saveLabel="存好这份说明书"
    >
      <div class="field">
        <span class="field-label">教长辈做什么</span>
        <div class="chips">
          {MANUAL_SCENES.map((scene) => (
            <button
              type="button"
              key={scene}
              class={scene === form.scene ? 'chip active' : 'chip'}
              aria-pressed={scene === form.scene}
              onClick={() => setForm((old) => chooseScene(old, scene, !entry))}
            >
              {scene}
            </button>
          ))}
        </div>
        <p class="hint">选一个场景，会先填好常用的步骤，再按家里手机的样子改一改。</p>
      </div>

      {form.scene === CUSTOM_SCENE ? (
        <TextField
          label="说明书的名字 "
          required
          inputClass="input-lg"
          value={form.customTitle}
          placeholder="比如：怎么看天气预报"
          onChange={(customTitle) => patch({ customTitle })}
        />
      ) : null}

      <MemberAndDate memberLabel="给谁看" memberPlaceholder="不写也可以" value={form} onChange={patch} />

      <div class="field">
        <span class="field-label">一步一步</span>
        {steps.map((step, index) => (
          <div class="dyn-row manual-step" key={index}>
            <span class="step-badge" aria-hidden="true">
              {index + 1}
            </span>
            <textarea
              class="textarea manual-step-text"
              value={step}
              placeholder="这一步点哪里，写清楚按钮上的字"
              aria-label={`第 ${index + 1} 步`}
              onInput={(event) => patch({ steps: replaceAt(steps, index, event.currentTarget.value) })}
            />
            <RemoveRowButton label="删除这一步" onClick={() => patch({ steps: removeAt(steps, index) })} />
          </div>
        ))}
        <AddLineButton icon="plus" text=" 加一步" onClick={() => patch({ steps: [...steps, ''] })} />
      </div>

      <TextField
        label="再叮嘱一句"
        rows={2}
        value={form.note}
        placeholder={VIDEO_CALL_NOTE}
        onChange={(note) => patch({ note })}
      />
      <p class="hint">保存后可以「导出 / 分享」成 PDF，字会放得很大，贴在电话旁边也看得清。</p>
    </FormScreen>
  );
}
