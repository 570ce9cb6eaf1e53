// The writing sheet. Its fields belong to the screen, so closing the sheet keeps what was typed.
import type { ComponentChildren, JSX } from 'preact';
import { useId } from 'preact/hooks';
import { firstChars } from '../../core/dates';
import type { Member } from '../../core/record';
import { Sheet } from '../../shell/ui/Sheet';
import {
  type CapsuleDraft,
  dateFromToday,
  LATEST_OPEN_DATE,
  MESSAGE_MAX_CHARS,
  TITLE_MAX_CHARS,
} from './capsules';

export interface CapsuleSheetProps {
  open: boolean;
  draft: CapsuleDraft;
  members: readonly Member[];
  onChange: (change: Partial<CapsuleDraft>) => void;
  onSeal: () => void;
  onClose: () => void;
}

type TextEvent = JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>;

/**
 * The field's text, cut to `max` characters as a reader counts them (an emoji is one and is never cut
 * in half). While an input method is still composing, the text is left alone until it is done.
 */
function cutText(event: TextEvent, max: number): string {
  const field = event.currentTarget;
  if ((event as unknown as InputEvent).isComposing) return field.value;
  const cut = firstChars(field.value, max);
  if (cut !== field.value) field.value = cut;
  return cut;
}

/** A labelled field; `control` draws the control with the id its label points to. */
function Field({ label, control }: { label: string; control: (id: string) => ComponentChildren }) {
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

export function CapsuleSheet({ open, draft, members, onChange, onSeal, onClose }: CapsuleSheetProps) {
  const title = (event: TextEvent) => onChange({ title: cutText(event, TITLE_MAX_CHARS) });
  const message = (event: TextEvent) => onChange({ message: cutText(event, MESSAGE_MAX_CHARS) });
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
              onInput={title}
              onCompositionEnd={title}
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
              onInput={message}
              onCompositionEnd={message}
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
                max={LATEST_OPEN_DATE}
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
