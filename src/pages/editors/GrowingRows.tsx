/** The two buttons of lists that grow (ingredients, steps): remove this row, add one at the end. */
import { Icon, type IconName } from '../../shell/ui/Icon';

export function RemoveRowButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" class="dyn-remove" aria-label={label} onClick={() => onClick()}>
      <Icon name="close" size={15} />
    </button>
  );
}

export function AddLineButton({
  icon,
  text,
  onClick,
}: {
  icon: IconName;
  text: string;
  onClick: () => void;
}) {
  return (
    <button type="button" class="add-line" onClick={() => onClick()}>
      <Icon name={icon} size={14} />
      {text}
    </button>
  );
}

/** The list with one item replaced, for the rows' inputs. */
export function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  return list.map((old, i) => (i === index ? item : old));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
