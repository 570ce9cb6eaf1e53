import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as dates from '../../core/dates';
import type { QaEntry } from '../../core/record';
import { QUESTION_BANK } from '../../core/vocab';
import * as microphone from '../../platform/microphone';
import { RECORDING_BUSY_TOAST } from './editorRules';
import { renderWithStore } from './editorTestkit';
import { FakeRecorder, SOUND } from './fakeRecorder.testkit';
import { QaEditor } from './QaEditor';

vi.mock('../../platform/microphone', () => ({
  canRecordAudio: () => true,
  openMicrophone: vi.fn(),
  createRecorder: () => new FakeRecorder(SOUND),
  releaseMicrophone: vi.fn(),
}));
vi.mock('../../core/dates', async (original) => ({
  ...(await original<typeof import('../../core/dates')>()),
  readFileAsDataUrl: vi.fn(),
}));
const readAsDataUrl = vi.mocked(dates.readFileAsDataUrl);
const TAKE = 'data:audio/webm;codecs=opus;base64,TAKE';

beforeEach(() => {
  vi.mocked(microphone.openMicrophone).mockResolvedValue({} as MediaStream);
  readAsDataUrl.mockResolvedValue(TAKE);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const bottomSave = () => screen.getByRole('button', { name: '保存这段问答' }) as HTMLButtonElement;

async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('QaEditor', () => {
  it('saves a page whose answer is only a recording, once the take has ended', async () => {
    const onSave = vi.fn();
    renderWithStore(<QaEditor initialQuestion="您小时候最爱玩什么？" onBack={() => {}} onSave={onSave} />);
    expect(bottomSave().disabled).toBe(true);
    await tap('按下录音，让长辈自己说');
    expect(screen.getByRole('button', { name: '停止录音 · 00:00' })).toBeTruthy();
    expect(bottomSave().disabled).toBe(true);
    await tap(/停止录音/);
    expect(screen.getByRole('button', { name: '重新录一段' })).toBeTruthy();
    fireEvent.click(bottomSave());
    expect(onSave.mock.calls[0][0]).toMatchObject({
      question: '您小时候最爱玩什么？',
      answer: '',
      audio: TAKE,
    });
  });

  it('with a typed answer, a save waits until the finished take is read, so the recording is kept', async () => {
    let finishRead: (url: string) => void = () => {};
    readAsDataUrl.mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const onSave = vi.fn();
    renderWithStore(<QaEditor initialQuestion="问" onBack={() => {}} onSave={onSave} />);
    fireEvent.input(screen.getByPlaceholderText('照长辈的原话记下来，不用改成书面语'), {
      target: { value: '答' },
    });
    expect(bottomSave().disabled).toBe(false);
    await tap('按下录音，让长辈自己说');
    expect(bottomSave().disabled).toBe(true);
    await tap(/停止录音/);
    expect(bottomSave().disabled).toBe(true);

    // A tap that reaches the handler anyway is refused with a toast, not saved without the take.
    const save = bottomSave();
    save.disabled = false;
    fireEvent.click(save);
    expect(onSave).not.toHaveBeenCalled();
    expect(document.querySelector('.toast')?.textContent).toBe(RECORDING_BUSY_TOAST);

    await act(async () => finishRead(TAKE));
    fireEvent.click(bottomSave());
    expect(onSave.mock.calls[0][0]).toMatchObject({ answer: '答', audio: TAKE });
  });

  it('picks a question from the list, replacing the typed one and closing the list', () => {
    renderWithStore(<QaEditor onBack={() => {}} onSave={() => {}} />);
    const question = screen.getByLabelText(/想问的问题/) as HTMLTextAreaElement;
    fireEvent.input(question, { target: { value: '我自己写的' } });
    fireEvent.click(screen.getByRole('button', { name: '从题库里挑一个' }));
    expect(document.querySelectorAll('.question-pick')).toHaveLength(QUESTION_BANK.length);
    fireEvent.click(screen.getByRole('button', { name: QUESTION_BANK[3] }));
    expect(question.value).toBe(QUESTION_BANK[3]);
    expect(document.querySelector('.question-list')).toBeNull();
  });

  it('shows the recording of an edited page; clearing it and saving stores no audio', () => {
    const stored: QaEntry = {
      id: 'q1',
      type: 'qa',
      title: '问',
      question: '问',
      answer: '答',
      audio: 'data:audio/webm;base64,OLD',
      date: '2025-01-01',
      createdAt: 1,
    };
    const onSave = vi.fn();
    renderWithStore(<QaEditor entry={stored} initialQuestion="别的问题" onBack={() => {}} onSave={onSave} />);
    expect((screen.getByLabelText(/想问的问题/) as HTMLTextAreaElement).value).toBe('问');
    expect(document.querySelector('audio')?.getAttribute('src')).toBe(stored.audio);
    fireEvent.click(screen.getByRole('button', { name: '删掉这段录音' }));
    fireEvent.click(bottomSave());
    expect(onSave.mock.calls[0][0]).not.toHaveProperty('audio');
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 'q1', createdAt: 1 });
  });
});
