import { useState } from 'preact/hooks';
import { todayISO } from '../core/record';
import { useApp } from '../core/store';
import { saveTextFile } from './fileSave';
import { useToast } from './ui/Toast';

export const UNREADABLE_TITLE = '这台设备上存着的家庭内容没能读出来';
export const KEEP_COPY_LABEL = '先把它另存成文件';
export const REPLACE_TITLE = '要替换没能读出来的内容吗？';
export const REPLACE_MESSAGE =
  '这台设备上还存着一份没能读出来的家庭内容。开始以后，它会被新的内容替换，再也找不回来。还没另存的话，请先另存成文件。';

/** The file keeps the stored text as it is, for someone who can mend it later. */
export function unreadableFileName(today = todayISO()): string {
  return `weilu-ji-unreadable-${today}.json`;
}

/**
 * Onboarding over a family that could not be read: the family may still be there, only unreadable to
 * this version. It says so and offers to keep the stored copy as a file before anything replaces it.
 */
export function UnreadableFamilyNotice() {
  const { readUnreadableCopy } = useApp();
  const { notify } = useToast();
  const [busy, setBusy] = useState(false);

  async function keepCopy() {
    setBusy(true);
    try {
      const text = await readUnreadableCopy();
      if (text === null) notify('这份内容连文字也读不出来，它还原样留在这台设备上');
      else notify(`已另存：${await saveTextFile(text, unreadableFileName())}`);
    } catch {
      notify('没能另存，请稍后再试');
    } finally {
      setBusy(false);
    }
  }

  return (
    <section class="onboarding-unreadable" role="alert">
      <h2 class="onboarding-unreadable-title">{UNREADABLE_TITLE}</h2>
      <p class="onboarding-unreadable-text">
        它还原样留着，没有被删。可以先把它另存成一个文件，留给懂行的家人看看；再开始新的家庭或看示例。
      </p>
      <button
        type="button"
        class="btn btn-secondary btn-block"
        disabled={busy}
        onClick={() => void keepCopy()}
      >
        {KEEP_COPY_LABEL}
      </button>
    </section>
  );
}
