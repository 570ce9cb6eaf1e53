/*
 * Drives the recorder hook through whole takes with a fake microphone, a fake recorder and fake
 * timers, so ninety seconds pass at once. Each take goes from `start` through ticks and a stop to
 * the reading of its data, and many cases hold one of those promises open to act in the middle of
 * a step. What they guard is that one take runs at a time, that an unwanted take never comes back,
 * and that the microphone is let go on every way out tested here.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as dates from '../../core/dates';
import * as microphone from '../../platform/microphone';
import { FakeRecorder, SOUND } from './fakeRecorder.testkit';
import {
  NO_MICROPHONE_MESSAGE,
  NO_RECORDING_SUPPORT_MESSAGE,
  RECORDING_LIMIT_SECONDS,
  useVoiceRecorder,
} from './useVoiceRecorder';

// Vitest lifts these mocks above the imports, so the hook itself receives the fakes.
vi.mock('../../platform/microphone', () => ({
  canRecordAudio: vi.fn(),
  openMicrophone: vi.fn(),
  createRecorder: vi.fn(),
  releaseMicrophone: vi.fn(),
}));
vi.mock('../../core/dates', () => ({ readFileAsDataUrl: vi.fn() }));

const mic = vi.mocked(microphone);
const readAsDataUrl = vi.mocked(dates.readFileAsDataUrl);

const stream = { id: 'mic' } as unknown as MediaStream;
let recorders: FakeRecorder[];
let takeData: Blob;

beforeEach(() => {
  vi.useFakeTimers();
  recorders = [];
  // Each fake recorder gets this blob when it is created, so a test must change it before starting
  // the take.
  takeData = SOUND;
  mic.canRecordAudio.mockReturnValue(true);
  mic.openMicrophone.mockResolvedValue(stream);
  mic.createRecorder.mockImplementation(() => {
    const recorder = new FakeRecorder(takeData);
    recorders.push(recorder);
    return recorder as unknown as MediaRecorder;
  });
  // The URL ends in the number of recorders made so far, so the first take reads as `take1`.
  readAsDataUrl.mockImplementation(async (blob) => `data:${blob.type};base64,take${recorders.length}`);
});

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

/** Lets the microtasks of a stop, a read and the renders they cause run. */
async function settle() {
  // Advancing by 0 ms flushes pending promises without adding a tick to the count.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function startTake(result: { current: ReturnType<typeof useVoiceRecorder> }) {
  let started = false;
  await act(async () => {
    started = await result.current.start();
  });
  return started;
}

describe('useVoiceRecorder', () => {
  it('counts once a second and stops by itself at the ninetieth tick, keeping the take', async () => {
    const { result } = renderHook(() => useVoiceRecorder());
    expect(await startTake(result)).toBe(true);
    expect(result.current.recording).toBe(true);
    expect(result.current.seconds).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(result.current.seconds).toBe(3);
    await act(async () => {
      // 3 seconds have passed, so this adds 87 and lands exactly on the tick that reaches 90,
      // where the hook stops the recorder itself.
      await vi.advanceTimersByTimeAsync((RECORDING_LIMIT_SECONDS - 3) * 1000);
    });
    await settle();
    expect(result.current.seconds).toBe(90);
    expect(result.current.recording).toBe(false);
    expect(result.current.audio).toBe('data:audio/webm;codecs=opus;base64,take1');
    expect(mic.releaseMicrophone).toHaveBeenCalledWith(stream);
  });

  it('stays busy from the end of a take until its data URL is ready', async () => {
    let finishRead: (url: string) => void = () => {};
    // The read stays pending until the test calls `finishRead`, which keeps the hook in its
    // reading state.
    readAsDataUrl.mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const { result } = renderHook(() => useVoiceRecorder('data:audio/webm;base64,old'));
    await startTake(result);
    act(() => result.current.stop());
    await settle();
    expect(result.current.recording).toBe(false);
    expect(result.current.reading).toBe(true);
    // The old recording stays in place until the new one is ready to replace it.
    expect(result.current.audio).toBe('data:audio/webm;base64,old');
    // A start is refused during reading, though the recorder itself has already been released.
    expect(await startTake(result)).toBe(false);
    await act(async () => finishRead('data:audio/webm;base64,new'));
    expect(result.current.reading).toBe(false);
    expect(result.current.audio).toBe('data:audio/webm;base64,new');
  });

  it('starts one take only while the microphone permission is still being asked', async () => {
    let grant: (s: MediaStream) => void = () => {};
    mic.openMicrophone.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const { result } = renderHook(() => useVoiceRecorder());
    let first: Promise<boolean> = Promise.resolve(false);
    // The promise is kept rather than awaited: it cannot settle before `grant` is called, and
    // awaiting it here would hang.
    act(() => {
      first = result.current.start();
    });
    expect(result.current.starting).toBe(true);
    // Begins as true so that the false below can only have come from the refused start.
    let second = true;
    await act(async () => {
      second = await result.current.start();
    });
    expect(second).toBe(false);
    await act(async () => grant(stream));
    expect(await first).toBe(true);
    expect(mic.openMicrophone).toHaveBeenCalledTimes(1);
    expect(recorders).toHaveLength(1);
    expect(result.current.starting).toBe(false);
  });

  it.each([
    [
      'no capture on this platform',
      () => mic.canRecordAudio.mockReturnValue(false),
      NO_RECORDING_SUPPORT_MESSAGE,
    ],
    [
      'permission refused',
      () => mic.openMicrophone.mockRejectedValue(new Error('NotAllowed')),
      NO_MICROPHONE_MESSAGE,
    ],
    [
      'a recorder that cannot be made',
      () =>
        mic.createRecorder.mockImplementation(() => {
          throw new Error('NotSupported');
        }),
      NO_MICROPHONE_MESSAGE,
    ],
  ])('a failed start (%s) shows its message and keeps the old recording', async (_case, arrange, message) => {
    // Runs after `beforeEach`, so it replaces the working default for this case alone.
    arrange();
    const { result } = renderHook(() => useVoiceRecorder('data:audio/webm;base64,old'));
    expect(await startTake(result)).toBe(false);
    expect(result.current.error).toBe(message);
    expect(result.current.recording).toBe(false);
    expect(result.current.audio).toBe('data:audio/webm;base64,old');
  });

  it('lets go of the microphone when the recorder cannot start, and clears the error on the next start', async () => {
    // Only the first recorder is broken; the second start gets the default one. The hook has
    // already stored the recorder when `start` throws, so without the cleanup that second start
    // would be refused as a take under way.
    mic.createRecorder.mockImplementationOnce(() => {
      const recorder = new FakeRecorder(SOUND);
      recorder.start = () => {
        throw new Error('InvalidState');
      };
      return recorder as unknown as MediaRecorder;
    });
    const { result } = renderHook(() => useVoiceRecorder());
    expect(await startTake(result)).toBe(false);
    expect(mic.releaseMicrophone).toHaveBeenCalledWith(stream);
    expect(await startTake(result)).toBe(true);
    expect(result.current.error).toBeUndefined();
  });

  it('drops a take that is cleared while it runs, even after a new take has begun', async () => {
    let finishRead: (url: string) => void = () => {};
    readAsDataUrl.mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const { result } = renderHook(() => useVoiceRecorder('data:audio/webm;base64,old'));
    await startTake(result);
    // Clearing does not stop the recorder. It raises the generation, so when the take ends its
    // older number no longer matches and its data is never read.
    act(() => result.current.clear());
    expect(result.current.audio).toBeUndefined();
    act(() => result.current.stop());
    await settle();
    expect(readAsDataUrl).not.toHaveBeenCalled();

    // Cleared while its data is being read: the late result must not come back.
    await startTake(result);
    act(() => result.current.stop());
    await settle();
    act(() => result.current.clear());
    // This take began under generation 1 and the second clear made it 2, so the finished URL is
    // thrown away.
    await act(async () => finishRead('data:audio/webm;base64,late'));
    expect(result.current.audio).toBeUndefined();
  });

  it('keeps a take whose start was pending when the old recording was cleared', async () => {
    let grant: (s: MediaStream) => void = () => {};
    mic.openMicrophone.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const { result } = renderHook(() => useVoiceRecorder('data:audio/webm;base64,old'));
    let started: Promise<boolean> = Promise.resolve(false);
    act(() => {
      started = result.current.start();
    });
    // The generation goes from 0 to 1 before the microphone is granted. The take reads it only
    // after the grant, so it holds 1, still matches at its end and is kept.
    act(() => result.current.clear());
    await act(async () => grant(stream));
    expect(await started).toBe(true);
    act(() => result.current.stop());
    await settle();
    expect(result.current.audio).toBe('data:audio/webm;codecs=opus;base64,take1');
  });

  it('keeps the previous recording when a take ends without data, and restarts its count at 0', async () => {
    const { result } = renderHook(() => useVoiceRecorder('data:audio/webm;base64,old'));
    // With no bytes the hook returns before reading, so nothing overwrites the old audio.
    takeData = new Blob([]);
    await startTake(result);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    act(() => result.current.stop());
    await settle();
    expect(result.current.audio).toBe('data:audio/webm;base64,old');
    await startTake(result);
    // The first take had reached 2 seconds, so 0 shows a real reset.
    expect(result.current.seconds).toBe(0);
  });

  it('uses audio/webm when the recorder names no type', async () => {
    const { result } = renderHook(() => useVoiceRecorder());
    await startTake(result);
    // The type is read when the take ends, so emptying it after the start is early enough.
    recorders[0].mimeType = '';
    act(() => result.current.stop());
    await settle();
    expect(readAsDataUrl.mock.calls[0][0].type).toBe('audio/webm');
  });

  it('stop while nothing records does nothing', () => {
    const { result } = renderHook(() => useVoiceRecorder());
    act(() => result.current.stop());
    expect(result.current.recording).toBe(false);
  });

  it('releases the microphone when the screen goes away during a take or while permission is pending', async () => {
    const first = renderHook(() => useVoiceRecorder());
    await startTake(first.result);
    first.unmount();
    expect(mic.releaseMicrophone).toHaveBeenCalledWith(stream);
    // The unmount releases the microphone first and then stops the recorder; by then the hook has
    // forgotten it, so its stop event starts no read.
    expect(recorders[0].state).toBe('inactive');

    // Forgets the first screen's release, so the last check can only be met by the second.
    mic.releaseMicrophone.mockClear();
    let grant: (s: MediaStream) => void = () => {};
    mic.openMicrophone.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const second = renderHook(() => useVoiceRecorder());
    let started: Promise<boolean> = Promise.resolve(true);
    act(() => {
      started = second.result.current.start();
    });
    second.unmount();
    // Permission arrives after the screen has gone: the hook must release the stream at once and
    // make no recorder, which leaves the count at the first screen's one.
    grant(stream);
    expect(await started).toBe(false);
    expect(mic.releaseMicrophone).toHaveBeenCalledWith(stream);
    expect(recorders).toHaveLength(1);
  });
});
