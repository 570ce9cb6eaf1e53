/*
 * Draws the fields for one new family member and keeps no values of its own. Each edit goes up
 * through `onChange` as a partial draft, and the parent passes the merged draft back in for the
 * next render. Adding and closing are callbacks as well, so trimming, checking and saving happen
 * in the parent.
 */
import { useEffect, useRef } from 'preact/hooks';
import { RELATIONS } from '../core/vocab';
import { Icon } from '../shell/ui/Icon';

/**
 * Holds raw field values, not a finished member: `name` may still have spaces around it, and
 * `birthday` is '' while the date field is empty.
 */
export interface MemberDraft {
  name: string;
  relation: string;
  birthday: string;
}

/** The add-member form; its values live in the members section, so closing it keeps what was typed. */
export function AddMemberForm({
  draft,
  onChange,
  onAdd,
  onClose,
}: {
  draft: MemberDraft;
  /**
   * Receives just the field that changed, for example `{ relation: '奶奶' }`. The caller must merge
   * it over the current draft, or the other two values are lost.
   */
  onChange: (change: Partial<MemberDraft>) => void;
  onAdd: () => void;
  onClose: () => void;
}) {
  const nameField = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once per mount, so the focus moves when the form opens and
  // not again on each keystroke.
  useEffect(() => nameField.current?.focus(), []);

  return (
    <div class="member-form">
      <label class="field-label" for="settings-member-name">
        称呼
      </label>
      <input
        id="settings-member-name"
        ref={nameField}
        class="input"
        value={draft.name}
        placeholder="比如：家里的长辈"
        onInput={(event) => onChange({ name: event.currentTarget.value })}
      />
      <div class="two-col">
        <div>
          <label class="field-label" for="settings-member-relation">
            关系
          </label>
          <span class="select-wrap">
            <select
              id="settings-member-relation"
              class="select"
              value={draft.relation}
              onChange={(event) => onChange({ relation: event.currentTarget.value })}
            >
              {RELATIONS.map((relation) => (
                <option key={relation} value={relation}>
                  {relation}
                </option>
              ))}
            </select>
            <Icon name="chevron" size={18} class="select-arrow" />
          </span>
        </div>
        <div>
          <label class="field-label" for="settings-member-birthday">
            生日（可不填）
          </label>
          <input
            id="settings-member-birthday"
            type="date"
            class="input"
            value={draft.birthday}
            onInput={(event) => onChange({ birthday: event.currentTarget.value })}
          />
        </div>
      </div>
      <div class="member-form-actions">
        <button type="button" class="btn btn-primary" onClick={onAdd}>
          加进来
        </button>
        <button type="button" class="btn btn-ghost" onClick={onClose}>
          先不加
        </button>
      </div>
    </div>
  );
}
