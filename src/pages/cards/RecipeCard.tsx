/*
 * Draws a recipe page inside the shared card frame: title, cook, picture, note, ingredients and
 * steps. The title and the picture box are drawn in any case, with a default title and a pot emoji
 * to fall back on; the other parts appear only when the entry has them.
 */
import { mediaToShow } from '../../core/mediaRefs';
import { DEFAULT_RECIPE_TITLE, type RecipeEntry } from '../../core/record';
import { useApp } from '../../core/store';
import { CardFrame } from './CardFrame';
import type { CardProps } from './cardProps';

/**
 * Ingredients and steps must be arrays, if only empty ones, since their length is read directly;
 * an empty list drops its section with the heading. An ingredient without a name shows "—" and
 * keeps its amount.
 */
export function RecipeCard({ entry, ...frame }: CardProps<RecipeEntry>) {
  const { memberName } = useApp();
  // Also the alt text of the picture.
  const title = entry.title || DEFAULT_RECIPE_TITLE;
  const photo = mediaToShow(entry.photo);
  return (
    <CardFrame kindClass="recipe-card" date={entry.date} {...frame}>
      <h2 class="card-title">{title}</h2>
      {entry.memberId ? <p class="card-byline">{memberName(entry.memberId)} 的拿手菜</p> : null}
      <div class="card-photo">
        {photo ? (
          <img src={photo} alt={title} />
        ) : (
          <span class="card-photo-emoji" aria-hidden="true">
            🍲
          </span>
        )}
        <span class="photo-corner">家的味道</span>
      </div>
      {entry.note ? <p class="card-quote">“{entry.note}”</p> : null}
      {entry.ingredients.length > 0 ? (
        <section class="card-section">
          <h3>用料</h3>
          <ul class="ingredient-grid">
            {entry.ingredients.map((item, i) => (
              <li key={i}>
                <span>{item.name || '—'}</span>
                <span class="ingredient-amount">{item.amount}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {entry.steps.length > 0 ? (
        <section class="card-section">
          <h3>做法</h3>
          <ol class="card-steps">
            {entry.steps.map((step, i) => (
              <li key={i}>{step}</li>
            ))}
          </ol>
        </section>
      ) : null}
    </CardFrame>
  );
}
