/*
 * Shows a sheet with a text box and two ways to save. The text lives with the caller: edits go out
 * through onDraft and return as draft, and both save buttons call onSave with only a flag, so the
 * caller saves the draft it already holds.
 */
import { useEffect, useRef } from 'preact/hooks';
import { charLimit } from '../../shell/ui/charLimit';
import { Sheet } from '../../shell/ui/Sheet';
import { CUSTOM_QUESTION_MAX_LENGTH } from './questionSettings';

export interface CustomQuestionSheetProps {
  open: boolean;
  draft: string;
  onDraft: (text: string) => void;
  onClose: () => void;
  /** Save the draft; `answer` says whether to answer it at once. */
  onSave: (answer: boolean) => void;
}

/** Where the family writes its own question of the day. */
export function CustomQuestionSheet({ open, draft, onDraft, onClose, onSave }: CustomQuestionSheetProps) {
  const box = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Depends on open alone, so typing does not trigger it again. The optional call covers a box
    // that is not mounted.
    if (open) box.current?.focus();
  }, [open]);

  return (
    <Sheet open={open} onClose={onClose}>
      <h2 class="sheet-title">自己写一句</h2>
      <p class="note">这句话会用于今天的问题，也会进入你的问题库，以后轮换出现。只保存在这台设备上。</p>
      <textarea
        ref={box}
        class="textarea custom-question-box"
        value={draft}
        placeholder="比如：您这辈子最骄傲的一件事是什么？"
        aria-label="自己写的问题"
        {...charLimit(CUSTOM_QUESTION_MAX_LENGTH, onDraft)}
      />
      <div class="sheet-actions">
        <button type="button" class="btn btn-primary" onClick={() => onSave(true)}>
          保存并回答
        </button>
        <button type="button" class="btn btn-secondary" onClick={() => onSave(false)}>
          只换问题
        </button>
      </div>
    </Sheet>
  );
}
