// Everything that reaches the app from outside (storage at start-up, an imported backup) passes through
// here: any value in, a complete record out, with every member reference naming a kept member.
// Strings are only ever passed on by reference, so a family's many megabytes of pictures are not copied.

import { withoutRefs } from './mediaRefs';
import {
  AUDIO_DATA_PREFIX,
  asString,
  CARD_STYLE_IDS,
  type Capsule,
  type CardStyleId,
  DEFAULT_CARD_STYLE,
  DEFAULT_FAMILY_NAME,
  DEFAULT_MANUAL_TITLE,
  DEFAULT_PHOTO_TITLE,
  DEFAULT_RECIPE_TITLE,
  DEFAULT_RELATION,
  DEFAULT_REMINDER_TIME,
  DEFAULT_THEME,
  ENTRY_TYPES,
  type Entry,
  type EntryType,
  FALLBACK_WISH_CATEGORY,
  type FamilyDate,
  type FamilyState,
  IMAGE_DATA_PREFIX,
  type Ingredient,
  LIFE_CHAPTER_IDS,
  type LifeChapterId,
  type Member,
  type MemoirItem,
  makeId,
  type Precept,
  SCHEMA_VERSION,
  SETTINGS_DEFAULTS,
  type Settings,
  THEME_IDS,
  type ThemeId,
  todayISO,
  WISH_CATEGORY_IDS,
  type Wish,
  type WishCategoryId,
} from './record';

type Fields = Record<string, unknown>;
export type MemberIds = ReadonlySet<string>;

const REMINDER_TIME_FORM = /^\d\d:\d\d$/;
const DAY_FORM = /^\d{4}-\d\d-\d\d$/;

/** Lists count as objects: they simply carry none of the named fields. */
function asFields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

function isNamedRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function textWithPrefix(value: unknown, prefix: string): string | undefined {
  return typeof value === 'string' && value.startsWith(prefix) ? value : undefined;
}

/** Only inline picture data is kept: any other text could make the app reach out to the network. */
function imageData(value: unknown): string | undefined {
  return textWithPrefix(value, IMAGE_DATA_PREFIX);
}

function audioData(value: unknown): string | undefined {
  return textWithPrefix(value, AUDIO_DATA_PREFIX);
}

function memberRef(value: unknown, memberIds: MemberIds): string | undefined {
  return typeof value === 'string' && value !== '' && memberIds.has(value) ? value : undefined;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return allowed.includes(value as T) ? (value as T) : undefined;
}

/** Copies only the fields that are present, so an absent optional field stays absent. */
function withOptional<T extends object>(record: T, optional: Fields): T {
  const out = record as Fields;
  for (const key of Object.keys(optional)) {
    if (optional[key] !== undefined) out[key] = optional[key];
  }
  return record;
}

function readId(fields: Fields): string {
  return nonEmptyText(fields.id) ?? makeId();
}

function readCreatedAt(fields: Fields, now: Date): number {
  return isFiniteNumber(fields.createdAt) ? fields.createdAt : now.getTime();
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((step) => asString(step)).filter((step) => step !== '');
}

function normalizeList<T>(value: unknown, normalizeOne: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const item of value) {
    const record = normalizeOne(item);
    if (record !== undefined) kept.push(record);
  }
  return kept;
}

export function normalizeMember(value: unknown): Member | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const name = asString(fields.name).trim();
  if (!name) return undefined;
  return withOptional(
    { id: readId(fields), name, relation: asString(fields.relation, DEFAULT_RELATION) },
    { birthday: nonEmptyText(fields.birthday), avatar: imageData(fields.avatar) },
  );
}

function readIngredients(value: unknown): Ingredient[] {
  if (!Array.isArray(value)) return [];
  const kept: Ingredient[] = [];
  for (const item of value) {
    const fields = asFields(item) ?? {};
    const ingredient = { name: asString(fields.name), amount: asString(fields.amount) };
    if (ingredient.name || ingredient.amount) kept.push(ingredient);
  }
  return kept;
}

/** The kind's own fields and title, or undefined when the page cannot stand. */
function kindFields(type: EntryType, fields: Fields, memberIds: MemberIds): Fields | undefined {
  const storedTitle = typeof fields.title === 'string' ? fields.title : undefined;
  switch (type) {
    case 'recipe':
      return {
        title: storedTitle ?? DEFAULT_RECIPE_TITLE,
        ingredients: readIngredients(fields.ingredients),
        steps: textList(fields.steps),
      };
    case 'photo': {
      const people = Array.isArray(fields.people)
        ? fields.people.filter((id): id is string => memberRef(id, memberIds) !== undefined)
        : [];
      return withOptional(
        { title: storedTitle ?? DEFAULT_PHOTO_TITLE, people },
        { place: nonEmptyText(fields.place) },
      );
    }
    case 'manual':
      return {
        title: storedTitle ?? DEFAULT_MANUAL_TITLE,
        scene: asString(fields.scene, storedTitle ?? DEFAULT_MANUAL_TITLE),
        steps: textList(fields.steps),
      };
    case 'qa': {
      const question = asString(fields.question, storedTitle ?? '');
      const answer = asString(fields.answer);
      const audio = audioData(fields.audio);
      if (!question || (!answer && !audio)) return undefined;
      return withOptional({ title: storedTitle ?? question, question, answer }, { audio });
    }
    case 'dialect': {
      const word = asString(fields.word, storedTitle ?? '');
      const meaning = asString(fields.meaning);
      if (!word || !meaning) return undefined;
      return withOptional(
        { title: storedTitle ?? word, word, meaning },
        {
          pronunciation: nonEmptyText(fields.pronunciation),
          example: nonEmptyText(fields.example),
          audio: audioData(fields.audio),
        },
      );
    }
  }
}

export function normalizeEntry(
  value: unknown,
  memberIds: MemberIds,
  now: Date = new Date(),
): Entry | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const type = oneOf(fields.type, ENTRY_TYPES);
  if (!type) return undefined;
  const own = kindFields(type, fields, memberIds);
  if (!own) return undefined;
  const { title, ...rest } = own;
  const common = withOptional(
    {
      id: readId(fields),
      type,
      title,
      date: nonEmptyText(fields.date) ?? todayISO(now),
      createdAt: readCreatedAt(fields, now),
    },
    {
      memberId: memberRef(fields.memberId, memberIds),
      photo: imageData(fields.photo),
      note: nonEmptyText(fields.note),
    },
  );
  return { ...common, ...rest } as Entry;
}

function readDay(value: unknown): string | undefined {
  return typeof value === 'string' && DAY_FORM.test(value) ? value : undefined;
}

export function normalizeCapsule(
  value: unknown,
  memberIds: MemberIds,
  now: Date = new Date(),
): Capsule | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const title = asString(fields.title).trim();
  const message = asString(fields.message).trim();
  const openAt = readDay(fields.openAt);
  if (!title || !message || !openAt) return undefined;
  return withOptional(
    { id: readId(fields), title, message, openAt, createdAt: readCreatedAt(fields, now) },
    { memberId: memberRef(fields.memberId, memberIds) },
  );
}

export function normalizeFamilyDate(
  value: unknown,
  memberIds: MemberIds,
  now: Date = new Date(),
): FamilyDate | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const title = asString(fields.title).trim();
  const date = readDay(fields.date);
  if (!title || !date) return undefined;
  return withOptional(
    { id: readId(fields), title, date, createdAt: readCreatedAt(fields, now) },
    { memberId: memberRef(fields.memberId, memberIds) },
  );
}

export function normalizeMemoir(
  value: unknown,
  memberIds: MemberIds,
  now: Date = new Date(),
): MemoirItem | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const memberId = memberRef(fields.memberId, memberIds);
  const chapter = oneOf<LifeChapterId>(fields.chapter, LIFE_CHAPTER_IDS);
  const question = asString(fields.question).trim();
  const answer = asString(fields.answer).trim();
  const audio = audioData(fields.audio);
  const photo = imageData(fields.photo);
  if (!memberId || !chapter || !question || (!answer && !audio && !photo)) return undefined;
  return withOptional(
    {
      id: readId(fields),
      memberId,
      chapter,
      question,
      answer,
      date: nonEmptyText(fields.date) ?? todayISO(now),
      createdAt: readCreatedAt(fields, now),
    },
    { audio, photo },
  );
}

export function normalizeWish(
  value: unknown,
  memberIds: MemberIds,
  now: Date = new Date(),
): Wish | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const memberId = memberRef(fields.memberId, memberIds);
  const text = asString(fields.text).trim();
  if (!memberId || !text) return undefined;
  return {
    id: readId(fields),
    memberId,
    text,
    category: oneOf<WishCategoryId>(fields.category, WISH_CATEGORY_IDS) ?? FALLBACK_WISH_CATEGORY,
    done: fields.done === true,
    createdAt: readCreatedAt(fields, now),
  };
}

export function normalizePrecept(
  value: unknown,
  memberIds: MemberIds,
  now: Date = new Date(),
): Precept | undefined {
  const fields = asFields(value);
  if (!fields) return undefined;
  const memberId = memberRef(fields.memberId, memberIds);
  const text = asString(fields.text).trim();
  if (!memberId || !text) return undefined;
  return { id: readId(fields), memberId, text, createdAt: readCreatedAt(fields, now) };
}

/**
 * No setting of ours nests anywhere near this deep. A value that does (only a file made to break the
 * app has one) could not be stored: copying it into the database or writing it out as a backup runs
 * out of stack, so the family would never be saved again.
 */
const MAX_SETTING_DEPTH = 100;

/** Looks no deeper than `limit` levels, so its own depth stays bounded whatever the value. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit === 0) return true;
  return Object.values(value).some((inner) => nestsDeeperThan(inner, limit - 1));
}

/**
 * Stored settings over the defaults, every stored key kept (but one nested too deep to store), then the keys with a fixed form repaired:
 * each falls back to its default, or is left out when optional. The family's question list and the
 * day's question are read by screens without checking, so a malformed one is left out rather than
 * kept as it came.
 */
export function normalizeSettings(value: unknown): Settings {
  const stored = isNamedRecord(value) ? value : {};
  const storable = Object.fromEntries(
    Object.entries(stored).filter(([, kept]) => !nestsDeeperThan(kept, MAX_SETTING_DEPTH)),
  );
  const settings: Fields = { ...SETTINGS_DEFAULTS, ...storable, onboarded: true };
  settings.reminderEnabled = stored.reminderEnabled === true;
  // A backup edited by hand may say "false": only a real true switches a mode on.
  settings.elder = stored.elder === true;
  settings.child = stored.child === true;
  settings.reminderTime =
    typeof stored.reminderTime === 'string' && REMINDER_TIME_FORM.test(stored.reminderTime)
      ? stored.reminderTime
      : DEFAULT_REMINDER_TIME;
  settings.theme = oneOf<ThemeId>(stored.theme, THEME_IDS) ?? DEFAULT_THEME;
  settings.cardStyle = oneOf<CardStyleId>(stored.cardStyle, CARD_STYLE_IDS) ?? DEFAULT_CARD_STYLE;

  if (isFiniteNumber(stored.lastBackupAt)) settings.lastBackupAt = stored.lastBackupAt;
  else delete settings.lastBackupAt;

  if (Array.isArray(stored.customQuestions)) {
    settings.customQuestions = stored.customQuestions
      .map((question) => asString(question).trim())
      .filter((question) => question !== '');
  } else delete settings.customQuestions;

  const override = stored.questionOverride;
  if (isNamedRecord(override) && typeof override.date === 'string' && typeof override.question === 'string') {
    settings.questionOverride = { date: override.date, question: override.question.trim() };
  } else delete settings.questionOverride;

  return settings as unknown as Settings;
}

/** Any value at all to a complete family record. Never throws. */
export function normalizeState(value: unknown, now: Date = new Date()): FamilyState {
  const stored = asFields(value) ?? {};
  const version = isFiniteNumber(stored.schemaVersion) ? stored.schemaVersion : 1;
  const members = normalizeList(stored.members, normalizeMember);
  const memberIds: MemberIds = new Set(members.map((member) => member.id));
  const entries = normalizeList(stored.entries, (item) => normalizeEntry(item, memberIds, now));
  const settings = normalizeSettings(stored.settings);
  return {
    schemaVersion: Math.max(version, SCHEMA_VERSION),
    familyName: asString(stored.familyName, DEFAULT_FAMILY_NAME),
    members,
    entries,
    capsules: normalizeList(stored.capsules, (item) => normalizeCapsule(item, memberIds, now)),
    dates: normalizeList(stored.dates, (item) => normalizeFamilyDate(item, memberIds, now)),
    memoir: normalizeList(stored.memoir, (item) => normalizeMemoir(item, memberIds, now)),
    wishes: normalizeList(stored.wishes, (item) => normalizeWish(item, memberIds, now)),
    precepts: normalizeList(stored.precepts, (item) => normalizePrecept(item, memberIds, now)),
    settings,
  };
}

/**
 * A backup file to a complete family record. A backup holds its pictures and recordings inline, so a
 * value there shaped like one of the database's references is no picture: it is left out, and never
 * looked up among the media of this device.
 */
export function normalizeBackup(value: unknown, now: Date = new Date()): FamilyState {
  return normalizeState(withoutRefs(value).value, now);
}
