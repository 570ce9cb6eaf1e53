/*
 * Pins down how records trade large data URLs for short keyed references and back. Records pass
 * through stripMedia with stub key functions, and the refs it collects are compared with the media
 * put in. One record then goes on through joinMedia, where object identity matters as much as
 * equality. The last group checks that a reference is never handed out for display.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  hasRefs,
  joinMedia,
  MEDIA_APART_MIN_CHARS,
  mediaRef,
  mediaToShow,
  refKey,
  stripMedia,
} from './mediaRefs';

/**
 * The payload alone meets the minimum, so length never decides: a 22-character header gives 22 + 1
 * + 2048 = 2071 characters.
 */
const big = (header: string) => `${header},${'A'.repeat(MEDIA_APART_MIN_CHARS)}`;

describe('references', () => {
  // Each false row fails a different test in isApartMedia: length, the `data:` prefix, then the
  // comma, where indexOf gives -1.
  it.each([
    ['a picture', big('data:image/jpeg;base64'), true],
    ['a recording with a codec', big('data:audio/webm;codecs=opus;base64'), true],
    ['a small data URL', 'data:image/png;base64,AAAA', false],
    ['plain text that long', 'x'.repeat(MEDIA_APART_MIN_CHARS + 10), false],
    ['a data URL without a comma', `data:image/png;base64${'A'.repeat(MEDIA_APART_MIN_CHARS)}`, false],
  ])('%s is kept apart: %s', (_what, text, apart) => {
    const { record, refs } = stripMedia({ text }, () => 'k1');
    expect(refs.size > 0).toBe(apart);
    expect((record as { text: string }).text === text).toBe(!apart);
  });

  it('keeps the kind of the data URL, so checks on the prefix still pass', () => {
    const ref = mediaRef(big('data:audio/webm;codecs=opus;base64'), 'abc-1');
    expect(ref.startsWith('data:audio/')).toBe(true);
    expect(refKey(ref)).toBe('abc-1');
    // The mark must begin with a semicolon; here a comma precedes it, so the text is ordinary
    // payload.
    expect(refKey('data:image/png;base64,weilu-media=abc,')).toBeUndefined();
  });

  it('round-trips a record, sharing what did not change, and counts a reference already there', () => {
    const photo = big('data:image/jpeg;base64');
    const untouched = { id: 'e2', title: '无图' };
    const record = {
      entries: [{ id: 'e1', photo }, untouched],
      members: [{ avatar: mediaRef(photo, 'old') }],
    };
    const stripped = stripMedia(record, () => 'new');
    // Order follows the walk, entries before members. A reference met in the record yields only
    // its key, hence undefined for `old`.
    expect([...stripped.refs]).toEqual([
      ['new', photo],
      ['old', undefined],
    ]);
    expect(hasRefs(stripped.record)).toBe(true);
    const joined = joinMedia(stripped.record, new Map([['new', photo]])) as typeof record;
    expect(joined.entries[0]).toEqual({ id: 'e1', photo });
    // toBe, not toEqual: both walks must return the very same object when no child changed.
    expect(joined.entries[1]).toBe(untouched);
    // Unknown media stay referred to.
    expect(refKey(joined.members[0].avatar)).toBe('old');
  });

  it('with a cache, reuses what an earlier save made of an unchanged page and still counts its media', () => {
    const photo = big('data:image/jpeg;base64');
    // The cache goes by identity, so both saves must hold this same object; an equal copy would be
    // walked again.
    const kept = { id: 'e1', photo };
    const cache = new WeakMap();
    const first = stripMedia({ entries: [kept, { id: 'e2' }] }, () => 'k1', cache);
    const keyOf = vi.fn(() => 'k2');
    const second = stripMedia({ entries: [kept, { id: 'e3' }] }, keyOf, cache);
    expect(keyOf).not.toHaveBeenCalled();
    const strippedOf = (result: typeof first) => (result.record as { entries: unknown[] }).entries[0];
    expect(strippedOf(second)).toBe(strippedOf(first));
    // The key comes from the refs cached with the page, so media of a skipped page still count as
    // referred to.
    expect([...second.refs]).toEqual([['k1', photo]]);
  });
});

describe('media to show', () => {
  it.each([
    ['a picture', 'data:image/png;base64,AAAA', true],
    ['a reference', mediaRef(big('data:image/jpeg;base64'), 'k1'), false],
    ['a recording reference', mediaRef(big('data:audio/webm;codecs=opus;base64'), 'k2'), false],
    ['nothing', undefined, false],
  ])('%s is shown: %s', (_what, value, shown) => {
    expect(mediaToShow(value)).toBe(shown ? value : undefined);
  });
});
