// Clearing when the stored record cannot be deleted: the family would come back at the next start,
// so it stays on screen and the toast says clearing did not work.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { FamilyStorage } from '../core/familyStorage';
import { createEmptyState } from '../core/record';
import { BACKUP_TEXTS } from './backup';
import { renderSettings } from './renderSettings';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('keeps the family and says so when the stored record could not be deleted', async () => {
  const record = { ...createEmptyState('王家'), members: [{ id: 'm1', name: '奶奶', relation: '奶奶' }] };
  const clear = vi.spyOn(FamilyStorage.prototype, 'clear').mockResolvedValue(false);
  const view = await renderSettings(record);
  fireEvent.click(screen.getByText('清空所有内容'));
  fireEvent.click(within(screen.getByRole('alertdialog')).getByText('清空'));

  await waitFor(() => expect(view.toast()).toBe(BACKUP_TEXTS.clearFailed));
  expect(clear).toHaveBeenCalledTimes(1);
  expect(view.store().state.settings.onboarded).toBe(true);
  expect(view.store().state.members.map((m) => m.name)).toEqual(['奶奶']);
  expect(screen.getByText('设置')).toBeTruthy();
});
