import { openMemberSettings } from '../../shell/openMemberSettings';

/** Shown where members could be chosen but the family has none yet. */
export function NoMembersHint() {
  return (
    <p class="hint">
      还没有家人。
      <button type="button" class="link-btn" onClick={() => openMemberSettings()}>
        去添加家人
      </button>
    </p>
  );
}
