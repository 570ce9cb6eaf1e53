import { useId } from 'preact/hooks';
import { useApp } from '../../core/store';
import { NoMembersHint } from './NoMembersHint';

export type MemberSelectProps = {
  label: string;
  /** A member id, or empty text for none. */
  value: string;
  onChange: (memberId: string) => void;
  placeholder?: string;
};

/** A drop-down of the family's members; without members, a way to the members section of settings. */
export function MemberSelect({ label, value, onChange, placeholder = '选择一位家人' }: MemberSelectProps) {
  const { members } = useApp().state;
  const id = useId();
  return (
    <div class="field">
      <label class="field-label" for={id}>
        {label}
      </label>
      <select id={id} class="select" value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        <option value="">{placeholder}</option>
        {members.map((member) => (
          <option key={member.id} value={member.id}>
            {`${member.name}（${member.relation}）`}
          </option>
        ))}
      </select>
      {members.length === 0 ? <NoMembersHint /> : null}
    </div>
  );
}
