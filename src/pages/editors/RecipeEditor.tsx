/*
 * Renders the form for one recipe page, new or being edited. All values, the photo and both row
 * lists included, sit in a single form object owned by useEditorForm; inputs show values from it
 * and report changes through patch, so nothing is kept in the fields themselves. recipeProblem
 * decides whether saving is possible, and buildRecipe turns the finished form into the entry
 * passed to onSave. Ingredients and steps are edited by patching in a whole new list, never by
 * changing a row in place.
 */
import type { RecipeEntry } from '../../core/record';
import { FormScreen } from './FormScreen';
import { AddLineButton, RemoveRowButton, removeAt, replaceAt } from './GrowingRows';
import { MemberAndDate } from './MemberAndDate';
import { PhotoPicker } from './PhotoPicker';
import { buildRecipe, emptyIngredient, recipeFormOf, recipeProblem } from './recipeForm';
import { TextField } from './TextField';
import { useEditorForm } from './useEditorForm';

export type RecipeEditorProps = {
  /**
   * Absent for a new page. When given, it is used twice: to fill the form and again in
   * buildRecipe, beside the edited values.
   */
  entry?: RecipeEntry;
  /**
   * Leaves the editor with no save and no question asked by this component.
   */
  onBack: () => void;
  /**
   * Receives the page as buildRecipe made it, not the raw form.
   */
  onSave: (entry: RecipeEntry) => void;
};

/** Writes a recipe page: the dish, who cooks it, its ingredients and its steps. */
export function RecipeEditor({ entry, onBack, onSave }: RecipeEditorProps) {
  // Unlike the pages with sound, everything a recipe needs is in the form, so recipeProblem can be
  // passed as it is, without a wrapper that adds recorder state.
  const { form, patch, problem, save } = useEditorForm(
    () => recipeFormOf(entry),
    recipeProblem,
    (done) => buildRecipe(done, entry),
    onSave,
  );
  // These are the lists of the current render, and the row handlers below build their replacements
  // from them. Rows are keyed by index, which works because each input takes its value from the
  // form: with steps 一 and 二, deleting index 0 leaves 二 at index 0, and the first box then shows
  // it. An input holding text of its own would keep the wrong text after such a removal.
  const { ingredients, steps } = form;

  return (
    <FormScreen
      title={entry ? '改这道菜' : '记一道家常菜'}
      onBack={onBack}
      onSave={save}
      canSave={problem === null}
    >
      <PhotoPicker value={form.photo} onChange={(photo) => patch({ photo })} label="拍一张这道菜" />
      <div class="field-after-photo">
        <TextField
          label="菜名 "
          required
          inputClass="input-lg"
          value={form.title}
          placeholder="比如：家里的红烧肉"
          onChange={(title) => patch({ title })}
        />
      </div>
      <MemberAndDate memberLabel="谁做的" memberPlaceholder="家里谁的拿手菜" value={form} onChange={patch} />
      <TextField
        label="一句话"
        rows={2}
        value={form.note}
        placeholder="这道菜的来历，或者做的时候要注意什么"
        onChange={(note) => patch({ note })}
      />

      <div class="field">
        <span class="field-label">用料</span>
        {ingredients.map((row, index) => (
          <div class="dyn-row" key={index}>
            <input
              class="input"
              value={row.name}
              placeholder="比如：五花肉"
              aria-label={`第 ${index + 1} 样用料`}
              onInput={(event) =>
                patch({
                  ingredients: replaceAt(ingredients, index, { ...row, name: event.currentTarget.value }),
                })
              }
            />
            <input
              class="input amount-input"
              value={row.amount}
              placeholder="500g"
              aria-label={`第 ${index + 1} 样用料的分量`}
              onInput={(event) =>
                patch({
                  ingredients: replaceAt(ingredients, index, { ...row, amount: event.currentTarget.value }),
                })
              }
            />
            <RemoveRowButton
              label="删除这一行"
              onClick={() => patch({ ingredients: removeAt(ingredients, index) })}
            />
          </div>
        ))}
        <AddLineButton
          icon="plus"
          text=" 加一样用料"
          onClick={() => patch({ ingredients: [...ingredients, emptyIngredient()] })}
        />
      </div>

      <div class="field">
        <span class="field-label">做法</span>
        {steps.map((step, index) => (
          <div class="dyn-row" key={index}>
            <textarea
              class="textarea recipe-step"
              value={step}
              placeholder={`第 ${index + 1} 步，怎么做`}
              onInput={(event) => patch({ steps: replaceAt(steps, index, event.currentTarget.value) })}
            />
            <RemoveRowButton label="删除这一步" onClick={() => patch({ steps: removeAt(steps, index) })} />
          </div>
        ))}
        <AddLineButton icon="plus" text=" 加一步" onClick={() => patch({ steps: [...steps, ''] })} />
      </div>

      <p class="hint">用料和做法写不全也没关系，先存下来，想起来再补。</p>
    </FormScreen>
  );
}
