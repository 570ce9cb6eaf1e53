// The family record: one plain object holding everything a family keeps.
// The field names, kind names and ids below are stored on the device and in backup files:
// they must never change.

/** Format version written into every record. Normalisation never lowers a stored version. */
export const SCHEMA_VERSION = 6;

export const DEFAULT_FAMILY_NAME = '我家';
export const DEFAULT_RELATION = '其他';
export const DEFAULT_REMINDER_TIME = '20:00';

export const DEFAULT_RECIPE_TITLE = '一道家常菜';
export const DEFAULT_PHOTO_TITLE = '我们的全家福';
export const DEFAULT_MANUAL_TITLE = '手机说明书';

export type EntryType = 'recipe' | 'photo' | 'manual' | 'qa' | 'dialect';
/** The five page kinds, in the order screens list them. */
export const ENTRY_TYPES: readonly EntryType[] = ['recipe', 'photo', 'manual', 'qa', 'dialect'];

export type ThemeId = 'warm' | 'classic' | 'modern';
export const THEME_IDS: readonly ThemeId[] = ['warm', 'classic', 'modern'];
export const DEFAULT_THEME: ThemeId = 'warm';

export type CardStyleId = 'paper' | 'stamp' | 'tape';
export const CARD_STYLE_IDS: readonly CardStyleId[] = ['paper', 'stamp', 'tape'];
export const DEFAULT_CARD_STYLE: CardStyleId = 'paper';

/** Life-book chapter ids in reading order; the chapter table builds on these. Stored: never change. */
export const LIFE_CHAPTER_IDS = [
  'childhood',
  'school',
  'work',
  'marriage',
  'parenting',
  'memories',
  'regrets',
  'precepts',
] as const;
export type LifeChapterId = (typeof LIFE_CHAPTER_IDS)[number];

/** Wish category ids in table order; the last one takes wishes of unknown category. Stored: never change. */
export const WISH_CATEGORY_IDS = ['places', 'together', 'family', 'health', 'everyday'] as const;
export type WishCategoryId = (typeof WISH_CATEGORY_IDS)[number];
export const FALLBACK_WISH_CATEGORY: WishCategoryId = 'everyday';

/** Pictures and recordings are only ever inline data, never addresses the app would fetch. */
export const IMAGE_DATA_PREFIX = 'data:image/';
export const AUDIO_DATA_PREFIX = 'data:audio/';

export interface Member {
  id: string;
  name: string;
  relation: string;
  birthday?: string;
  avatar?: string;
}

export interface Ingredient {
  name: string;
  amount: string;
}

interface EntryBase {
  id: string;
  type: EntryType;
  title: string;
  /** YYYY-MM-DD, the day the page is about. */
  date: string;
  /** Milliseconds since the epoch; kept on later edits. */
  createdAt: number;
  memberId?: string;
  photo?: string;
  note?: string;
}

export interface RecipeEntry extends EntryBase {
  type: 'recipe';
  ingredients: Ingredient[];
  steps: string[];
}

export interface PhotoEntry extends EntryBase {
  type: 'photo';
  place?: string;
  /** Ids of the members in the picture; order and repeats are the user's. */
  people: string[];
}

export interface ManualEntry extends EntryBase {
  type: 'manual';
  scene: string;
  steps: string[];
}

export interface QaEntry extends EntryBase {
  type: 'qa';
  question: string;
  /** Empty when the answer is only a recording. */
  answer: string;
  audio?: string;
}

export interface DialectEntry extends EntryBase {
  type: 'dialect';
  word: string;
  pronunciation?: string;
  meaning: string;
  example?: string;
  audio?: string;
}

export type Entry = RecipeEntry | PhotoEntry | ManualEntry | QaEntry | DialectEntry;

export interface Capsule {
  id: string;
  title: string;
  message: string;
  /** YYYY-MM-DD, the first day the capsule may be opened. */
  openAt: string;
  createdAt: number;
  memberId?: string;
}

export interface FamilyDate {
  id: string;
  title: string;
  /** YYYY-MM-DD, the day being remembered. */
  date: string;
  createdAt: number;
  memberId?: string;
}

export interface MemoirItem {
  id: string;
  memberId: string;
  chapter: LifeChapterId;
  question: string;
  /** May be empty when a recording or a picture stands for it. */
  answer: string;
  audio?: string;
  photo?: string;
  date: string;
  createdAt: number;
}

export interface Wish {
  id: string;
  memberId: string;
  text: string;
  category: WishCategoryId;
  done: boolean;
  createdAt: number;
}

export interface Precept {
  id: string;
  memberId: string;
  text: string;
  createdAt: number;
}

export interface QuestionOverride {
  /** YYYY-MM-DD: the override counts only on this day. */
  date: string;
  question: string;
}

export interface Settings {
  elder: boolean;
  child: boolean;
  onboarded: boolean;
  /** Absent counts as `warm`. */
  theme?: ThemeId;
  /** Absent counts as `paper`. */
  cardStyle?: CardStyleId;
  reminderEnabled: boolean;
  /** HH:MM. */
  reminderTime: string;
  lastBackupAt?: number;
  customQuestions?: string[];
  questionOverride?: QuestionOverride;
}

export interface FamilyState {
  schemaVersion: number;
  familyName: string;
  members: Member[];
  /** Newest addition first, as are the lists below; members are in the order they were added. */
  entries: Entry[];
  capsules: Capsule[];
  dates: FamilyDate[];
  memoir: MemoirItem[];
  wishes: Wish[];
  precepts: Precept[];
  settings: Settings;
}

export const SETTINGS_DEFAULTS: Readonly<Settings> = Object.freeze({
  elder: false,
  child: false,
  onboarded: true,
  theme: DEFAULT_THEME,
  cardStyle: DEFAULT_CARD_STYLE,
  reminderEnabled: false,
  reminderTime: DEFAULT_REMINDER_TIME,
});

function emptyLists() {
  return { members: [], entries: [], capsules: [], dates: [], memoir: [], wishes: [], precepts: [] };
}

/** The store's record before loading and after clearing everything: the only one not yet onboarded. */
export const INITIAL_STATE: FamilyState = Object.freeze({
  schemaVersion: SCHEMA_VERSION,
  familyName: DEFAULT_FAMILY_NAME,
  members: Object.freeze([]) as never[],
  entries: Object.freeze([]) as never[],
  capsules: Object.freeze([]) as never[],
  dates: Object.freeze([]) as never[],
  memoir: Object.freeze([]) as never[],
  wishes: Object.freeze([]) as never[],
  precepts: Object.freeze([]) as never[],
  settings: Object.freeze({ ...SETTINGS_DEFAULTS, onboarded: false }),
});

/** A new, empty family. Theme and card style are left out on purpose: readers fall back to the defaults. */
export function createEmptyState(name: string): FamilyState {
  const familyName = name.trim() || DEFAULT_FAMILY_NAME;
  return {
    schemaVersion: SCHEMA_VERSION,
    familyName,
    ...emptyLists(),
    settings: {
      elder: false,
      child: false,
      onboarded: true,
      reminderEnabled: false,
      reminderTime: DEFAULT_REMINDER_TIME,
    },
  };
}

/** The value when it is text, else the fallback. Never trims, never converts. */
export function asString(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A new record id: a random UUID where the platform has one, else time and randomness in base 36. */
export function makeId(random: () => number = Math.random, now: Date = new Date()): string {
  const uuid = globalThis.crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  return `${now.getTime().toString(36)}-${random().toString(36).slice(2, 9)}`;
}

/** A whole number as at least two decimal digits. */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of a moment as YYYY-MM-DD: the form of every date in the record. */
export function todayISO(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}
