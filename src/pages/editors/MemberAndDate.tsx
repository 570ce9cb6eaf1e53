import { DateField } from './DateField';
import { MemberSelect } from './MemberSelect';

type MemberAndDay = { memberId: string; date: string };

export type MemberAndDateProps = {
  memberLabel: string;
  memberPlaceholder?: string;
  value: MemberAndDay;
  onChange: (change: Partial<MemberAndDay>) => void;
};

/** The member select and the date field side by side, as most editors show them. */
export function MemberAndDate({ memberLabel, memberPlaceholder, value, onChange }: MemberAndDateProps) {
  return (
    <div class="two-col">
      <MemberSelect
        label={memberLabel}
        placeholder={memberPlaceholder}
        value={value.memberId}
        onChange={(memberId) => onChange({ memberId })}
      />
      <DateField value={value.date} onChange={(date) => onChange({ date })} />
    </div>
  );
}
