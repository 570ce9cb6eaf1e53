/*
 * Two switches write separate flags in the stored settings: a tap sends just the flipped flag
 * through `setSettings`, and the switch shows the stored value on the next render.
 */
import { useApp } from '../core/store';
import { SettingRow, SettingsGroup, Toggle } from './SettingsParts';

/** Elder mode and child mode; the app root applies them, every screen follows. */
export function ComfortSection() {
  const { state, setSettings } = useApp();
  // Compared with `true`, so a flag that was never stored counts as off and the first tap stores
  // `true`.
  const elder = state.settings.elder === true;
  const child = state.settings.child === true;
  return (
    <SettingsGroup heading="看得清，玩得安心">
      <SettingRow title="长辈模式" desc="字更大、对比更高、按钮更好按。给长辈用的时候打开。">
        <Toggle on={elder} label="长辈模式" onToggle={() => setSettings({ elder: !elder })} />
      </SettingRow>
      <SettingRow title="儿童模式" desc="藏起删除和清空，玩一会儿提醒休息。">
        <Toggle on={child} label="儿童模式" onToggle={() => setSettings({ child: !child })} />
      </SettingRow>
    </SettingsGroup>
  );
}
