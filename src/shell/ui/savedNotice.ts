import type { SaveOutcome } from '../../core/store';

/**
 * Says `message` once the change is in the database, not at the tap: a phone that kills the app a
 * moment after would otherwise lose what it was just told was kept. A change that did not land is told
 * by the app root's failure notice instead, once for all.
 */
export function notifyWhenSaved(
  saving: Promise<SaveOutcome>,
  notify: (message: string) => void,
  message: string,
) {
  void saving.then((outcome) => {
    if (outcome === 'saved') notify(message);
  });
}
