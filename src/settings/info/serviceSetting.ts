/**
 * How the service page reaches the publisher: its web page, its e-mail address and the prices of the
 * three tiers, given to the build as environment settings (see the README). Nothing here is invented:
 * a value that is left out, or that is not a safe address, is not used, and without a web page or an
 * e-mail the page says the service is not open yet instead of showing links that lead nowhere.
 */

export interface ServiceSetting {
  /** An http or https address. */
  url?: string;
  /** The address shown for the web page: without its scheme or a lone trailing slash. */
  siteLabel?: string;
  /** A plain name@domain address. */
  email?: string;
  /** The prices of the tiers in their order; a tier without one shows none. */
  prices: readonly string[];
}

export type ServiceEnv = Readonly<Record<string, unknown>>;

/**
 * One address and nothing else: no blanks, quotes or angle brackets, no second address, and none of
 * the characters that would start a mail link's fields.
 */
const PLAIN_EMAIL = /^[^\s@<>()[\]\\,;:"?&#%/]+@[^\s@<>()[\]\\,;:"?&#%/.]+(\.[^\s@<>()[\]\\,;:"?&#%/.]+)+$/;
const PRICE_SEPARATOR = '|';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The web address when it is an http or https address of a host, written as the platform reads it. */
export function safeServiceUrl(value: unknown): string | undefined {
  let url: URL;
  try {
    url = new URL(text(value));
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (!url.hostname || url.username || url.password) return undefined;
  return url.href;
}

export function plainEmail(value: unknown): string | undefined {
  const address = text(value);
  return PLAIN_EMAIL.test(address) ? address : undefined;
}

function siteLabelOf(url: string): string {
  return url.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

/** The service as the build was given it (`VITE_SERVICE_URL`, `VITE_SERVICE_EMAIL`, `VITE_SERVICE_PRICES`). */
export function readServiceSetting(env: ServiceEnv): ServiceSetting {
  const url = safeServiceUrl(env.VITE_SERVICE_URL);
  const email = plainEmail(env.VITE_SERVICE_EMAIL);
  const prices = text(env.VITE_SERVICE_PRICES)
    .split(PRICE_SEPARATOR)
    .map((price) => price.trim());
  const setting: ServiceSetting = { prices: prices.some((price) => price !== '') ? prices : [] };
  if (url) Object.assign(setting, { url, siteLabel: siteLabelOf(url) });
  if (email) setting.email = email;
  return setting;
}

/** Whether a family can reach the service at all. */
export function serviceIsOpen(setting: ServiceSetting): boolean {
  return setting.url !== undefined || setting.email !== undefined;
}
