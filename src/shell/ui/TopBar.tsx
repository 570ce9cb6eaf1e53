import type { ComponentChildren } from 'preact';
import { Icon } from './Icon';

export type TopBarProps = {
  title: ComponentChildren;
  onBack?: () => void;
  /** Action buttons of the screen, aligned to the end. */
  right?: ComponentChildren;
};

/** The head row of every inner screen; the stylesheet keeps it stuck to the top while the page scrolls. */
export function TopBar({ title, onBack, right }: TopBarProps) {
  return (
    <header class="topbar">
      {onBack ? (
        <button type="button" class="icon-btn" aria-label="返回" onClick={() => onBack()}>
          <Icon name="back" />
        </button>
      ) : (
        // Same width as the back button and the right cell, so the title stays centred.
        <span class="topbar-spacer" aria-hidden="true" />
      )}
      <h1 class="topbar-title">{title}</h1>
      <div class="topbar-right">{right}</div>
    </header>
  );
}
