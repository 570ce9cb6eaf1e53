/**
 * Any screen may send the family to the members section of settings without being handed a callback:
 * it fires this window event and the app root, listening from mount to unmount, opens the view.
 */
export const OPEN_MEMBERS_EVENT = 'weilu:open-member-settings';

/** Asks the app root to open settings at the members section. */
export function openMemberSettings(): void {
  window.dispatchEvent(new Event(OPEN_MEMBERS_EVENT));
}
