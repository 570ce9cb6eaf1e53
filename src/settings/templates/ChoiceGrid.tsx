// A row of three look cards, each a small picture holding 家 with its name and description under it.
import { classNames } from '../../core/dates';

interface Option<Id extends string> {
  readonly id: Id;
  readonly name: string;
  readonly desc: string;
}

export interface ChoiceGridProps<Id extends string> {
  options: readonly Option<Id>[];
  current: Id;
  /** Class names of the grid, of each card and of its picture (the option's id is added to the last). */
  classes: { grid: string; card: string; picture: string };
  onChoose: (option: Option<Id>) => void;
}

export function ChoiceGrid<Id extends string>({ options, current, classes, onChoose }: ChoiceGridProps<Id>) {
  return (
    <div class={classes.grid}>
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          class={classNames(classes.card, option.id === current && 'active')}
          aria-pressed={option.id === current}
          onClick={() => onChoose(option)}
        >
          <span class={`${classes.picture} ${option.id}`} aria-hidden="true">
            家
          </span>
          <span class="theme-card-name">{option.name}</span>
          <span class="theme-card-desc">{option.desc}</span>
        </button>
      ))}
    </div>
  );
}
