// For tests: mounts a store provider and keeps the store value its last render handed out.
import { render } from '@testing-library/preact';
import type * as Store from './store';

export function mountStore({ AppProvider, useApp }: Pick<typeof Store, 'AppProvider' | 'useApp'>) {
  const seen: { current: Store.AppStore } = { current: undefined as unknown as Store.AppStore };
  function Probe() {
    seen.current = useApp();
    return null;
  }
  const view = render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  return { seen, view };
}
