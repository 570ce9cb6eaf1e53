/*
 * Draws the reminder's switch and time from the stored settings and passes the switch's work to
 * `toggleDailyReminder`. That helper gets the current values along with functions to ask for
 * permission, save, plan and notify. The time can be edited just while the reminder is on.
 */
import { useRef } from 'preact/hooks';
import { DEFAULT_REMINDER_TIME, type Settings } from '../core/record';
import { ensureNotificationPermission, scheduleReminders } from '../core/reminders';
import { useApp } from '../core/store';
import { useToast } from '../shell/ui/Toast';
import { toggleDailyReminder } from './reminder';
import { SettingRow, SettingsGroup, Toggle } from './SettingsParts';

/** The daily question reminder: its switch and its time. */
export function ReminderSection() {
  const { state, setSettings } = useApp();
  const { notify } = useToast();
  const enabled = state.settings.reminderEnabled ?? false;
  // A missing time falls back to the default, so the description, the field and the toggle share
  // one value.
  const time = state.settings.reminderTime ?? DEFAULT_REMINDER_TIME;
  // The permission prompt can take a while; the re-plan must see the record as it is by then.
  const latest = useRef(state);
  // Renewed on each render, so a `replan` created before the permission prompt still reads the
  // newest record afterwards.
  latest.current = state;

  // Lays `change` over the settings because the ref is renewed by rendering, and a setting written
  // a moment ago may not have been rendered yet.
  function replan(change: Partial<Settings>) {
    const record = latest.current;
    void scheduleReminders({ ...record, settings: { ...record.settings, ...change } });
  }

  return (
    <SettingsGroup heading="提醒">
      <SettingRow title="每日一问提醒" desc={`每天 ${time} 推送一个家里的问题`}>
        <Toggle
          on={enabled}
          label="每日一问提醒"
          onToggle={() =>
            toggleDailyReminder({
              enabled,
              time,
              ensurePermission: ensureNotificationPermission,
              setSettings,
              replan,
              notify,
            })
          }
        />
      </SettingRow>
      <SettingRow title="提醒时间" desc="挑一个家里人都得空的时候">
        <input
          type="time"
          class="input setting-time"
          aria-label="提醒时间"
          value={time}
          disabled={!enabled}
          onInput={(event) => setSettings({ reminderTime: event.currentTarget.value })}
        />
      </SettingRow>
    </SettingsGroup>
  );
}
