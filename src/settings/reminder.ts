// The daily reminder switch. Switching on needs the phone's permission; in a browser, or when the
// user refuses, or when asking fails, the switch stays off and the user is told where to allow it.
import type { Settings } from '../core/record';
import type { SaveOutcome } from '../core/store';
import { notifyWhenSaved } from '../shell/ui/savedNotice';

export const REMINDER_TEXTS = {
  off: '已关闭提醒',
  permissionNeeded: '需要允许通知，才能每天提醒你。可在手机设置里打开。',
  on: (time: string) => `提醒已打开，每天 ${time} 见`,
} as const;

export interface ReminderToggleDeps {
  enabled: boolean;
  /** The time shown on screen, stored with the switch so a default time becomes the family's own. */
  time: string;
  ensurePermission: () => Promise<boolean>;
  setSettings: (change: Partial<Settings>) => Promise<SaveOutcome>;
  /** Plans the reminders again for the record with this change applied. */
  replan: (change: Partial<Settings>) => void;
  notify: (message: string) => void;
}

export async function toggleDailyReminder({
  enabled,
  time,
  ensurePermission,
  setSettings,
  replan,
  notify,
}: ReminderToggleDeps) {
  if (enabled) {
    notifyWhenSaved(setSettings({ reminderEnabled: false }), notify, REMINDER_TEXTS.off);
    return;
  }
  let granted: boolean;
  try {
    granted = (await ensurePermission()) === true;
  } catch {
    granted = false;
  }
  if (!granted) {
    notify(REMINDER_TEXTS.permissionNeeded);
    return;
  }
  const change: Partial<Settings> = { reminderEnabled: true, reminderTime: time };
  const saving = setSettings(change);
  replan(change);
  notifyWhenSaved(saving, notify, REMINDER_TEXTS.on(time));
}
