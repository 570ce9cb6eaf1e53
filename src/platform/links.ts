// Addresses that leave the app. The app itself never loads anything from outside; a link the user taps
// opens in the system browser or the mail app, and no page it opens learns where it came from.

/** Attributes of a link that opens outside the app, in a new window, without a way back to this page. */
export const OUTSIDE_LINK = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * A mail link to `address` with `subject`. Both are percent-encoded, so no character of either can
 * end the address early or add further fields (cc, body) to the link; "@" stays readable.
 */
export function mailLink(address: string, subject: string): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}
