/**
 * The phone's back button and leaving the app. In a browser neither exists: listening does nothing and
 * leaving is a no-op, so the lifecycle plugin's web fall-back is never loaded.
 */
import { AppLifecycle, isNative } from './plugins';

/**
 * Sends every press of the hardware back button to `onBack` (the phone then leaves the decision to us).
 * Returns a function that stops listening; registration is asynchronous, so the listener is removed as
 * soon as its handle arrives. Removal failures are ignored: a stale listener only repeats a back.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (!isNative()) return () => {};
  let registration: Promise<{ remove: () => Promise<void> }>;
  try {
    registration = AppLifecycle.addListener('backButton', () => onBack());
  } catch {
    return () => {};
  }
  registration.catch(() => {});
  return () => {
    registration.then((handle) => handle.remove()).catch(() => {});
  };
}

/** Closes the app on the phone; its answer is neither awaited nor checked. */
export function leaveApp(): void {
  if (!isNative()) return;
  try {
    AppLifecycle.exitApp().catch(() => {});
  } catch {
    // Nothing to do: the user can still leave with the home gesture.
  }
}
