/**
 * Draws the backup reminder as one large button; everBackedUp changes only the heading, and a tap
 * anywhere on it calls onSettings.
 */
export function BackupHint({ everBackedUp, onSettings }: { everBackedUp: boolean; onSettings: () => void }) {
  return (
    <button type="button" class="backup-hint" onClick={onSettings}>
      <span class="backup-icon" aria-hidden="true">
        ⤓
      </span>
      <span class="backup-body">
        <b>{everBackedUp ? '有一阵子没备份了' : '还没备份过'}</b>
        <span>存一份备份文件，换手机也不怕丢。</span>
      </span>
      <span class="backup-go">去备份 →</span>
    </button>
  );
}
