/*
 * Checks with fixed cases, then with generated values, how loosely typed input is turned into a
 * family record: what is repaired with a default, what is left out, and what drops a whole item.
 * Cases for single normalizers pass a fixed set of member ids and a fixed clock, so expected dates
 * and links are exact. Cases for the whole state let the ids come from the members that survive,
 * which is why members have to be processed before anything that refers to them. The generated
 * part builds half-right states from small pools of values and checks rules that hold for every
 * result. The last group sets a backup against a stored record holding the same media references.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  normalizeBackup,
  normalizeCapsule,
  normalizeEntry,
  normalizeFamilyDate,
  normalizeMember,
  normalizeMemoir,
  normalizeSettings,
  normalizeState,
  normalizeWish,
} from './normalize';
import { type FamilyState, SETTINGS_DEFAULTS } from './record';

/**
 * Months count from zero, so this is 5 March 2026 in local time. Every '2026-03-05' expected for a
 * missing date comes from here.
 */
const NOW = new Date(2026, 2, 5, 10, 30);
/**
 * Stands in for the ids of kept members when a normalizer is called on its own. A reference such
 * as 'm9' or 'x' counts as unknown because it is not in this set.
 */
const IDS = new Set(['m1', 'm2']);
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';
const AUDIO = 'data:audio/webm;codecs=opus;base64,GkXf';

/**
 * The order matters: it is compared with Object.keys as a list, so moving a field in the object
 * returned by normalizeState fails these tests even when the values are unchanged.
 */
const STATE_KEYS = [
  'schemaVersion',
  'familyName',
  'members',
  'entries',
  'capsules',
  'dates',
  'memoir',
  'wishes',
  'precepts',
  'settings',
];

describe('normalizeState on values that are not a record', () => {
  // A list passes as an object without any of the named fields, so [] ends up the same as {} and
  // takes every default.
  it.each([undefined, null, 42, 'text', true, [], {}])('%j gives an empty family with defaults', (value) => {
    const state = normalizeState(value, NOW);
    expect(Object.keys(state)).toEqual(STATE_KEYS);
    expect(state).toEqual({
      schemaVersion: 6,
      familyName: '我家',
      members: [],
      entries: [],
      capsules: [],
      dates: [],
      memoir: [],
      wishes: [],
      precepts: [],
      settings: { ...SETTINGS_DEFAULTS, onboarded: true, reminderTime: '20:00' },
    });
  });
});

describe('normalizeState top-level fields', () => {
  // The result is the larger of the stored version and the current one. 3 is raised to 6, while 9,
  // from a newer schema, stays 9 rather than being lowered. The text '9' is not a number, so it
  // counts as version 1 and is raised to 6.
  it.each([
    [3, 6],
    [9, 9],
    ['9', 6],
  ])('schemaVersion %j becomes %j', (stored, expected) => {
    expect(normalizeState({ schemaVersion: stored }).schemaVersion).toBe(expected);
  });

  // Only a value that is not text gets the default name. An empty name is kept as it is, and the
  // spaces around a name stay, unlike a member's name, which is trimmed.
  it.each([
    ['', ''],
    ['  王家 ', '  王家 '],
    [7, '我家'],
  ])('familyName %j becomes %j', (stored, expected) => {
    expect(normalizeState({ familyName: stored }).familyName).toBe(expected);
  });

  it('drops unknown top-level keys and lists that are not lists', () => {
    const state = normalizeState({ extra: 1, members: { a: 1 }, entries: 'x' });
    expect(state).not.toHaveProperty('extra');
    expect(state.members).toEqual([]);
    expect(state.entries).toEqual([]);
  });
});

describe('removing a member with a blank name', () => {
  // Built once and shared by the tests of this group, which only read it. The member 'gone' has a
  // name that trims to nothing, so its id never enters the set that the later lists are checked
  // against.
  const state = normalizeState(
    {
      members: [
        { id: 'keep', name: ' 奶奶 ' },
        { id: 'gone', name: '   ' },
      ],
      entries: [
        { type: 'photo', id: 'p', title: 't', people: ['gone', 'keep', 'gone', 'keep', 5] },
        { type: 'recipe', id: 'r', title: 't', memberId: 'gone' },
      ],
      capsules: [{ title: 't', message: 'm', openAt: '2030-01-01', memberId: 'gone' }],
      dates: [{ title: 't', date: '2030-01-01', memberId: 'gone' }],
      memoir: [{ memberId: 'gone', chapter: 'school', question: 'q', answer: 'a' }],
      wishes: [{ memberId: 'gone', text: 'w' }],
      precepts: [{ memberId: 'gone', text: 'p' }],
    },
    NOW,
  );

  // The relation was not stored at all, so the default is filled in.
  it('keeps the named member trimmed and drops the blank one', () => {
    expect(state.members).toEqual([{ id: 'keep', name: '奶奶', relation: '其他' }]);
  });

  // Memoir answers, wishes and precepts require a known member and are dropped as a whole without
  // one. Entries, capsules and dates can stand alone, so they lose just the link.
  it('drops what must name it and unlinks what may', () => {
    expect(state.memoir).toEqual([]);
    expect(state.wishes).toEqual([]);
    expect(state.precepts).toEqual([]);
    // People are filtered one by one: both 'gone' values and the number 5 go, while the repeated
    // 'keep' stays twice, since duplicates are not merged.
    expect(state.entries[0]).toMatchObject({ people: ['keep', 'keep'] });
    expect(state.entries[1]).not.toHaveProperty('memberId');
    expect(state.capsules[0]).not.toHaveProperty('memberId');
    expect(state.dates[0]).not.toHaveProperty('memberId');
  });
});

describe('normalizeMember', () => {
  // An undefined expectation means the whole member is refused, which happens for a value that is
  // not an object or a name that is blank. Other bad fields cost only themselves: a relation that
  // is not text becomes the default, an empty one stays empty, and an avatar that is not inline
  // image data is left out.
  it.each([
    ['not an object', 'name', undefined],
    ['no name', {}, undefined],
    [
      'a relation that is not text',
      { id: 'a', name: 'x', relation: 3 },
      { id: 'a', name: 'x', relation: '其他' },
    ],
    ['an empty relation', { id: 'a', name: 'x', relation: '' }, { id: 'a', name: 'x', relation: '' }],
    [
      'empty optional texts and unknown fields',
      { id: 'a', name: 'x', relation: '妈妈', birthday: '', avatar: '', age: 3 },
      { id: 'a', name: 'x', relation: '妈妈' },
    ],
    [
      'a birthday and a picture',
      { id: 'a', name: 'x', relation: '妈妈', birthday: '1960-01-02', avatar: PHOTO },
      { id: 'a', name: 'x', relation: '妈妈', birthday: '1960-01-02', avatar: PHOTO },
    ],
    [
      'an avatar that is an address',
      { id: 'a', name: 'x', relation: '', avatar: 'https://example.com/a.png' },
      { id: 'a', name: 'x', relation: '' },
    ],
  ])('%s', (_, value, expected) => {
    expect(normalizeMember(value)).toEqual(expected);
  });

  // An empty id counts as missing. The new one cannot be predicted, so the test asks only that it
  // is not empty.
  it('gives a member without an id a new one', () => {
    expect(normalizeMember({ name: 'x', id: '' })?.id).toMatch(/.+/);
  });
});

describe('normalizeEntry', () => {
  // Supplies a valid id, date and creation time, so neither the clock nor a generated id can
  // affect the exact comparisons below.
  const base = { id: 'e', date: '2026-01-01', createdAt: 5 };
  // Absent and empty are treated differently for titles: a missing title takes the kind's default,
  // while a stored '' is kept. An ingredient survives if its name or its amount has text, so {
  // name: '', amount: '500g' } stays, and the amount 2 becomes '' beside a kept name. Steps lose
  // empty and non-text items but are not trimmed. A qa page needs a question plus an answer or a
  // recording; a dialect page needs a word and a meaning.
  const cases: [string, unknown, unknown][] = [
    ['unknown kind', { ...base, type: 'poem', title: 't' }, undefined],
    ['missing kind', { ...base, title: 't' }, undefined],
    [
      'recipe without title',
      { ...base, type: 'recipe' },
      { ...base, type: 'recipe', title: '一道家常菜', ingredients: [], steps: [] },
    ],
    [
      'recipe with empty title, ingredients and steps to clean',
      {
        ...base,
        type: 'recipe',
        title: '',
        ingredients: [
          { name: '', amount: '500g' },
          { name: '', amount: '' },
          'salt',
          { name: '姜', amount: 2 },
        ],
        steps: ['切块', '', 3, null, ' 炖 '],
      },
      {
        ...base,
        type: 'recipe',
        title: '',
        ingredients: [
          { name: '', amount: '500g' },
          { name: '姜', amount: '' },
        ],
        steps: ['切块', ' 炖 '],
      },
    ],
    [
      'photo with default title, empty place and an address for a picture',
      { ...base, type: 'photo', place: '', photo: 'http://x/y.jpg', people: 'm1' },
      { ...base, type: 'photo', title: '我们的全家福', people: [] },
    ],
    [
      'photo with picture, place and a member',
      { ...base, type: 'photo', title: 't', photo: PHOTO, place: '老家', memberId: 'm2', people: ['m1'] },
      { ...base, type: 'photo', title: 't', memberId: 'm2', photo: PHOTO, people: ['m1'], place: '老家' },
    ],
    [
      'manual takes its title as scene',
      { ...base, type: 'manual', title: '打车', steps: ['打开'] },
      { ...base, type: 'manual', title: '打车', scene: '打车', steps: ['打开'] },
    ],
    [
      'manual with nothing',
      { ...base, type: 'manual' },
      { ...base, type: 'manual', title: '手机说明书', scene: '手机说明书', steps: [] },
    ],
    [
      'qa with only a recording',
      { ...base, type: 'qa', question: '您好吗？', audio: AUDIO },
      { ...base, type: 'qa', title: '您好吗？', question: '您好吗？', answer: '', audio: AUDIO },
    ],
    ['qa with neither answer nor recording', { ...base, type: 'qa', question: 'q', answer: '' }, undefined],
    [
      'qa whose recording is not audio data counts as unrecorded',
      { ...base, type: 'qa', question: 'q', audio: 'https://example.com/a.mp3' },
      undefined,
    ],
    [
      'qa takes its title as question',
      { ...base, type: 'qa', title: '小时候玩什么？', answer: '跳房子' },
      { ...base, type: 'qa', title: '小时候玩什么？', question: '小时候玩什么？', answer: '跳房子' },
    ],
    ['qa without question or title', { ...base, type: 'qa', answer: 'a' }, undefined],
    [
      'dialect takes its title as word',
      { ...base, type: 'dialect', title: '归一', meaning: '整齐', pronunciation: '', example: '收拾归一' },
      { ...base, type: 'dialect', title: '归一', word: '归一', meaning: '整齐', example: '收拾归一' },
    ],
    ['dialect without meaning', { ...base, type: 'dialect', word: '板扎' }, undefined],
  ];
  it.each(cases)('%s', (_, value, expected) => {
    expect(normalizeEntry(value, IDS, NOW)).toEqual(expected);
  });

  // An empty date and a creation time stored as text both count as missing: the day and the
  // milliseconds are taken from the clock passed in.
  it('fills in id, date and creation time from the clock', () => {
    const entry = normalizeEntry({ type: 'recipe', title: 't', date: '', createdAt: '1' }, IDS, NOW);
    expect(entry).toMatchObject({ date: '2026-03-05', createdAt: NOW.getTime() });
    expect(entry?.id).toMatch(/.+/);
  });

  it('keeps a picture by reference, without copying it', () => {
    const big = `data:image/jpeg;base64,${'A'.repeat(1_000_000)}`;
    expect(normalizeEntry({ ...base, type: 'photo', photo: big }, IDS, NOW)?.photo).toBe(big);
  });
});

describe('capsules and family dates', () => {
  // The day is checked by its digits alone, four-two-two with dashes, not against the calendar. So
  // '2024-13-45' is kept although there is no month 13, and '2024-1-5' is refused for its single
  // digits.
  it.each([
    ['2024-13-45', true],
    ['2024-1-5', false],
    ['', false],
  ])('a capsule opening on %j is kept: %s', (openAt, kept) => {
    const capsule = normalizeCapsule({ title: ' 给你 ', message: ' 信 ', openAt }, IDS, NOW);
    expect(capsule === undefined).toBe(!kept);
    // A refused capsule is undefined and has no fields to compare, so the trimmed title and
    // message are checked only for a kept one.
    if (kept) expect(capsule).toMatchObject({ title: '给你', message: '信', openAt });
  });

  // Each value sits in a list of its own because it.each spreads an inner list into the arguments
  // of the test.
  it.each([
    [{ title: '  ', message: 'm', openAt: '2030-01-01' }],
    [{ title: 't', message: '', openAt: '2030-01-01' }],
  ])('a capsule without title or message is dropped: %j', (value) => {
    expect(normalizeCapsule(value, IDS, NOW)).toBeUndefined();
  });

  // The title is trimmed before it is tested, so spaces alone do not count as one. The accepted
  // date was stored without a creation time, which is why the clock's value appears in the result.
  it('a family date needs a title and a day of digit form', () => {
    expect(normalizeFamilyDate({ title: '  ', date: '2020-01-01' }, IDS, NOW)).toBeUndefined();
    expect(normalizeFamilyDate({ title: '婚礼', date: '2020/01/01' }, IDS, NOW)).toBeUndefined();
    expect(
      normalizeFamilyDate({ id: 'd', title: ' 婚礼', date: '2020-01-01', memberId: 'm1' }, IDS, NOW),
    ).toEqual({
      id: 'd',
      title: '婚礼',
      date: '2020-01-01',
      createdAt: NOW.getTime(),
      memberId: 'm1',
    });
  });
});

describe('normalizeMemoir', () => {
  // Everything is valid except that there is no answer, recording or picture. Each case below has
  // to add one of these or break one field, so that the outcome can be traced to that single
  // change.
  const answer = {
    id: 'a',
    memberId: 'm1',
    chapter: 'school',
    question: ' 最远去过哪？ ',
    date: '2026-01-01',
    createdAt: 1,
  };
  // An item needs at least one of answer, recording and picture, judged after cleaning. A blank
  // answer trims to '' and a picture address is discarded, so each of these alone leaves nothing
  // and the item is dropped. With a real picture or recording the item stays and its answer is ''.
  it.each([
    ['an unknown chapter', { ...answer, chapter: 'war', answer: 'x' }, undefined],
    ['a blank question', { ...answer, question: '  ', answer: 'x' }, undefined],
    ['an unknown member', { ...answer, memberId: 'm9', answer: 'x' }, undefined],
    ['a blank answer alone', { ...answer, answer: '  ' }, undefined],
    ['a picture that is an address', { ...answer, photo: 'https://x/y.png' }, undefined],
    [
      'only a picture',
      { ...answer, photo: PHOTO },
      { ...answer, question: '最远去过哪？', answer: '', photo: PHOTO },
    ],
    [
      'only a recording, no date',
      { ...answer, date: '', audio: AUDIO },
      { ...answer, question: '最远去过哪？', answer: '', audio: AUDIO, date: '2026-03-05' },
    ],
  ])('%s', (_, value, expected) => {
    expect(normalizeMemoir(value, IDS, NOW)).toEqual(expected);
  });
});

describe('normalizeWish', () => {
  // An unknown category is replaced by the fallback instead of costing the wish. Done has to be
  // the boolean true: the text 'true' gives false.
  it.each([
    [
      { category: 'moon', done: 'true' },
      { category: 'everyday', done: false },
    ],
    [
      { category: 'family', done: true },
      { category: 'family', done: true },
    ],
  ])('%j', (extra, expected) => {
    expect(normalizeWish({ memberId: 'm1', text: ' 回老家 ', ...extra }, IDS, NOW)).toMatchObject({
      text: '回老家',
      ...expected,
    });
  });

  it('is dropped without its member or text', () => {
    expect(normalizeWish({ memberId: 'x', text: 'w' }, IDS, NOW)).toBeUndefined();
    expect(normalizeWish({ memberId: 'm1', text: ' ' }, IDS, NOW)).toBeUndefined();
  });
});

describe('normalizeSettings', () => {
  // Here the settings are missing altogether, so the values pass through normalizeState first and
  // are repaired from an empty record.
  it('a record without settings gets the defaults', () => {
    expect(normalizeState({ familyName: 'x' }).settings).toEqual({
      elder: false,
      child: false,
      onboarded: true,
      theme: 'warm',
      cardStyle: 'paper',
      reminderEnabled: false,
      reminderTime: '20:00',
    });
  });

  // Expectations are matched as a subset, so each case names only the key it is about. The
  // reminder time is checked for form, not range: '7:30' lacks a digit and falls back to '20:00',
  // while '99:99' fits two digits, colon, two digits and stays. Switches need a real boolean true,
  // so 1 and 'true' leave them off. Onboarded is set to true whatever was stored.
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['onboarded false', { onboarded: false }, { onboarded: true }],
    ['an unknown key', { fontScale: { big: [1] } }, { fontScale: { big: [1] } }],
    ['a one-digit hour', { reminderTime: '7:30' }, { reminderTime: '20:00' }],
    ['an unbounded time', { reminderTime: '99:99' }, { reminderTime: '99:99' }],
    ['a time that is not text', { reminderTime: 730 }, { reminderTime: '20:00' }],
    ['a card style of another name', { cardStyle: 'gold' }, { cardStyle: 'paper' }],
    ['an unknown theme', { theme: 'neon' }, { theme: 'warm' }],
    ['known choices', { theme: 'modern', cardStyle: 'tape' }, { theme: 'modern', cardStyle: 'tape' }],
    ['reminders as text', { reminderEnabled: 'true' }, { reminderEnabled: false }],
    ['reminders on', { reminderEnabled: true }, { reminderEnabled: true }],
    ['modes as the text false', { elder: 'false', child: 'false' }, { elder: false, child: false }],
    ['modes as the text true', { elder: 'true', child: 'true' }, { elder: false, child: false }],
    ['modes as numbers', { elder: 1, child: 0 }, { elder: false, child: false }],
    ['modes as null', { elder: null, child: null }, { elder: false, child: false }],
    ['modes on', { elder: true, child: true }, { elder: true, child: true }],
    [
      'custom questions to clean',
      { customQuestions: ['  您好吗？ ', 3, '', '   '] },
      { customQuestions: ['您好吗？'] },
    ],
    ['a backup time', { lastBackupAt: 1700000000000 }, { lastBackupAt: 1700000000000 }],
    [
      'an override to trim',
      { questionOverride: { date: '2026-03-05', question: ' 今天吃什么？ ', extra: 1 } },
      { questionOverride: { date: '2026-03-05', question: '今天吃什么？' } },
    ],
  ];
  it.each(cases)('%s', (_, stored, expected) => {
    expect(normalizeSettings(stored)).toMatchObject(expected);
  });

  // Screens read these keys without checking them: a malformed value must not reach them.
  it.each([
    ['customQuestions', 'one question'],
    ['customQuestions', { 0: 'q' }],
    ['questionOverride', 'q'],
    ['questionOverride', { date: '2026-03-05' }],
    ['questionOverride', { date: 20260305, question: 'q' }],
    ['questionOverride', ['2026-03-05', 'q']],
    ['lastBackupAt', '2026-03-05'],
  ])('a malformed %s is left out: %j', (key, stored) => {
    // These keys are optional, so there is no default to return to. Stored keys are first copied
    // over wholesale, and a malformed one has to be deleted again afterwards; checking for the key
    // itself catches a forgotten delete.
    expect(normalizeSettings({ [key]: stored })).not.toHaveProperty(key);
  });

  // The value is 10,000 levels deep against a limit of 100. An unknown key such as laterKey
  // disappears, but elder comes back as false, because the switches are set again from the stored
  // value after the deep ones are filtered out.
  it('drops a key nested too deep to store or back up, and keeps the rest', () => {
    const deep = JSON.parse(`${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`);
    const settings = normalizeSettings({
      laterKey: deep,
      elder: deep,
      fontScale: { big: [1] },
      theme: 'modern',
    });
    expect(settings).not.toHaveProperty('laterKey');
    expect(settings).toMatchObject({ elder: false, fontScale: { big: [1] }, theme: 'modern' });
    // These two calls are the operations that recurse through the whole value when a record is
    // copied or written out, so they would fail if a deep value had slipped through.
    expect(() => structuredClone(settings)).not.toThrow();
    expect(() => JSON.stringify(settings, null, 2)).not.toThrow();
  });

  // Spreading a list would turn its positions into settings named '0', '1' and so on. Settings
  // therefore refuse lists, whereas the top-level record merely finds no known fields in one.
  it('does not take a list for settings', () => {
    expect(normalizeSettings(['a'])).not.toHaveProperty('0');
  });
});

// A state-shaped value whose fields are sometimes right, sometimes wrong.
const anyValue = fc.jsonValue({ maxDepth: 2 });
/**
 * Member ids and references to them draw on the same small pool, so that links often hit a kept
 * member, often miss, and ids sometimes repeat.
 */
const maybeMemberId = fc.oneof(fc.constantFrom('m1', 'm2', 'm3', '', 'ghost'), anyValue);
/**
 * The picture and recording are listed by hand, since a random string of at most six characters
 * could not carry the data prefix needed to be kept.
 */
const maybeText = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('', '  ', PHOTO, AUDIO), anyValue);
const maybeDay = fc.oneof(fc.constantFrom('2026-01-01', '2024-13-45', '2024-1-5', ''), anyValue);
/**
 * With no required keys, any field may be absent, and now and then the whole record is replaced by
 * some other JSON value.
 */
const record = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(fc.record(fields, { requiredKeys: [] }), anyValue);
const list = (item: fc.Arbitrary<unknown>) => fc.oneof(fc.array(item, { maxLength: 6 }), anyValue);

/**
 * Purely random JSON would hardly ever contain the right field names, so most branches would stay
 * untouched. Each choice list mixes accepted values with a refused one, such as 'poem', 'war' or
 * 'neon'.
 */
const stateShaped = fc.record(
  {
    schemaVersion: fc.oneof(fc.integer({ min: 0, max: 12 }), anyValue),
    familyName: maybeText,
    members: list(
      record({
        id: maybeMemberId,
        name: maybeText,
        relation: maybeText,
        birthday: maybeText,
        avatar: maybeText,
      }),
    ),
    entries: list(
      record({
        id: maybeText,
        type: fc.oneof(fc.constantFrom('recipe', 'photo', 'manual', 'qa', 'dialect', 'poem'), anyValue),
        title: maybeText,
        date: maybeDay,
        createdAt: fc.oneof(fc.integer(), anyValue),
        memberId: maybeMemberId,
        people: list(maybeMemberId),
        photo: maybeText,
        audio: maybeText,
        question: maybeText,
        answer: maybeText,
        word: maybeText,
        meaning: maybeText,
        scene: maybeText,
        steps: list(maybeText),
        ingredients: list(record({ name: maybeText, amount: maybeText })),
      }),
    ),
    capsules: list(
      record({ title: maybeText, message: maybeText, openAt: maybeDay, memberId: maybeMemberId }),
    ),
    dates: list(record({ title: maybeText, date: maybeDay, memberId: maybeMemberId })),
    memoir: list(
      record({
        memberId: maybeMemberId,
        chapter: fc.oneof(fc.constantFrom('childhood', 'school', 'precepts', 'war'), anyValue),
        question: maybeText,
        answer: maybeText,
        photo: maybeText,
        audio: maybeText,
      }),
    ),
    wishes: list(record({ memberId: maybeMemberId, text: maybeText, category: maybeText, done: anyValue })),
    precepts: list(record({ memberId: maybeMemberId, text: maybeText })),
    settings: record({
      elder: anyValue,
      child: anyValue,
      onboarded: anyValue,
      theme: fc.oneof(fc.constantFrom('warm', 'classic', 'modern', 'neon'), anyValue),
      reminderTime: fc.oneof(fc.constantFrom('08:15', '7:30'), anyValue),
      customQuestions: list(maybeText),
      questionOverride: record({ date: maybeText, question: maybeText }),
      lastBackupAt: anyValue,
      extra: anyValue,
    }),
  },
  { requiredKeys: [] },
);

/**
 * Gathers every member id that a finished state points to. Optional links are skipped when absent;
 * memoir answers, wishes and precepts are read directly because they are not kept without a
 * member. A new field that refers to members has to be added here, or the dangling check below
 * will not see it.
 */
function referencedIds(state: FamilyState): string[] {
  return [
    ...state.entries.flatMap((entry) => [
      ...(entry.memberId === undefined ? [] : [entry.memberId]),
      ...(entry.type === 'photo' ? entry.people : []),
    ]),
    ...[...state.capsules, ...state.dates].flatMap((item) =>
      item.memberId === undefined ? [] : [item.memberId],
    ),
    ...[...state.memoir, ...state.wishes, ...state.precepts].map((item) => item.memberId),
  ];
}

describe('normalizeState on any input', () => {
  it('never throws, keeps every key in order, leaves no dangling reference and is idempotent', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), stateShaped), (value) => {
        const state = normalizeState(value, NOW);
        expect(Object.keys(state)).toEqual(STATE_KEYS);
        // Taken from the result, not the input, since a member dropped for a blank name must not
        // count as a valid target.
        const memberIds = new Set(state.members.map((member) => member.id));
        for (const id of referencedIds(state)) expect(memberIds.has(id)).toBe(true);
        expect(state.settings.onboarded).toBe(true);
        // A second pass must change nothing. That includes ids made up in the first pass: they are
        // now stored text and have to be kept, not replaced by new ones.
        expect(normalizeState(state, NOW)).toEqual(state);
        // What comes back through a backup file must also stay as it is.
        // (compared as text: a stored -0 is written as 0)
        const written = JSON.stringify(state);
        // Comparing text also compares the order of keys inside every item, which toEqual would
        // ignore.
        expect(JSON.stringify(normalizeState(JSON.parse(written), NOW))).toBe(written);
      }),
      { numRuns: 400 },
    );
  });
});

describe('normalizeBackup', () => {
  // A backup holds its pictures inline: a value of the database's reference shape points at nothing.
  const DANGLING = 'data:image/jpeg;base64;weilu-media=nothing-here,';
  // Like the picture reference above, it begins as ordinary inline data does, so the prefix check
  // alone would let it through.
  const DANGLING_VOICE = 'data:audio/webm;codecs=opus;base64;weilu-media=gone-too,';
  // The items whose media is a reference also carry a written answer or can stand without a
  // picture. They must therefore survive and lose only that field; e2 holds real inline data as
  // the counterexample.
  const backup = {
    familyName: '吴家',
    members: [{ id: 'm1', name: '爷爷', relation: '爷爷', avatar: DANGLING }],
    entries: [
      {
        id: 'e1',
        type: 'photo',
        title: '老屋',
        date: '2020-01-01',
        createdAt: 1,
        photo: DANGLING,
        note: '门口',
      },
      { id: 'e2', type: 'photo', title: '新屋', date: '2021-01-01', createdAt: 2, photo: PHOTO },
      { id: 'e3', type: 'qa', question: '最难忘的事', answer: '下乡', audio: DANGLING_VOICE, memberId: 'm1' },
    ],
    memoir: [
      { id: 'x1', memberId: 'm1', chapter: 'childhood', question: '老家', answer: '河边', photo: DANGLING },
    ],
  };

  it('brings no reference in as a picture or a recording, and keeps everything else', () => {
    const state = normalizeBackup(backup, NOW);
    expect(state.members[0]).toEqual({ id: 'm1', name: '爷爷', relation: '爷爷' });
    // Uses the in operator because it tells a key that is absent from one that is present with the
    // value undefined.
    expect(state.entries.map((entry) => [entry.id, 'photo' in entry, 'audio' in entry])).toEqual([
      ['e1', false, false],
      ['e2', true, false],
      ['e3', false, false],
    ]);
    expect(state.entries[0]).toMatchObject({ title: '老屋', note: '门口' });
    expect(state.entries[1]).toMatchObject({ photo: PHOTO });
    expect(state.entries[2]).toMatchObject({ question: '最难忘的事', answer: '下乡' });
    expect(state.memoir).toEqual([expect.objectContaining({ id: 'x1', answer: '河边' })]);
    expect('photo' in state.memoir[0]).toBe(false);
  });

  // The same input through normalizeState keeps the reference. Stripping belongs to the backup
  // path alone: done here as well, it would cut stored entries off from their pictures at
  // start-up.
  it('while a stored record keeps its references, for its media to be joined back', () => {
    expect(normalizeState(backup, NOW).entries[0]).toMatchObject({ photo: DANGLING });
  });
});
