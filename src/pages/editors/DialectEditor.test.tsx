/*
 * Checks that a refused microphone does not block the page: the reason is shown, and word and
 * meaning can still be saved. The microphone module is mocked, while the editor and its recorder
 * hook are real.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as microphone from '../../platform/microphone';
import { DialectEditor } from './DialectEditor';
import { renderWithStore } from './editorTestkit';
import { NO_MICROPHONE_MESSAGE } from './useVoiceRecorder';

vi.mock('../../platform/microphone', () => ({
  // Recording has to look possible, or the refusal by `openMicrophone` would not be what is
  // tested.
  canRecordAudio: () => true,
  openMicrophone: vi.fn(),
  createRecorder: vi.fn(),
  releaseMicrophone: vi.fn(),
}));

afterEach(cleanup);

describe('DialectEditor', () => {
  it('with the microphone refused shows why under the button and still saves word and meaning', async () => {
    vi.mocked(microphone.openMicrophone).mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const onSave = vi.fn();
    renderWithStore(<DialectEditor onBack={() => {}} onSave={onSave} />);
    // The async `act` waits for the rejection to be handled and the message rendered.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '按下录音，念一遍' }));
    });
    expect(screen.getByText(NO_MICROPHONE_MESSAGE)).toBeTruthy();

    const save = screen.getByRole('button', { name: '保存这句方言' }) as HTMLButtonElement;
    fireEvent.input(screen.getByLabelText(/方言词/), { target: { value: ' 归一 ' } });
    // The word alone is not enough; the meaning is needed too.
    expect(save.disabled).toBe(true);
    fireEvent.input(screen.getByLabelText(/是什么意思/), { target: { value: '完了' } });
    fireEvent.click(save);
    expect(onSave.mock.calls[0][0]).toMatchObject({
      type: 'dialect',
      title: '归一',
      word: '归一',
      meaning: '完了',
    });
    // The key itself has to be absent.
    expect(onSave.mock.calls[0][0]).not.toHaveProperty('audio');
  });
});
