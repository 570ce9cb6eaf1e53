// Test helper: the settings screen inside the real store and toast providers, opened on a given family.
import { render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { vi } from 'vitest';
import type { FamilyState } from '../core/record';
import { AppProvider, type AppStore, useApp } from '../core/store';
import { ToastProvider } from '../shell/ui/Toast';
import { SettingsScreen } from './SettingsScreen';

/** Puts the family in place once the store is ready, then shows the children. */
function Seeded({
  record,
  children,
  onStore,
}: {
  record: FamilyState;
  children: ComponentChildren;
  onStore: (store: AppStore) => void;
}) {
  const store = useApp();
  const [seeded, setSeeded] = useState(false);
  onStore(store);
  useEffect(() => {
    if (!store.ready || seeded) return;
    store.importState(record);
    setSeeded(true);
  }, [store.ready, seeded, store, record]);
  return seeded ? children : null;
}

export async function renderSettings(record: FamilyState, focusMembers = false) {
  const links = { onGuide: vi.fn(), onAbout: vi.fn(), onCustom: vi.fn(), onLicenses: vi.fn() };
  const current: { store?: AppStore } = {};
  const view = render(
    <AppProvider>
      <ToastProvider>
        <Seeded record={record} onStore={(store) => (current.store = store)}>
          <SettingsScreen focusMembers={focusMembers} {...links} />
        </Seeded>
      </ToastProvider>
    </AppProvider>,
  );
  await screen.findByText('设置');
  return {
    ...view,
    links,
    /** The store as the screen last saw it. */
    store: () => current.store!,
    toast: () => document.querySelector('.toast')?.textContent ?? '',
  };
}
