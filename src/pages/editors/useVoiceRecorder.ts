/**
 * One short voice recording at a time, held as a data URL for the record's `audio` field.
 *
 * A take goes idle → (starting) → recording → (reading) → idle. While it is starting or being read the
 * recorder is not idle yet: screens must neither start another take nor save, or a fresh recording
 * would be lost.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { readFileAsDataUrl } from '../../core/dates';
import { canRecordAudio, createRecorder, openMicrophone, releaseMicrophone } from '../../platform/microphone';

export const RECORDING_LIMIT_SECONDS = 90;
const TICK_MS = 1000;
const FALLBACK_AUDIO_TYPE = 'audio/webm';

export const NO_RECORDING_SUPPORT_MESSAGE = '这台设备不支持录音，可以先用文字记下来。';
export const NO_MICROPHONE_MESSAGE = '没有拿到麦克风权限，可以先用文字记下来。';

export interface RecorderState {
  /** The current recording as a data URL. */
  audio?: string;
  setAudio: (audio: string | undefined) => void;
  /** A take is running. */
  recording: boolean;
  /** The microphone has been asked for and has not answered yet. */
  starting: boolean;
  /** A finished take is still being turned into its data URL. */
  reading: boolean;
  /** 1000 ms ticks since the current take began, 0 to 90. */
  seconds: number;
  /** Why the last start failed; cleared by the next start. */
  error?: string;
  /** Begins a take; true once recording runs, false when it could not start (or one is under way). */
  start: () => Promise<boolean>;
  stop: () => void;
  /** Drops the recording, and the result of a take still running or being read. */
  clear: () => void;
}

interface Live {
  recorder: MediaRecorder | null;
  stream: MediaStream | null;
  timer: ReturnType<typeof setInterval> | undefined;
  ticks: number;
  starting: boolean;
  reading: boolean;
  /** Raised by `clear`: a take begun under an older value is unwanted. */
  generation: number;
  mounted: boolean;
}

/** The recorder; `initialAudio` is read once, when the screen first builds its state. */
export function useVoiceRecorder(initialAudio?: string): RecorderState {
  const [audio, setAudio] = useState<string | undefined>(initialAudio);
  const [recording, setRecording] = useState(false);
  const [starting, setStarting] = useState(false);
  const [reading, setReading] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  const live = useRef<Live>({
    recorder: null,
    stream: null,
    timer: undefined,
    ticks: 0,
    starting: false,
    reading: false,
    generation: 0,
    mounted: true,
  });

  const stopTicking = useCallback(() => {
    clearInterval(live.current.timer);
    live.current.timer = undefined;
  }, []);

  /** Releases everything a take holds; the recorder is forgotten without being asked to stop. */
  const releaseTake = useCallback(() => {
    const s = live.current;
    releaseMicrophone(s.stream);
    stopTicking();
    s.stream = null;
    s.recorder = null;
  }, [stopTicking]);

  const finishReading = useCallback((url: string | undefined, generation: number) => {
    const s = live.current;
    s.reading = false;
    if (!s.mounted) return;
    if (url !== undefined && generation === s.generation) setAudio(url);
    setReading(false);
  }, []);

  const takeEnded = useCallback(
    (recorder: MediaRecorder, chunks: Blob[], generation: number) => {
      const s = live.current;
      if (s.recorder !== recorder) return;
      releaseTake();
      if (!s.mounted) return;
      setRecording(false);
      if (generation !== s.generation) return;
      const blob = new Blob(chunks, { type: recorder.mimeType || FALLBACK_AUDIO_TYPE });
      if (blob.size === 0) return;
      // Busy from here until the data URL is ready, so no save can miss the take.
      s.reading = true;
      setReading(true);
      readFileAsDataUrl(blob).then(
        (url) => finishReading(url, generation),
        () => finishReading(undefined, generation),
      );
    },
    [releaseTake, finishReading],
  );

  const start = useCallback(async (): Promise<boolean> => {
    const s = live.current;
    // One take at a time: a second tap while the permission question is open starts nothing.
    if (s.starting || s.recorder || s.reading) return false;
    setError(undefined);
    if (!canRecordAudio()) {
      setError(NO_RECORDING_SUPPORT_MESSAGE);
      return false;
    }
    s.starting = true;
    setStarting(true);
    let stream: MediaStream | null = null;
    try {
      stream = await openMicrophone();
      if (!s.mounted) {
        releaseMicrophone(stream);
        return false;
      }
      // Taken once the take really begins: a clear while the permission question was open was meant
      // for the old recording, not for this one.
      const generation = s.generation;
      const recorder = createRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event: BlobEvent) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      };
      recorder.onstop = () => takeEnded(recorder, chunks, generation);
      s.stream = stream;
      s.recorder = recorder;
      recorder.start();
      s.ticks = 0;
      setSeconds(0);
      setRecording(true);
      s.timer = setInterval(() => {
        const next = s.ticks + 1;
        if (next >= RECORDING_LIMIT_SECONDS) {
          s.ticks = RECORDING_LIMIT_SECONDS;
          setSeconds(RECORDING_LIMIT_SECONDS);
          stopTicking();
          if (recorder.state === 'recording') recorder.stop();
        } else {
          s.ticks = next;
          setSeconds(next);
        }
      }, TICK_MS);
      return true;
    } catch {
      // Whatever got as far as holding the microphone lets go of it again.
      releaseMicrophone(stream);
      releaseTake();
      if (s.mounted) {
        setRecording(false);
        setError(NO_MICROPHONE_MESSAGE);
      }
      return false;
    } finally {
      s.starting = false;
      if (s.mounted) setStarting(false);
    }
  }, [takeEnded, releaseTake, stopTicking]);

  const stop = useCallback(() => {
    const recorder = live.current.recorder;
    if (recorder && recorder.state === 'recording') recorder.stop();
  }, []);

  const clear = useCallback(() => {
    live.current.generation += 1;
    setAudio(undefined);
  }, []);

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      const recorder = s.recorder;
      releaseTake();
      if (recorder && recorder.state === 'recording') {
        try {
          recorder.stop();
        } catch {
          // The microphone is released above either way.
        }
      }
    };
  }, [releaseTake]);

  return { audio, setAudio, recording, starting, reading, seconds, error, start, stop, clear };
}
