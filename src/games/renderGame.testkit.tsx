// For tests: a game screen inside a store around a given record (no database) and the toast provider.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { FamilyState } from '../core/record';
import { TestStore } from '../pages/cards/testStore';
import { ToastProvider } from '../shell/ui/Toast';

export function renderGame(record: FamilyState, ui: ComponentChildren) {
  const view = render(
    <TestStore initial={record}>
      <ToastProvider>{ui}</ToastProvider>
    </TestStore>,
  );
  return { ...view, toast: () => document.querySelector('.toast')?.textContent ?? '' };
}
