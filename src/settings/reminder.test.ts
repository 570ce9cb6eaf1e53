// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Settings } from '../core/record';
import type { SaveOutcome } from '../core/store';
import { REMINDER_TEXTS, toggleDailyReminder } from './reminder';

function deps(enabled: boolean, ensurePermission: () => Promise<boolean>) {
  const setSettings = vi.fn(async (_change: Partial<Settings>): Promise<SaveOutcome> => 'saved');
  return { enabled, time: '20:00', ensurePermission, setSettings, replan: vi.fn(), notify: vi.fn() };
}

describe('daily reminder switch', () => {
  it('switches off without asking for anything', async () => {
    const d = deps(true, vi.fn());
    await toggleDailyReminder(d);
    expect(d.ensurePermission).not.toHaveBeenCalled();
    expect(d.setSettings).toHaveBeenCalledWith({ reminderEnabled: false });
    await vi.waitFor(() => expect(d.notify).toHaveBeenCalledWith('已关闭提醒'));
  });

  it('switches on with the shown time after a grant, and plans the reminders again', async () => {
    const d = deps(false, async () => true);
    await toggleDailyReminder(d);
    expect(d.setSettings).toHaveBeenCalledWith({ reminderEnabled: true, reminderTime: '20:00' });
    expect(d.replan).toHaveBeenCalledWith({ reminderEnabled: true, reminderTime: '20:00' });
    await vi.waitFor(() => expect(d.notify).toHaveBeenCalledWith(REMINDER_TEXTS.on('20:00')));
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('Not implemented on web.'))],
  ])('stays off with the permission message when the request is %s', async (_, ensurePermission) => {
    const d = deps(false, ensurePermission);
    await expect(toggleDailyReminder(d)).resolves.toBeUndefined();
    expect(d.setSettings).not.toHaveBeenCalled();
    expect(d.replan).not.toHaveBeenCalled();
    expect(d.notify.mock.calls).toEqual([['需要允许通知，才能每天提醒你。可在手机设置里打开。']]);
  });
});
