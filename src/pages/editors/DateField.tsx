export type DateFieldProps = {
  /** YYYY-MM-DD, or empty text while the field is cleared. */
  value: string;
  onChange: (date: string) => void;
  label?: string;
};

/** The day a page is about, as a calendar-date input. */
export function DateField({ value, onChange, label = '日期' }: DateFieldProps) {
  return (
    <label class="field">
      <span class="field-label">{label}</span>
      <input
        type="date"
        class="input"
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}
