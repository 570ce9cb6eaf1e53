/**
 * Time capsules: letters sealed on this phone until a chosen day. The screen only stores and deletes
 * them; the opening-day reminders follow from the app root, which plans again whenever the list changes.
 * What is revealed lives only while the screen is shown: coming back seals every letter again.
 */
import { useState } from 'preact/hooks';
import type { Capsule } from '../../core/record';
import { ensureNotificationPermission } from '../../core/reminders';
import { useApp } from '../../core/store';
import { isNative } from '../../platform/plugins';
import { ConfirmDialog } from '../../shell/ui/ConfirmDialog';
import { Icon } from '../../shell/ui/Icon';
import { useToast } from '../../shell/ui/Toast';
import { TopBar } from '../../shell/ui/TopBar';
import { CapsuleCard } from './CapsuleCard';
import { CapsuleSheet } from './CapsuleSheet';
import {
  type CapsuleDraft,
  capsuleFromDraft,
  daysUntilDate,
  emptyDraft,
  sealedToast,
  sortCapsules,
} from './capsules';
import './capsules.css';
import { notifyWhenSaved } from '../../shell/ui/savedNotice';

export const CAPSULE_DELETED = '信已经删掉';

export function CapsulesScreen({ onBack }: { onBack: () => void }) {
  const { state, addCapsule, removeCapsule } = useApp();
  const { notify } = useToast();
  const [writing, setWriting] = useState(false);
  // The initializer is a function so that emptyDraft runs once, when the screen first appears, and
  // not at every drawing. Closing the sheet leaves the draft alone, so a half-written letter is
  // there again when the sheet is reopened.
  const [draft, setDraft] = useState<CapsuleDraft>(() => emptyDraft());
  // A single id, so at most one letter is revealed at a time: revealing a second one replaces the
  // first, which is drawn sealed again.
  const [revealedId, setRevealedId] = useState<string | null>(null);
  // The whole capsule is kept, not just its id, because the confirm dialog quotes its title. Null
  // means the dialog is closed.
  const [pending, setPending] = useState<Capsule | null>(null);

  // Locked or open is worked out from today at every drawing, so a capsule opens on its day by itself.
  const now = new Date();
  const capsules = sortCapsules(state.capsules);

  // Turns the draft into a stored capsule. A refused draft returns early with the sheet still open
  // and the text untouched, so the family can mend it and try again.
  function sealCapsule() {
    const result = capsuleFromDraft(draft);
    if ('refusal' in result) {
      notify(result.refusal);
      return;
    }
    // The capsule goes to the store before sealedToast may ask for notification permission, so
    // storing the letter never waits for an answer to that question.
    const saving = addCapsule(result.capsule);
    setWriting(false);
    // A new draft also gets a new preset day, counted from the moment of sealing and not from when
    // the screen was opened.
    setDraft(emptyDraft());
    // The toast waits for both the outcome of the save and the answer about notifications, since
    // its wording depends on one and its being shown at all on the other.
    void Promise.all([saving, sealedToast(isNative(), ensureNotificationPermission)]).then(
      ([outcome, toast]) => {
        // Any outcome but 'saved' must not be announced as sealed, and the toast is undefined when
        // the permission request failed.
        if (outcome === 'saved' && toast) notify(toast);
      },
    );
  }

  function confirmDelete() {
    if (pending) notifyWhenSaved(removeCapsule(pending.id), notify, CAPSULE_DELETED);
    else notify(CAPSULE_DELETED);
    // The dialog is open exactly while pending is set, so this closes it.
    setPending(null);
  }

  return (
    <div class="screen capsules-screen">
      <TopBar title="时光胶囊" onBack={onBack} />
      <header class="capsules-intro">
        <h2 class="capsules-heading">
          把想说的话
          <br />
          封进时间里
        </h2>
        <p class="capsules-lead">现在写下的这句话，只有到了你约定的那一天，才会在这台手机上打开。</p>
      </header>
      <button type="button" class="btn btn-primary btn-block" onClick={() => setWriting(true)}>
        <Icon name="pencil" />
        写一封给未来
      </button>

      {capsules.length === 0 ? (
        <div class="empty">
          <div class="empty-emoji" aria-hidden="true">
            🕰️
          </div>
          <h3 class="empty-title">还没有封好的信</h3>
          <p>写给一年后的自己、孩子成年那天，或者金婚纪念日。到时候再打开。</p>
        </div>
      ) : (
        <div class="capsule-list">
          {capsules.map((capsule) => (
            <CapsuleCard
              key={capsule.id}
              capsule={capsule}
              daysLeft={daysUntilDate(capsule.openAt, now)}
              revealed={capsule.id === revealedId}
              onReveal={() => setRevealedId(capsule.id)}
              onDelete={state.settings.child ? undefined : () => setPending(capsule)}
            />
          ))}
        </div>
      )}

      <p class="detail-note">
        信只存在这台手机上，到了日子才会解锁。
        <br />
        想对未来的谁说点什么，就现在写。
      </p>

      <CapsuleSheet
        open={writing}
        draft={draft}
        members={state.members}
        onChange={(change) => setDraft((before) => ({ ...before, ...change }))}
        onSeal={sealCapsule}
        onClose={() => setWriting(false)}
      />
      <ConfirmDialog
        open={pending !== null}
        title="删掉这封信？"
        message={`「${pending?.title ?? ''}」删掉以后就找不回来了，到了日子也不会再提醒。`}
        confirmText="删掉"
        danger
        onConfirm={confirmDelete}
        onCancel={() => setPending(null)}
      />
    </div>
  );
}
