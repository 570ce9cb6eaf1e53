/*
 * Follows a recipe from stored entry or blank start, through the editable form, to the page that
 * is saved. The cases cover the padding rows an empty list opens with, how blank rows disappear
 * again on saving, and which values an edit takes from the old entry. A fixed date and `NOW` keep
 * the expected pages exact.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeEntry } from '../../core/record';
import { DATE_MISSING_TOAST } from './editorRules';
import { buildRecipe, RECIPE_TITLE_MISSING_TOAST, recipeFormOf, recipeProblem } from './recipeForm';

const NOW = 1_760_000_000_000;

const stored: RecipeEntry = {
  id: 'r1',
  type: 'recipe',
  title: '红烧肉',
  date: '2025-01-02',
  createdAt: 42,
  memberId: 'grandma',
  photo: 'data:image/jpeg;base64,AAA',
  note: '外婆的做法',
  ingredients: [{ name: '五花肉', amount: '500g' }],
  steps: ['焯水'],
};

describe('recipe form', () => {
  it('opens a new recipe with today, no member and three empty rows of each list', () => {
    const form = recipeFormOf(undefined, '2026-03-05');
    expect(form).toMatchObject({ title: '', memberId: '', date: '2026-03-05', note: '' });
    expect(form.ingredients).toEqual([
      { name: '', amount: '' },
      { name: '', amount: '' },
      { name: '', amount: '' },
    ]);
    expect(form.steps).toEqual(['', '', '']);
    // Today's date is already filled in, so the blank title is what blocks a fresh form.
    expect(recipeProblem(form)).not.toBeNull();
  });

  it('saves a title-only recipe with empty lists and no optional fields at all', () => {
    const form = { ...recipeFormOf(undefined, '2026-03-05'), title: '  红烧肉  ' };
    const page = buildRecipe(form, undefined, NOW);
    expect(page).toEqual({
      id: page.id,
      type: 'recipe',
      title: '红烧肉',
      date: '2026-03-05',
      createdAt: NOW,
      ingredients: [],
      steps: [],
    });
    // `toEqual` treats a key holding undefined as missing, so the key list is checked to prove it
    // is really left out.
    expect(Object.keys(page)).not.toContain('memberId');
    expect(page.id).not.toBe('');
  });

  it('keeps ingredient rows as typed, drops blank rows, and trims and closes up the steps', () => {
    const form = {
      ...recipeFormOf(undefined, '2026-03-05'),
      title: '汤',
      ingredients: [
        { name: ' 葱 ', amount: '' },
        { name: '   ', amount: ' ' },
        { name: '', amount: '一勺' },
      ],
      steps: ['  先烧水 ', '   ', '再下面'],
    };
    const page = buildRecipe(form, undefined, NOW);
    // The second row is blank in both fields and goes; the third has no name but stays for its
    // amount. Ingredient spaces survive, while the steps below are trimmed.
    expect(page.ingredients).toEqual([
      { name: ' 葱 ', amount: '' },
      { name: '', amount: '一勺' },
    ]);
    expect(page.steps).toEqual(['先烧水', '再下面']);
  });

  it('stores any characters of a title as typed, only trimmed', () => {
    const title = '<b>外婆</b> 🍲\u200f&amp;"\'';
    // Only the outer space and newline are cut; markup, quotes and the invisible direction mark
    // inside the title stay.
    const page = buildRecipe(
      { ...recipeFormOf(undefined, '2026-03-05'), title: ` ${title}\n` },
      undefined,
      NOW,
    );
    expect(page.title).toBe(title);
  });

  it('on an edit keeps id and createdAt, and takes every other field from the form', () => {
    const form = recipeFormOf(stored);
    expect(form.ingredients).toEqual(stored.ingredients);
    // Changing the form's row must leave the entry alone, which holds only because `recipeFormOf`
    // copies each row object, not just the list.
    form.ingredients[0].name = '猪肉';
    expect(stored.ingredients[0].name).toBe('五花肉');
    // An emptied member, photo or note must vanish from the page instead of falling back to the
    // stored value, and `NOW` must not replace the `createdAt` of 42.
    const page = buildRecipe({ ...form, memberId: '', photo: undefined, note: ' ' }, stored, NOW);
    expect(page).toEqual({
      id: 'r1',
      type: 'recipe',
      title: '红烧肉',
      date: '2025-01-02',
      createdAt: 42,
      ingredients: [{ name: '猪肉', amount: '500g' }],
      steps: ['焯水'],
    });
  });

  it('shows three empty rows again for a stored recipe whose lists are empty', () => {
    const form = recipeFormOf({ ...stored, ingredients: [], steps: [] });
    expect(form.ingredients).toHaveLength(3);
    expect(form.steps).toEqual(['', '', '']);
  });

  it('refuses a blank title first, then an emptied date', () => {
    const form = recipeFormOf(undefined, '2026-03-05');
    // Both fields are missing here, so the result shows which check runs first.
    expect(recipeProblem({ ...form, title: '  ', date: '' })).toBe(RECIPE_TITLE_MISSING_TOAST);
    expect(recipeProblem({ ...form, title: '汤', date: '' })).toBe(DATE_MISSING_TOAST);
    expect(recipeProblem({ ...form, title: '汤' })).toBeNull();
  });
});
