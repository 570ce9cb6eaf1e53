// Pictures and recordings are most of a family's bytes and almost never change, while the text around
// them changes all the time. The database therefore keeps each one apart, once, and the stored record
// holds a reference in its place. A reference keeps the data URL's own header (`data:image/jpeg;base64`),
// so it still reads as a picture or a recording of the same kind to every check that looks at the
// prefix: a record whose media have not arrived yet passes normalisation unchanged, and the real data
// URL takes the reference's place once it is read.

import { AUDIO_DATA_PREFIX, IMAGE_DATA_PREFIX } from './record';

/** Marks a reference; never changes, stored records hold it. */
export const MEDIA_REF_MARK = ';weilu-media=';

/** Shorter data URLs stay inline: keeping them apart would cost more than it saves. */
export const MEDIA_APART_MIN_CHARS = 2048;

/** A data URL's header is short; anything longer is not a data URL this app made. */
const MAX_HEADER_CHARS = 120;

/** Deeper than any record the app writes; a walk stops there instead of overflowing the stack. */
const MAX_DEPTH = 200;

const REF_PATTERN = /;weilu-media=([A-Za-z0-9_-]{1,80}),$/;

/** The key of a reference, or undefined when the text is not one. */
export function refKey(text: string): string | undefined {
  if (!text.startsWith('data:') || text.length > MAX_HEADER_CHARS + 100) return undefined;
  return REF_PATTERN.exec(text)?.[1];
}

/** A data URL large enough to keep apart (and not already a reference). */
export function isApartMedia(text: string): boolean {
  if (text.length < MEDIA_APART_MIN_CHARS || !text.startsWith('data:')) return false;
  const comma = text.indexOf(',');
  return comma > 5 && comma <= MAX_HEADER_CHARS;
}

export function mediaRef(dataUrl: string, key: string): string {
  return `${dataUrl.slice(0, dataUrl.indexOf(','))}${MEDIA_REF_MARK}${key},`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The list or plain object with each child passed through `map`, sharing the original when no child
 * changed; anything else is given back as it is. Both walks below rebuild records this way.
 */
function mapChildren(value: object, map: (child: unknown) => unknown): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((child) => {
      const mapped = map(child);
      if (mapped !== child) changed = true;
      return mapped;
    });
    return changed ? next : value;
  }
  if (!isPlainObject(value)) return value;
  let next: Record<string, unknown> | undefined;
  for (const key of Object.keys(value)) {
    const child = value[key];
    const mapped = map(child);
    if (mapped !== child) {
      next ??= { ...value };
      next[key] = mapped;
    }
  }
  return next ?? value;
}

/**
 * Rebuilds `value` with every string passed through `swap`, sharing every part in which nothing changed,
 * so a record whose media arrive keeps the identity of its untouched lists and pages.
 */
function mapStrings(
  value: unknown,
  swap: (text: string) => string,
  depth = 0,
  cache?: WeakMap<object, unknown>,
): unknown {
  if (typeof value === 'string') return swap(value);
  if (depth > MAX_DEPTH || typeof value !== 'object' || value === null) return value;
  if (cache?.has(value)) return cache.get(value);
  const result = mapChildren(value, (child) => mapStrings(child, swap, depth + 1, cache));
  if (cache) {
    cache.set(value, result);
    if (result !== value && typeof result === 'object' && result !== null) cache.set(result, result);
  }
  return result;
}

export interface StrippedRecord {
  /** The record with a reference in place of every picture and recording kept apart. */
  record: unknown;
  /** Every media key the stripped record refers to, with the data URL where it is known. */
  refs: Map<string, string | undefined>;
}

/** Stripped parts of records already saved, by identity: records are never changed in place. */
export type StripCache = WeakMap<object, StrippedRecord>;

/**
 * Replaces every data URL worth keeping apart by a reference. `keyOf` names a data URL (the same key
 * for the same text). A reference already in the record (media that had not arrived when it was
 * changed) stays as it is and still counts as referred to. With a `cache`, a list or page met in an
 * earlier save is not walked again: a save after a change of one page walks that page only.
 */
export function stripMedia(
  value: unknown,
  keyOf: (dataUrl: string) => string,
  cache?: StripCache,
): StrippedRecord {
  const refs = new Map<string, string | undefined>();
  const note = (into: Map<string, string | undefined>, key: string, url: string | undefined) => {
    if (url !== undefined || !into.has(key)) into.set(key, url);
  };
  const walk = (item: unknown, depth: number, into: Map<string, string | undefined>): unknown => {
    if (typeof item === 'string') {
      if (isApartMedia(item)) {
        const key = keyOf(item);
        note(into, key, item);
        return mediaRef(item, key);
      }
      const key = refKey(item);
      if (key !== undefined) note(into, key, undefined);
      return item;
    }
    if (depth > MAX_DEPTH || typeof item !== 'object' || item === null) return item;
    if (!Array.isArray(item) && !isPlainObject(item)) return item;
    const hit = cache?.get(item);
    if (hit) {
      for (const [key, url] of hit.refs) note(into, key, url);
      return hit.record;
    }
    const own = new Map<string, string | undefined>();
    const record = mapChildren(item, (child) => walk(child, depth + 1, own));
    cache?.set(item, { record, refs: own });
    for (const [key, url] of own) note(into, key, url);
    return record;
  };
  return { record: walk(value, 0, refs), refs };
}

/**
 * Puts each known data URL back in place of its reference; unknown references stay. With a `cache`
 * (one per set of media), a list or page met before is not walked again.
 */
export function joinMedia<T>(
  value: T,
  media: ReadonlyMap<string, string>,
  cache?: WeakMap<object, unknown>,
): T {
  if (media.size === 0) return value;
  const swap = (text: string) => {
    const key = refKey(text);
    return key === undefined ? text : (media.get(key) ?? text);
  };
  return mapStrings(value, swap, 0, cache) as T;
}

/** True when the value still holds a reference whose media is not in place. */
export function hasRefs(value: unknown): boolean {
  let found = false;
  mapStrings(value, (text) => {
    if (!found && refKey(text) !== undefined) found = true;
    return text;
  });
  return found;
}

/**
 * A picture or recording to show or play: a reference (media not read yet, or not there at all) is
 * shown as absent, never handed to an image or a player as a picture that cannot be drawn.
 */
export function mediaToShow(value: string | undefined): string | undefined {
  return value === undefined || refKey(value) !== undefined ? undefined : value;
}

/**
 * A picture to show: only inline image data, never an address the page would fetch, nor a picture that
 * is not there (or not read yet).
 */
export function pictureData(value: string | undefined): string | undefined {
  return mediaToShow(value)?.startsWith(IMAGE_DATA_PREFIX) ? value : undefined;
}

/** A recording to play: only inline audio data that is there. */
export function recordingData(value: string | undefined): string | undefined {
  return mediaToShow(value)?.startsWith(AUDIO_DATA_PREFIX) ? value : undefined;
}

/** What `withoutRefs` left out, counted once per picture and per recording. */
export interface LeftOut {
  pictures: number;
  recordings: number;
}

/**
 * The value with every reference left out: a field holding one is dropped, a list item too. A backup
 * holds its pictures inline, so a reference there points at nothing; `leftOut` counts them by kind.
 */
export function withoutRefs<T>(value: T): { value: T; leftOut: LeftOut } {
  const pictures = new Set<string>();
  const recordings = new Set<string>();
  const walk = (item: unknown, depth: number): unknown => {
    if (depth > MAX_DEPTH || typeof item !== 'object' || item === null) return item;
    if (!Array.isArray(item) && !isPlainObject(item)) return item;
    const rebuilt = mapChildren(item, (child) => {
      if (typeof child !== 'string') return walk(child, depth + 1);
      const key = refKey(child);
      if (key === undefined) return child;
      (child.startsWith(AUDIO_DATA_PREFIX) ? recordings : pictures).add(key);
      return LEFT_OUT;
    });
    if (rebuilt === item) return item;
    if (Array.isArray(rebuilt)) return rebuilt.filter((child) => child !== LEFT_OUT);
    const kept = rebuilt as Record<string, unknown>;
    for (const key of Object.keys(kept)) if (kept[key] === LEFT_OUT) delete kept[key];
    return kept;
  };
  return { value: walk(value, 0) as T, leftOut: { pictures: pictures.size, recordings: recordings.size } };
}

const LEFT_OUT = Symbol('left out');
