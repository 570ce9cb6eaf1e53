/** The recipe editor's fields, its refusals and the page it saves. */
import { type Ingredient, type RecipeEntry, todayISO } from '../../core/record';
import {
  chosenMember,
  DATE_MISSING_TOAST,
  filledSteps,
  isFilled,
  optionalText,
  pageIdentity,
  withoutAbsent,
} from './editorRules';

export const RECIPE_TITLE_MISSING_TOAST = '先给这道菜起个名字';
/** How many empty ingredient and step rows an empty list opens with. */
export const BLANK_ROW_COUNT = 3;

export interface RecipeForm {
  title: string;
  memberId: string;
  date: string;
  photo?: string;
  note: string;
  ingredients: Ingredient[];
  steps: string[];
}

export function emptyIngredient(): Ingredient {
  return { name: '', amount: '' };
}

function blankRows<T>(make: () => T): T[] {
  return Array.from({ length: BLANK_ROW_COUNT }, make);
}

export function recipeFormOf(entry?: RecipeEntry, today: string = todayISO()): RecipeForm {
  if (!entry) {
    return {
      title: '',
      memberId: '',
      date: today,
      note: '',
      ingredients: blankRows(emptyIngredient),
      steps: blankRows(() => ''),
    };
  }
  return {
    title: entry.title,
    memberId: entry.memberId ?? '',
    date: entry.date,
    photo: entry.photo,
    note: entry.note ?? '',
    ingredients:
      entry.ingredients.length > 0
        ? entry.ingredients.map((row) => ({ name: row.name, amount: row.amount }))
        : blankRows(emptyIngredient),
    steps: entry.steps.length > 0 ? [...entry.steps] : blankRows(() => ''),
  };
}

/** The toast for the first missing field, or null when the recipe may be saved. */
export function recipeProblem(form: RecipeForm): string | null {
  if (!isFilled(form.title)) return RECIPE_TITLE_MISSING_TOAST;
  if (!isFilled(form.date)) return DATE_MISSING_TOAST;
  return null;
}

export function buildRecipe(
  form: RecipeForm,
  entry: RecipeEntry | undefined,
  now: number = Date.now(),
): RecipeEntry {
  const { id, createdAt } = pageIdentity(entry, now);
  return withoutAbsent<RecipeEntry>({
    id,
    type: 'recipe',
    title: form.title.trim(),
    date: form.date,
    createdAt,
    memberId: chosenMember(form.memberId),
    photo: form.photo,
    note: optionalText(form.note),
    // Amounts such as " 2 勺 " are the cook's own writing: rows are kept exactly as typed.
    ingredients: form.ingredients
      .filter((row) => isFilled(row.name) || isFilled(row.amount))
      .map((row) => ({ name: row.name, amount: row.amount })),
    steps: filledSteps(form.steps),
  });
}
