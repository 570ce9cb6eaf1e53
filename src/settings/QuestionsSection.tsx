/*
 * Shows a row that counts the family's own questions and opens a sheet to add or remove them. The
 * list lives in the settings as `customQuestions`; each change works out a complete new list with
 * the helpers and writes that list back through `setSettings`. The text being typed is local state
 * and is cleared once a question is accepted. Child mode hides the delete buttons, while adding
 * stays possible.
 */
import { useState } from 'preact/hooks';
import { useApp } from '../core/store';
import { charLimit } from '../shell/ui/charLimit';
import { Icon } from '../shell/ui/Icon';
import { Sheet } from '../shell/ui/Sheet';
import { notifyWhenSaved } from '../shell/ui/savedNotice';
import { useToast } from '../shell/ui/Toast';
import { addQuestion, removeQuestion } from './questions';
import { LinkRow, SettingsGroup } from './SettingsParts';

/**
 * Counted in whole characters, so 81 pasted emoji are cut to 80 although each takes two UTF-16
 * units.
 */
export const QUESTION_MAX = 80;

/** The family's own questions for the question of the day, kept in a sheet. */
export function QuestionsSection() {
  const { state, setSettings } = useApp();
  const { notify } = useToast();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // The setting is optional; without it the list is empty and the row shows its invitation instead
  // of a count.
  const questions = state.settings.customQuestions ?? [];
  const child = state.settings.child === true;

  // Lets `addQuestion` decide on one of three outcomes. Spaces around the text don't make it new:
  // ' 最难忘的年夜饭？ ' is a duplicate of '最难忘的年夜饭？'.
  function addCustomQuestion() {
    const result = addQuestion(questions, text);
    // Empty input ends here without a toast, whereas a duplicate is explained. Both leave the
    // typed text in the field.
    if (result.outcome === 'empty') return;
    if (result.outcome === 'duplicate') {
      notify('这个问题已经有了');
      return;
    }
    // `result.questions` is the complete list including the new question, because this value
    // replaces the stored one.
    const saving = setSettings({ customQuestions: result.questions });
    setText('');
    notifyWhenSaved(saving, notify, '问题加好了');
  }

  // Finds the question by its text, not by its position. There is no toast; the row leaving the
  // list shows the result.
  function removeCustomQuestion(question: string) {
    void setSettings({ customQuestions: removeQuestion(questions, question) });
  }

  return (
    <SettingsGroup heading="我们家的问题">
      <LinkRow
        icon="pencil"
        title="我写的问题"
        desc={
          questions.length > 0 ? `${questions.length} 个，和内置问题一起轮换` : '内置问题不够时，自己加几个'
        }
        onClick={() => setOpen(true)}
      />
      <Sheet open={open} onClose={() => setOpen(false)}>
        <div class="settings-sheet">
          <h2 class="sheet-title">我们家的问题</h2>
          <p class="sheet-sub">每日一问会在内置问题之外，轮到你写的这些。</p>
          {questions.length > 0 ? (
            <ul class="question-list">
              {questions.map((question, index) => (
                <li class="question-item" key={`${index}-${question}`}>
                  <span class="question-text">{question}</span>
                  {child ? null : (
                    <button
                      type="button"
                      class="icon-btn"
                      aria-label={`删除问题：${question}`}
                      onClick={() => removeCustomQuestion(question)}
                    >
                      <Icon name="close" size={18} />
                    </button>
                  )}
                </li>
              ))}
            </ul>
          ) : (
            <p class="fine-print">还没有自己写的问题。写下只有你们家才会问的事。</p>
          )}
          <label class="field-label" for="settings-question">
            再加一个问题
          </label>
          <input
            id="settings-question"
            class="input"
            value={text}
            placeholder="比如：你第一次见到外婆是什么时候？"
            {...charLimit(QUESTION_MAX, setText)}
          />
          <button type="button" class="btn btn-primary btn-block" onClick={addCustomQuestion}>
            加进去
          </button>
        </div>
      </Sheet>
    </SettingsGroup>
  );
}
