// For tests: a screen inside the real store and toast providers, shown once the given family is in.
import { render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { FamilyState } from '../../core/record';
import { AppProvider, type AppStore, useApp } from '../../core/store';
import { ToastProvider } from '../../shell/ui/Toast';

/**
 * Rendered only together with the children, so finding it proves the import has been made.
 */
const SEEDED = 'family-seeded';

function Seeded({
  record,
  seen,
  children,
}: {
  record: FamilyState;
  seen: { store?: AppStore };
  children: ComponentChildren;
}) {
  const store = useApp();
  const [seeded, setSeeded] = useState(false);
  // Renewed on each render, so store() below returns the latest store and not the one from the
  // first render.
  seen.store = store;
  useEffect(() => {
    // Importing waits until the store is ready. The seeded flag then stops later store changes
    // from importing the record again over what the test has done.
    if (!store.ready || seeded) return;
    store.importState(record);
    setSeeded(true);
  }, [store, seeded, record]);
  return seeded ? (
    <>
      <span data-testid={SEEDED} hidden />
      {children}
    </>
  ) : null;
}

export async function renderWithFamily(record: FamilyState, ui: ComponentChildren) {
  const seen: { store?: AppStore } = {};
  const view = render(
    <AppProvider>
      <ToastProvider>
        <Seeded record={record} seen={seen}>
          {ui}
        </Seeded>
      </ToastProvider>
    </AppProvider>,
  );
  // Rejects if the marker never appears, for example when the store does not become ready.
  await screen.findByTestId(SEEDED);
  return {
    ...view,
    /** The store as the screen last saw it. */
    store: () => seen.store!,
    toast: () => document.querySelector('.toast')?.textContent ?? '',
  };
}
