/*
 * Edits a photo page, keeping the picture, texts, date and chosen people together in one form. The
 * members come from the app store and are only offered as chips; the form holds their ids. Each
 * control reports through patch, and FormScreen's buttons call save, which builds the entry with
 * buildPhoto and hands it to onSave.
 */
import type { PhotoEntry } from '../../core/record';
import { useApp } from '../../core/store';
import { DateField } from './DateField';
import { FormScreen } from './FormScreen';
import { NoMembersHint } from './NoMembersHint';
import { PhotoPicker } from './PhotoPicker';
import { buildPhoto, photoFormOf, photoProblem, togglePerson } from './photoForm';
import { TextField } from './TextField';
import { useEditorForm } from './useEditorForm';

export type PhotoEditorProps = {
  /**
   * Left out for a new page; it sets the form's starting values and is passed to buildPhoto again
   * on saving.
   */
  entry?: PhotoEntry;
  onBack: () => void;
  onSave: (entry: PhotoEntry) => void;
};

/** Writes a photo page: the picture, its title, day and place, who is in it, and a note. */
export function PhotoEditor({ entry, onBack, onSave }: PhotoEditorProps) {
  // Read from the store on each render, so the chips follow the current list. When it is empty,
  // NoMembersHint is shown in their place.
  const { members } = useApp().state;
  // Removing the picture makes PhotoPicker report undefined, which arrives here as patch({ photo:
  // undefined }). That undefined has to overwrite the old value; a merge that skipped it would
  // leave the removed picture in the form.
  const { form, patch, problem, save } = useEditorForm(
    () => photoFormOf(entry),
    photoProblem,
    (done) => buildPhoto(done, entry),
    onSave,
  );

  return (
    <FormScreen
      title={entry ? '改这一页' : '存一张老照片'}
      onBack={onBack}
      onSave={save}
      canSave={problem === null}
    >
      <PhotoPicker value={form.photo} onChange={(photo) => patch({ photo })} label="选一张照片" aspect={1} />
      <div class="field-after-photo">
        <TextField
          label="标题 "
          required
          value={form.title}
          placeholder="今年春节的全家福"
          onChange={(title) => patch({ title })}
        />
      </div>
      <div class="two-col">
        <DateField value={form.date} onChange={(date) => patch({ date })} />
        <TextField
          label="在哪儿"
          value={form.place}
          placeholder="老家客厅"
          onChange={(place) => patch({ place })}
        />
      </div>

      <div class="field">
        <span class="field-label">照片里的人</span>
        {members.length > 0 ? (
          <div class="chips people-chips">
            {members.map((member) => {
              // Compared by id, so two members with the same name are still told apart. The result
              // drives both the look and aria-pressed, which keeps what is seen and what is
              // announced in step. The chips keep the members' order, while form.people keeps the
              // order of the taps.
              const chosen = form.people.includes(member.id);
              return (
                <button
                  type="button"
                  key={member.id}
                  class={chosen ? 'chip active' : 'chip'}
                  aria-pressed={chosen}
                  onClick={() => patch({ people: togglePerson(form.people, member.id) })}
                >
                  {member.name}
                </button>
              );
            })}
          </div>
        ) : (
          <NoMembersHint />
        )}
      </div>

      <TextField
        label="想说的话"
        rows={3}
        value={form.note}
        placeholder="那天发生了什么，谁说了什么好玩的话"
        onChange={(note) => patch({ note })}
      />
      <p class="hint">照片不会上传，也不会被压缩到看不清。想印出来的时候，再导出高清图。</p>
    </FormScreen>
  );
}
