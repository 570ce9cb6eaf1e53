import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../core/store';
import { charLimit } from '../shell/ui/charLimit';
import { notifyWhenSaved } from '../shell/ui/savedNotice';
import { useToast } from '../shell/ui/Toast';
import { SettingRow, SettingsGroup } from './SettingsParts';

export const FAMILY_NAME_MAX = 12;

/** The family's name, written when the field is left; follows the stored name (an import, say). */
export function FamilySection() {
  const { state, setFamilyName } = useApp();
  const { notify } = useToast();
  // What was typed, and over which stored name: once the name changes (an import, say) the field
  // shows the stored name again, and the typed text is dropped, so that a later return to that same
  // name (a second import) does not bring it back.
  const [draft, setDraft] = useState<{ over: string; text: string } | null>(null);
  const text = draft !== null && draft.over === state.familyName ? draft.text : state.familyName;
  useEffect(() => setDraft(null), [state.familyName]);

  function commitFamilyName() {
    const name = text.trim();
    if (name === '' || name === state.familyName) return;
    notifyWhenSaved(setFamilyName(name), notify, '家的名字改好了');
  }

  return (
    <SettingsGroup heading="这个家">
      <SettingRow title="家的名字" desc="显示在首页和每张卡片上">
        <input
          class="input setting-input"
          aria-label="家的名字"
          value={text}
          {...charLimit(FAMILY_NAME_MAX, (typed) => setDraft({ over: state.familyName, text: typed }))}
          onBlur={commitFamilyName}
        />
      </SettingRow>
    </SettingsGroup>
  );
}
