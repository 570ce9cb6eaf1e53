/**
 * Rules every page editor shares: what counts as filled in, how optional texts and lists are cleaned on
 * saving, and which id and creation time the saved page carries.
 */
import { type Entry, makeId } from '../../core/record';

/** A page is always about a day; an emptied date field must not reach the record. */
export const DATE_MISSING_TOAST = '先选一个日期';
/** Refusal while a recording is still running or being turned into data. */
export const RECORDING_BUSY_TOAST = '录音还没存好，请稍等一下';

/** A required text counts as present when something is left after trimming. */
export function isFilled(text: string): boolean {
  return text.trim() !== '';
}

/** An optional text as stored: trimmed, or absent when nothing is left. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Step texts as stored: trimmed, blank ones left out, in their order. */
export function filledSteps(steps: readonly string[]): string[] {
  return steps.map((step) => step.trim()).filter((step) => step !== '');
}

/** An edit keeps the page's own id and creation time; a new page gets fresh ones. */
export function pageIdentity(entry: Entry | undefined, now: number): { id: string; createdAt: number } {
  return entry ? { id: entry.id, createdAt: entry.createdAt } : { id: makeId(), createdAt: now };
}

/** The record without its undefined keys: an optional field is absent, never present and empty. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The member chosen in a select, or absent for the placeholder's empty value. */
export function chosenMember(memberId: string): string | undefined {
  return memberId === '' ? undefined : memberId;
}

/** While a take runs or is still being read, a save would lose it. */
export function recordingProblem(recorder: { recording: boolean; reading: boolean }): string | null {
  return recorder.recording || recorder.reading ? RECORDING_BUSY_TOAST : null;
}
