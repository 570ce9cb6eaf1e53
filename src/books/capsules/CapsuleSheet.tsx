// The writing sheet. Its fields belong to the screen, so closing the sheet keeps what was typed.
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { LATEST_DAY } from '../../core/dates';
import type { Member } from '../../core/record';
import { charLimit } from '../../shell/ui/charLimit';
import { Sheet } from '../../shell/ui/Sheet';
import { type CapsuleDraft, dateFromToday, MESSAGE_MAX_CHARS, TITLE_MAX_CHARS } from './capsules';

export interface CapsuleSheetProps {
  open: boolean;
  /**
   * The sheet keeps no copy of these values. Each field shows what the draft holds, so the owner
   * must put every accepted change back into it.
   */
  draft: CapsuleDraft;
  members: readonly Member[];
  /**
   * Receives just the field that changed, such as { title } or { memberId }, so the owner has to
   * merge it into the draft and not replace the draft with it.
   */
  onChange: (change: Partial<CapsuleDraft>) => void;
  /**
   * Called without arguments and without any check here. The owner holds the draft and decides
   * whether it can be sealed.
   */
  onSeal: () => void;
  onClose: () => void;
}

/** A labelled field; `control` draws the control with the id its label points to. */
function Field({ label, control }: { label: string; control: (id: string) => ComponentChildren }) {
  // Each field gets its own id, so its label stays tied to the right control when several fields
  // are on the page.
  const id = useId();
  return (
    <div class="field">
      <label class="field-label" for={id}>
        {label}
      </label>
      {control(id)}
    </div>
  );
}

/**
 * The two text fields pass through charLimit before they reach onChange. The date field offers
 * tomorrow up to LATEST_DAY, but with no form to submit the browser does not enforce that range:
 * an earlier day can still reach the draft, as can an empty string when the date is incomplete.
 * Choosing the whole family stores an empty memberId.
 */
export function CapsuleSheet({ open, draft, members, onChange, onSeal, onClose }: CapsuleSheetProps) {
  return (
    <Sheet open={open} onClose={onClose}>
      {/* Not a form: the keyboard's enter key on the title must not seal a letter half written. */}
      <div class="capsule-form">
        <h2 class="capsule-sheet-title">写给未来</h2>
        <p class="note">封好以后谁也看不到，要等到约定的那一天才能打开。</p>
        <Field
          label="标题"
          control={(id) => (
            <input
              id={id}
              class="input"
              value={draft.title}
              placeholder="比如：写给十八岁的小宝"
              {...charLimit(TITLE_MAX_CHARS, (title) => onChange({ title }))}
            />
          )}
        />
        <Field
          label="想说的话"
          control={(id) => (
            <textarea
              id={id}
              class="textarea capsule-textarea"
              value={draft.message}
              placeholder="想对那天的你们说些什么……"
              {...charLimit(MESSAGE_MAX_CHARS, (message) => onChange({ message }))}
            />
          )}
        />
        <div class="capsule-form-row">
          <Field
            label="打开的日子"
            control={(id) => (
              <input
                id={id}
                type="date"
                class="input"
                min={dateFromToday(1)}
                max={LATEST_DAY}
                value={draft.openAt}
                onInput={(event) => onChange({ openAt: event.currentTarget.value })}
              />
            )}
          />
          <Field
            label="写给谁"
            control={(id) => (
              <select
                id={id}
                class="select"
                value={draft.memberId}
                onChange={(event) => onChange({ memberId: event.currentTarget.value })}
              >
                <option value="">给这个家</option>
                {members.map((member) => (
                  <option key={member.id} value={member.id}>
                    {member.name}
                  </option>
                ))}
              </select>
            )}
          />
        </div>
        <button type="button" class="btn btn-primary btn-block" onClick={() => onSeal()}>
          封起来
        </button>
      </div>
    </Sheet>
  );
}
