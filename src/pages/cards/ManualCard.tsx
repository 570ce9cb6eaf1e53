/*
 * Draws a how-to page as numbered steps inside the shared card frame, addressed to the member it
 * was written for.
 */
import { DEFAULT_MANUAL_TITLE, type ManualEntry } from '../../core/record';
import { useApp } from '../../core/store';
import { CardFrame } from './CardFrame';
import type { CardProps } from './cardProps';

/**
 * The heading takes the first non-empty of scene, title and the default, so an empty scene falls
 * through too. A note is drawn only when there is one.
 */
export function ManualCard({ entry, ...frame }: CardProps<ManualEntry>) {
  const { memberName } = useApp();
  return (
    <CardFrame kindClass="manual-card" date={entry.date} {...frame}>
      <p class="manual-tag">给 {memberName(entry.memberId)} 的大字步骤</p>
      <h2 class="card-title">{entry.scene || entry.title || DEFAULT_MANUAL_TITLE}</h2>
      <ol class="manual-steps">
        {entry.steps.map((step, i) => (
          <li key={i}>
            <span class="manual-step-no" aria-hidden="true">
              {i + 1}
            </span>
            <span class="manual-step-text">{step}</span>
          </li>
        ))}
      </ol>
      {entry.note ? <p class="manual-note">{entry.note}</p> : null}
    </CardFrame>
  );
}
