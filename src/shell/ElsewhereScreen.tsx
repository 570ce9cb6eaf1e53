import { useState } from 'preact/hooks';
import { useApp } from '../core/store';
import './onboarding.css';

export const ELSEWHERE_TITLE = '围炉记已在另一个窗口打开';
export const USE_HERE_LABEL = '在这里用';
export const CLOSE_OTHER_TEXT = '请先关掉另一个窗口里的围炉记，这里会自己接着打开。';

/**
 * Shown in a tab while another window writes the family: two windows writing would each put their own
 * record over the other's. Taking over makes the other window save and stop; this one then reads the
 * family as that window left it.
 */
export function ElsewhereScreen({ waiting = false }: { waiting?: boolean }) {
  const { useHere } = useApp();
  const [busy, setBusy] = useState(false);
  const takeOver = () => {
    setBusy(true);
    useHere().finally(() => setBusy(false));
  };
  return (
    <main class="onboarding elsewhere">
      <div class="onboarding-brand">
        <span class="brand-mark" aria-hidden="true">
          家
        </span>
      </div>
      <h1 class="onboarding-title">{ELSEWHERE_TITLE}</h1>
      {waiting ? (
        // A window of an older build holds the family and cannot hand it over: it has to be closed.
        <p class="lead">{CLOSE_OTHER_TEXT}</p>
      ) : (
        <>
          <p class="lead">
            为了不让两边写的内容互相盖掉，一次只在一个窗口里记。要在这里接着用，另一个窗口会先保存好再停下。
          </p>
          <button type="button" class="btn btn-primary btn-block" disabled={busy} onClick={takeOver}>
            {busy ? '正在接过来…' : USE_HERE_LABEL}
          </button>
        </>
      )}
    </main>
  );
}
