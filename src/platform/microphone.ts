/**
 * The web view's microphone: capture and chunked recording.
 * Screens reach it only through the voice recorder hook, so tests can stand in for all of it.
 */

/** Whether this web view can capture and record sound at all. */
export function canRecordAudio(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined'
  );
}

/** An audio-only microphone stream. This is where the user is asked for permission; fails when refused. */
export function openMicrophone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ audio: true });
}

/** A recorder on the stream in the platform's default format. Throws when one cannot be made. */
export function createRecorder(stream: MediaStream): MediaRecorder {
  return new MediaRecorder(stream);
}

/** Stops every track of the stream, so the phone's microphone indicator goes off. */
export function releaseMicrophone(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // A track that cannot be stopped is already ended.
    }
  }
}
