// For tests: stands in for the platform's MediaRecorder. Without a time slice the platform delivers the
// recorded data once, when the take stops, then announces the stop; so does this.
export class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(public data: Blob) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      this.ondataavailable?.({ data: this.data });
      this.onstop?.();
    });
  }
}

export const SOUND = new Blob(['sound'], { type: 'audio/webm;codecs=opus' });
