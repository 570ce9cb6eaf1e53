import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';

export type TextFieldProps = {
  label: ComponentChildren;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** Shows the "必填" marker after the label. */
  required?: boolean;
  /** A text area of this many lines; without it, a one-line input. */
  rows?: number;
  /** Extra classes of the input or text area. */
  inputClass?: string;
  /** A note under the field. */
  hint?: string;
};

/** One labelled text field of an editor; what is typed is kept exactly, trimming happens on saving. */
export function TextField({
  label,
  value,
  onChange,
  placeholder,
  required,
  rows,
  inputClass,
  hint,
}: TextFieldProps) {
  const id = useId();
  const control = {
    id,
    value,
    placeholder,
    onInput: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      onChange(event.currentTarget.value),
  };
  const extra = inputClass ? ` ${inputClass}` : '';
  return (
    <div class="field">
      <label class="field-label" for={id}>
        {label}
        {required ? <span class="required">必填</span> : null}
      </label>
      {rows ? (
        <textarea class={`textarea${extra}`} rows={rows} {...control} />
      ) : (
        <input class={`input${extra}`} {...control} />
      )}
      {hint ? <span class="hint">{hint}</span> : null}
    </div>
  );
}
