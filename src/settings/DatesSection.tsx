/*
 * Shows a row that counts the stored family dates and opens a sheet listing them above a small
 * form. The form's title and day are local state until the add button checks them and hands a new
 * record to the store; the list is drawn from the store, so an added date appears there without a
 * local copy. Child mode hides the delete buttons but leaves adding possible.
 */
import { useState } from 'preact/hooks';
import { formatFullDate, LATEST_DAY, localDay } from '../core/dates';
import { makeId, todayISO } from '../core/record';
import { useApp } from '../core/store';
import { charLimit } from '../shell/ui/charLimit';
import { Icon } from '../shell/ui/Icon';
import { Sheet } from '../shell/ui/Sheet';
import { notifyWhenSaved } from '../shell/ui/savedNotice';
import { useToast } from '../shell/ui/Toast';
import { LinkRow, SettingsGroup } from './SettingsParts';

/**
 * Counted in whole characters: an emoji or a rare Chinese character that takes two UTF-16 units
 * still uses one of the 20.
 */
export const DATE_TITLE_MAX = 20;

/** Family dates (weddings, moves, remembrance days), added and removed in a sheet. */
export function DatesSection() {
  const { state, addFamilyDate, removeFamilyDate } = useApp();
  const { notify } = useToast();
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  // Passed as a function, so today's date is worked out for the first render and not again on each
  // one.
  const [day, setDay] = useState(() => todayISO());
  // A record without a `dates` list is treated as having none, so the length and the mapping below
  // need no further check.
  const dates = state.dates ?? [];
  const child = state.settings.child === true;

  // Checks both fields before anything is stored. A refusal leaves the typed text in place, so the
  // reader can correct it; a title of spaces counts as empty.
  function addFamilyDateFromForm() {
    const name = title.trim();
    // A day off the calendar or of a five-digit year counts as none: kept, it would vanish at the next start.
    if (name === '' || !localDay(day)) {
      notify('先写上日子和名字');
      return;
    }
    // Uses the trimmed name while `day` goes in as the date field's own text, such as
    // '2024-05-01'. The result is kept so that the toast can be tied to this save.
    const saving = addFamilyDate({ id: makeId(), title: name, date: day, createdAt: Date.now() });
    // The form is reset without waiting for the save. The record already holds its own title and
    // day, so the reset can't change what is being stored.
    setTitle('');
    setDay(todayISO());
    notifyWhenSaved(saving, notify, '日子记下了');
  }

  return (
    <SettingsGroup heading="家里的日子">
      <LinkRow
        icon="heart"
        title="记下家里的日子"
        desc={
          dates.length > 0 ? `${dates.length} 个日子，临近时首页会提醒` : '结婚、搬家、忌日，记下来就不容易忘'
        }
        onClick={() => setOpen(true)}
      />
      <Sheet open={open} onClose={() => setOpen(false)}>
        <div class="settings-sheet">
          <h2 class="sheet-title">家里的日子</h2>
          <p class="sheet-sub">日子快到的时候，首页会提前告诉你。</p>
          {dates.length > 0 ? (
            <ul class="question-list">
              {dates.map((item) => (
                <li class="question-item" key={item.id}>
                  <span class="question-text">
                    {item.title}
                    <span class="question-sub">{formatFullDate(item.date)}</span>
                  </span>
                  {child ? null : (
                    <button
                      type="button"
                      class="icon-btn"
                      aria-label={`删除日子：${item.title}`}
                      onClick={() => removeFamilyDate(item.id)}
                    >
                      <Icon name="close" size={18} />
                    </button>
                  )}
                </li>
              ))}
            </ul>
          ) : (
            <p class="fine-print">还没有记下的日子。</p>
          )}
          <label class="field-label" for="settings-date-title">
            日子叫什么
          </label>
          <input
            id="settings-date-title"
            class="input"
            value={title}
            placeholder="比如：爸妈结婚纪念日"
            {...charLimit(DATE_TITLE_MAX, setTitle)}
          />
          <label class="field-label" for="settings-date-day">
            哪一天
          </label>
          <input
            id="settings-date-day"
            type="date"
            class="input"
            max={LATEST_DAY}
            value={day}
            onInput={(event) => setDay(event.currentTarget.value)}
          />
          <button type="button" class="btn btn-primary btn-block" onClick={addFamilyDateFromForm}>
            记下这个日子
          </button>
        </div>
      </Sheet>
    </SettingsGroup>
  );
}
