/**
 * The answer sheet's draft: which chapter is open, the chosen prompt, the typed text, the picture and the
 * recorder. It lives only while the life book screen is shown; closing the sheet drops it without asking.
 */
import { useEffect, useState } from 'preact/hooks';
import type { LifeChapterId, MemoirItem } from '../../core/record';
import { makeId, todayISO } from '../../core/record';
import type { SaveOutcome } from '../../core/store';
import { LIFE_CHAPTERS } from '../../core/vocab';
import { RECORDING_BUSY_TOAST, withoutAbsent } from '../../pages/editors/editorRules';
import { type RecorderState, useVoiceRecorder } from '../../pages/editors/useVoiceRecorder';
import { notifyWhenSaved } from '../../shell/ui/savedNotice';

export const STOP_RECORDING_FIRST = '先停止录音，再收进这一章';
export const NOTHING_TO_SAVE = '写一句、录一段或配一张照片，才能收进这一章';
export const ANSWER_SAVED = '这一段已经收进人生书卷';

export interface AnswerDraft {
  chapter: LifeChapterId | null;
  prompt: string;
  text: string;
  photo: string | undefined;
  recorder: RecorderState;
  openChapter: (chapter: LifeChapterId) => void;
  close: () => void;
  choosePrompt: (prompt: string) => void;
  setText: (text: string) => void;
  setPhoto: (photo: string | undefined) => void;
  saveMemoirAnswer: () => void;
}

export function useAnswerDraft(
  memberId: string,
  addMemoir: (item: MemoirItem) => Promise<SaveOutcome>,
  notify: (text: string) => void,
): AnswerDraft {
  const [chapter, setChapter] = useState<LifeChapterId | null>(null);
  const [prompt, setPrompt] = useState('');
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  const recorder = useVoiceRecorder();

  function dropRecording() {
    if (recorder.recording) recorder.stop();
    // Raised after the stop, so the take being finished is thrown away rather than kept.
    recorder.clear();
  }

  function close() {
    dropRecording();
    setChapter(null);
    setText('');
    setPhoto(undefined);
  }

  // A take whose microphone answered only after the sheet closed would record unseen: end it at once.
  useEffect(() => {
    if (chapter === null && recorder.recording) {
      recorder.stop();
      recorder.clear();
    }
  }, [chapter, recorder.recording]);

  function openChapter(id: LifeChapterId) {
    if (recorder.recording) recorder.stop();
    setChapter(id);
    setPrompt(LIFE_CHAPTERS.find((row) => row.id === id)?.prompts[0] ?? '');
    setText('');
    setPhoto(undefined);
    recorder.clear();
  }

  function saveMemoirAnswer() {
    if (chapter === null) return;
    if (recorder.recording || recorder.starting) {
      notify(STOP_RECORDING_FIRST);
      return;
    }
    // A stopped take is still being turned into data: saving now would leave it out.
    if (recorder.reading) {
      notify(RECORDING_BUSY_TOAST);
      return;
    }
    const answer = text.trim();
    if (answer === '' && !recorder.audio && !photo) {
      notify(NOTHING_TO_SAVE);
      return;
    }
    const item: MemoirItem = withoutAbsent({
      id: makeId(),
      memberId,
      chapter,
      question: prompt,
      answer,
      audio: recorder.audio,
      photo,
      date: todayISO(),
      createdAt: Date.now(),
    });
    const saving = addMemoir(item);
    close();
    notifyWhenSaved(saving, notify, ANSWER_SAVED);
  }

  return {
    chapter,
    prompt,
    text,
    photo,
    recorder,
    openChapter,
    close,
    choosePrompt: setPrompt,
    setText,
    setPhoto,
    saveMemoirAnswer,
  };
}
