/*
 * Stacks the sections of the settings tab and owns the one confirm dialog they share. A section
 * that needs consent passes a ConfirmRequest to `ask`, which is simply the setter of `pending`.
 * The dialog is open while `pending` holds a request, agreeing runs that request's action, and
 * cancelling drops it without running anything.
 */
import { useState } from 'preact/hooks';
import { ConfirmDialog } from '../shell/ui/ConfirmDialog';
import { TopBar } from '../shell/ui/TopBar';
import { type AboutLinks, AboutSection } from './AboutSection';
import type { ConfirmRequest } from './backup';
import { ComfortSection } from './ComfortSection';
import { DataSection } from './DataSection';
import { DatesSection } from './DatesSection';
import { FamilySection } from './FamilySection';
import { MembersSection } from './MembersSection';
import { QuestionsSection } from './QuestionsSection';
import { ReminderSection } from './ReminderSection';
import './settings.css';

export interface SettingsScreenProps extends AboutLinks {
  /** Opened from a members link elsewhere: open the add form and bring the members into view. */
  focusMembers: boolean;
}

/** The settings tab: every change goes straight to the store, there is no save button. */
export function SettingsScreen({ focusMembers, ...links }: SettingsScreenProps) {
  const [pending, setPending] = useState<ConfirmRequest | null>(null);

  function confirm() {
    // Held in a local and the dialog closed before the action runs, so an action that asks a
    // further question leaves its new request standing instead of having it wiped by the null.
    const request = pending;
    setPending(null);
    request?.action();
  }

  return (
    <div class="screen settings-screen">
      <TopBar title="设置" />
      <FamilySection />
      <QuestionsSection />
      <ReminderSection />
      <DatesSection />
      <MembersSection focus={focusMembers} ask={setPending} />
      <ComfortSection />
      <DataSection ask={setPending} />
      <AboutSection {...links} />
      <ConfirmDialog
        open={pending !== null}
        title={pending?.title ?? ''}
        message={pending?.message}
        confirmText={pending?.confirmText}
        danger={pending?.danger ?? false}
        onConfirm={confirm}
        onCancel={() => setPending(null)}
      />
    </div>
  );
}
