/**
 * What a member's life book is made of, worked out from the family record: the member's answers,
 * wishes, precepts and the family pages about them, and the figures the book shows. The life book
 * screen, its print book and the lives list all read the same selections from here.
 */
import { firstChars } from '../../core/dates';
import { recordingData } from '../../core/mediaRefs';
import type { Entry, FamilyState, LifeChapterId, Member, MemoirItem, Precept, Wish } from '../../core/record';
import { LIFE_CHAPTERS, type LifeChapter } from '../../core/vocab';

/** The member's memoir answers, newest first. */
export function memberAnswers(memoir: readonly MemoirItem[], memberId: string): MemoirItem[] {
  return memoir.filter((item) => item.memberId === memberId).sort((a, b) => b.createdAt - a.createdAt);
}

/** The member's wishes, in the stored order (new ones first). */
export function memberWishes(wishes: readonly Wish[], memberId: string): Wish[] {
  return wishes.filter((wish) => wish.memberId === memberId);
}

/** The member's precepts, in the stored order (new ones first). */
export function memberPrecepts(precepts: readonly Precept[], memberId: string): Precept[] {
  return precepts.filter((precept) => precept.memberId === memberId);
}

function concernsMember(entry: Entry, memberId: string): boolean {
  return entry.memberId === memberId || (entry.type === 'photo' && entry.people.includes(memberId));
}

/** Pages written by or about the member (a photo showing them), each once; newest day first. */
export function relatedPages(entries: readonly Entry[], memberId: string): Entry[] {
  return entries
    .filter((entry) => concernsMember(entry, memberId))
    .sort((a, b) => {
      if (a.date !== b.date) return a.date < b.date ? 1 : -1;
      return b.createdAt - a.createdAt;
    });
}

/** How many answers a chapter holds, and how many of them carry a recording. */
export function chapterCounts(
  answers: readonly MemoirItem[],
  chapter: LifeChapterId,
): { answers: number; recordings: number } {
  let count = 0;
  let recordings = 0;
  for (const answer of answers) {
    if (answer.chapter !== chapter) continue;
    count++;
    if (recordingData(answer.audio)) recordings++;
  }
  return { answers: count, recordings };
}

/** The number of chapters with at least one answer. */
export function storiedChapters(answers: readonly MemoirItem[]): number {
  const told = new Set(answers.map((answer) => answer.chapter));
  return LIFE_CHAPTERS.filter((chapter) => told.has(chapter.id)).length;
}

/** The first chapter, in reading order, still without an answer; none once every chapter has one. */
export function nextChapter(answers: readonly MemoirItem[]): LifeChapter | undefined {
  const told = new Set(answers.map((answer) => answer.chapter));
  return LIFE_CHAPTERS.find((chapter) => !told.has(chapter.id));
}

/** A chapter's answers as the book prints them: oldest first. */
export function chapterAnswersOldestFirst(
  answers: readonly MemoirItem[],
  chapter: LifeChapterId,
): MemoirItem[] {
  return answers.filter((answer) => answer.chapter === chapter).sort((a, b) => a.createdAt - b.createdAt);
}

/** The year of the member's birthday: its first four characters, when there is one. */
export function birthYear(member: Member): string | undefined {
  return member.birthday ? firstChars(member.birthday, 4) : undefined;
}

/** The chapter's title, or nothing for an id the table does not know. */
export function chapterTitle(chapter: string): string {
  return LIFE_CHAPTERS.find((row) => row.id === chapter)?.title ?? '';
}

/** The character in a member's round avatar: the last of the name, whole even outside the basic plane. */
export function avatarLetter(name: string): string {
  return Array.from(name).pop() ?? '';
}

export interface LifeBookFigures {
  storiedChapters: number;
  wishes: number;
  precepts: number;
  relatedPages: number;
}

/** The counts a member's card in the lives list shows. */
export function lifeBookFigures(state: FamilyState, memberId: string): LifeBookFigures {
  return {
    storiedChapters: storiedChapters(memberAnswers(state.memoir, memberId)),
    wishes: memberWishes(state.wishes, memberId).length,
    precepts: memberPrecepts(state.precepts, memberId).length,
    relatedPages: relatedPages(state.entries, memberId).length,
  };
}
