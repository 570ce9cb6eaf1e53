/*
 * Connects three rows to the backup helpers, handing them the store functions, the dialog opener
 * and the toast they work with. Export and clearing start from their row's tap. Import takes a
 * detour: the row clicks a visually hidden file input, whose change event passes the chosen file
 * on.
 */
import { useRef } from 'preact/hooks';
import { readJsonFile } from '../core/pictures';
import { useApp } from '../core/store';
import { saveTextFile } from '../shell/fileSave';
import { useToast } from '../shell/ui/Toast';
import { type Ask, confirmClearAll, exportBackup, importBackupFile, lastBackupLine } from './backup';
import { LinkRow, SettingsGroup } from './SettingsParts';

/** Backup export, backup import and clearing everything. */
export function DataSection({ ask }: { ask: Ask }) {
  const { state, mediaPending, setSettings, importState, reset } = useApp();
  const { notify } = useToast();
  const chooser = useRef<HTMLInputElement>(null);
  // Child mode both marks the clearing row as disabled and goes into `confirmClearAll`, because a
  // disabled `LinkRow` still calls its handler.
  const child = state.settings.child === true;

  function onChosen(input: HTMLInputElement) {
    // The file must be taken before the input is cleared, since clearing also empties its file
    // list. With nothing chosen this is undefined, and it is passed on like that.
    const file = input.files?.[0];
    // Cleared at once, so choosing the same file again is a new choice.
    input.value = '';
    void importBackupFile(file, { readJsonFile, importState, ask, notify });
  }

  return (
    <SettingsGroup heading="数据">
      <LinkRow
        icon="download"
        title="导出备份"
        desc={lastBackupLine(state.settings.lastBackupAt)}
        onClick={() => void exportBackup({ state, mediaPending, saveTextFile, setSettings, notify })}
      />
      <LinkRow
        icon="refresh"
        title="导入备份"
        desc="换手机、或者从旧设备搬过来。"
        onClick={() => chooser.current?.click()}
      />
      <input
        ref={chooser}
        type="file"
        accept="application/json,.json"
        class="sr-only"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => onChosen(event.currentTarget)}
      />
      <LinkRow
        icon="trash"
        title="清空所有内容"
        desc="删掉这台设备上的全部记录，删了就找不回来。"
        danger
        disabled={child}
        onClick={() => confirmClearAll({ child, reset, ask, notify })}
      />
    </SettingsGroup>
  );
}
