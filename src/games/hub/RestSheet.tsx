/*
 * Shows the break prompt inside the shared sheet and holds no state of its own: the caller owns
 * `open` and hears dismissal and the carry-on button through separate callbacks.
 */
import { Sheet } from '../../shell/ui/Sheet';

export function RestSheet({
  open,
  onClose,
  onCarryOn,
}: {
  open: boolean;
  onClose: () => void;
  onCarryOn: () => void;
}) {
  return (
    <Sheet open={open} onClose={onClose}>
      <div class="rest-sheet">
        <h2 class="sheet-title">歇一会儿</h2>
        <p class="sheet-sub">已经玩了 15 分钟。看看窗外，或者去喝口水。</p>
        <div class="rest-leaf" aria-hidden="true">
          🌿
        </div>
        <button type="button" class="btn btn-primary btn-block" onClick={onCarryOn}>
          我看过了，继续
        </button>
      </div>
    </Sheet>
  );
}
