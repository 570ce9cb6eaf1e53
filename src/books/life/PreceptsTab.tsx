// The 家训 tab: the sayings a member wants the family to keep.
import { makeId, type Precept } from '../../core/record';
import type { LineDraft } from './useLineDraft';

export type PreceptsTabProps = {
  memberId: string;
  precepts: readonly Precept[];
  /** The precept being typed, kept by the screen across tabs. */
  draft: LineDraft;
  onAdd: (precept: Precept) => void;
  /** Absent in child mode: the precepts then have no delete button. */
  onDelete?: (id: string) => void;
};

export function PreceptsTab({ memberId, precepts, draft, onAdd, onDelete }: PreceptsTabProps) {
  const { text, setText } = draft;
  const add = () =>
    draft.add((trimmed) => onAdd({ id: makeId(), memberId, text: trimmed, createdAt: Date.now() }));

  return (
    <div class="life-precepts-tab">
      <div class="life-inline-form">
        <textarea
          class="textarea"
          rows={3}
          aria-label="家训"
          placeholder="一句想让儿孙记住的话，比如：做人要实在。"
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
        />
        <button type="button" class="btn btn-primary btn-block" onClick={add}>
          收进家训
        </button>
      </div>

      <div class="life-precept-list">
        {precepts.length === 0 ? (
          <p class="empty-note">还没有家训。长辈常挂在嘴边的那句话，就是最好的一句。</p>
        ) : (
          precepts.map((precept) => (
            <div key={precept.id} class="life-precept">
              <p class="life-precept-text">{`“${precept.text}”`}</p>
              {onDelete ? (
                <button type="button" class="btn btn-ghost life-delete" onClick={() => onDelete(precept.id)}>
                  删除
                </button>
              ) : null}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
