/**
 * The family's daily rhythm: the question of the day and how far the family tree has grown.
 * Everything here is a pure function of the record and the clock, recomputed by callers on every change.
 */
import type { FamilyState } from './record';
import { todayISO } from './record';
import { QUESTION_BANK } from './vocab';

/**
 * The 31-multiplier hash over UTF-16 code units, unsigned 32-bit. It picks the question of the day and
 * gives capsules their notification ids, so its results are part of what the family sees and of ids
 * already scheduled on phones: never change it.
 */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  }
  return h;
}

/** The built-in questions in their order, then the family's own, trimmed, blanks dropped, repeats kept. */
export function questionPool(state: FamilyState): string[] {
  const own = (state.settings.customQuestions ?? [])
    .map((q) => (typeof q === 'string' ? q.trim() : ''))
    .filter((q) => q !== '');
  return [...QUESTION_BANK, ...own];
}

function dayPosition(poolSize: number, now: Date): number {
  return hashText(todayISO(now)) % poolSize;
}

/** The question of the moment's local day: today's override when it names that day, else the hashed one. */
export function dailyQuestion(state: FamilyState, now: Date = new Date()): string {
  const override = state.settings.questionOverride;
  if (override && override.date === todayISO(now)) {
    const chosen = typeof override.question === 'string' ? override.question.trim() : '';
    if (chosen) return chosen;
  }
  const pool = questionPool(state);
  return pool[dayPosition(pool.length, now)];
}

/**
 * The question behind "another one". The search always starts after the day's hashed position, so taps
 * alternate between the two questions that follow it instead of walking through the whole pool.
 */
export function nextQuestion(state: FamilyState, shown: string, now: Date = new Date()): string {
  const pool = questionPool(state);
  const start = dayPosition(pool.length, now);
  for (let k = 1; k <= pool.length; k++) {
    const candidate = pool[(start + k) % pool.length];
    if (candidate !== shown) return candidate;
  }
  return pool[0];
}

export interface GrowthLevel {
  min: number;
  title: string;
  note: string;
}

export const GROWTH_LEVELS: readonly GrowthLevel[] = [
  { min: 0, title: '一粒种子', note: '第一页，就是种子。' },
  { min: 8, title: '小树', note: '扎下根了，一页一页往上长。' },
  { min: 20, title: '枝叶渐密', note: '有人写，有人问，家就长起来了。' },
  { min: 40, title: '一树家风', note: '这些页，已经能讲出这个家的样子。' },
  { min: 70, title: '传家树', note: '不是资料，是留给下一代的家书。' },
  { min: 110, title: '参天大树', note: '再多的页，也装得下这个家。' },
];

export interface GrowthStats {
  pages: number;
  members: number;
  photos: number;
  /** Pages that carry a voice: questions answered and dialect words. */
  voices: number;
  recipes: number;
  questions: number;
  dialect: number;
  /** Distinct page dates. */
  days: number;
  streak: number;
  firstDate?: string;
  lastDate?: string;
  score: number;
  /** Index into `GROWTH_LEVELS`. */
  level: number;
  title: string;
  note: string;
  nextTitle?: string;
  nextAt?: number;
  remaining: number;
  /** 0 to 1, from this level's `min` to the next one's; 1 at the top level. */
  progress: number;
}

/** The family's counts, score and level. A page earns 1, and more when it holds a photo or a voice. */
export function familyGrowth(state: FamilyState, now: Date = new Date()): GrowthStats {
  const count = (type: string) => state.entries.filter((e) => e.type === type).length;
  const pages = state.entries.length;
  const members = state.members.length;
  const photos = count('photo');
  const questions = count('qa');
  const dialect = count('dialect');
  const recipes = count('recipe');
  const voices = questions + dialect;
  const dates = [...new Set(state.entries.map((e) => e.date))].sort();

  const score = pages + 2 * members + 2 * photos + 3 * voices + 2 * questions + 2 * dialect;
  let level = 0;
  GROWTH_LEVELS.forEach((row, i) => {
    if (row.min <= score) level = i;
  });
  const here = GROWTH_LEVELS[level];
  const next = GROWTH_LEVELS[level + 1];

  const stats: GrowthStats = {
    pages,
    members,
    photos,
    voices,
    recipes,
    questions,
    dialect,
    days: dates.length,
    streak: dayStreak(new Set(dates), now),
    score,
    level,
    title: here.title,
    note: here.note,
    remaining: next ? Math.max(0, next.min - score) : 0,
    progress: next ? Math.min(1, Math.max(0, (score - here.min) / (next.min - here.min))) : 1,
  };
  if (dates.length > 0) {
    stats.firstDate = dates[0];
    stats.lastDate = dates[dates.length - 1];
  }
  if (next) {
    stats.nextTitle = next.title;
    stats.nextAt = next.min;
  }
  return stats;
}

/** Consecutive days with pages, ending today, or yesterday when today has none yet. */
export function dayStreak(days: ReadonlySet<string>, now: Date = new Date()): number {
  if (days.size === 0) return 0;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!days.has(todayISO(day))) day.setDate(day.getDate() - 1);
  let streak = 0;
  while (days.has(todayISO(day))) {
    streak++;
    day.setDate(day.getDate() - 1);
  }
  return streak;
}
