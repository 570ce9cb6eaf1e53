/**
 * The family quiz: up to five multiple-choice questions made from the family's own pages. A pure
 * function of the record and the random source; nothing is stored.
 */

import { charCount, firstChars } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import type { Entry, FamilyState, Member } from '../../core/record';
import {
  buildMeaningOptions,
  buildOptions,
  type Choices,
  nameChoices,
  type Random,
  shuffled,
  uniqueTexts,
} from './choices';

export interface QuizQuestion {
  /** The kind's prefix and the source page's id: unique within one quiz. */
  id: string;
  prompt: string;
  /** Shown under the prompt until the question is answered. */
  hint?: string;
  /** The source page's picture, for the kinds that show one. */
  image?: string;
  /** Shown in place of a picture. */
  emoji: string;
  options: string[];
  answer: number;
}

export const DISH_NAMES: readonly string[] = [
  '红烧肉',
  '糖醋排骨',
  '番茄炒蛋',
  '清蒸鱼',
  '饺子',
  '麻婆豆腐',
  '可乐鸡翅',
  '蛋炒饭',
];

export const PLACE_NAMES: readonly string[] = ['老家', '公园', '饭店', '海边', '院子里', '学校门口'];

export const QUIZ_MEANING_FILLERS: readonly string[] = [
  '很好、厉害',
  '不知道',
  '吃饭',
  '聊天',
  '下雨',
  '回家',
];

export const QUIZ_LENGTH = 5;
/** The speaker question quotes this much of the answer. */
export const QUOTE_CHARS = 34;
/** Each kind takes at most this many pages, so one kind cannot fill the quiz. */
const PAGES_PER_KIND = 2;

type PageOf<T extends Entry['type']> = Extract<Entry, { type: T }>;

function pagesOf<T extends Entry['type']>(entries: readonly Entry[], type: T): PageOf<T>[] {
  return entries.filter((entry): entry is PageOf<T> => entry.type === type);
}

function memberOf(state: FamilyState, id: string | undefined): Member | undefined {
  const member = state.members.find((m) => m.id === id);
  return member && member.name.trim() !== '' ? member : undefined;
}

/** A question only when its answer survives the clean-up: one without a right choice is not asked. */
function asked(question: Omit<QuizQuestion, keyof Choices>, choices: Choices): QuizQuestion[] {
  if (choices.answer < 0 || choices.options[choices.answer] === '') return [];
  return [{ ...question, ...choices }];
}

/** A picture that is not there (or not read yet) shows no image: the question keeps its emoji. */
function withPhoto(photo: string | undefined): { image?: string } {
  const shown = mediaToShow(photo);
  return shown ? { image: shown } : {};
}

function yearPool(year: string): string[] {
  const y = Number(year);
  return uniqueTexts([y, y - 1, y - 2, y - 3, y + 1].map(String));
}

function speakerHint(answer: string): string {
  const more = charCount(answer) > QUOTE_CHARS ? '…' : '';
  return `“${firstChars(answer, QUOTE_CHARS)}${more}”`;
}

/** Only the texts that equal the meaning or stand apart from it: a meaning inside another gives it away. */
function meaningPool(meaning: string, others: readonly string[]): string[] {
  return [meaning, ...others, ...QUIZ_MEANING_FILLERS].filter(
    (text) => text === meaning || !(text.includes(meaning) || meaning.includes(text)),
  );
}

/** The quiz: questions of seven kinds from at most two random pages each, shuffled, the first `count`. */
export function buildFamilyQuiz(
  state: FamilyState,
  count = QUIZ_LENGTH,
  random: Random = Math.random,
): QuizQuestion[] {
  const recipes = pagesOf(state.entries, 'recipe');
  const photos = pagesOf(state.entries, 'photo');
  const manuals = pagesOf(state.entries, 'manual');
  const answers = pagesOf(state.entries, 'qa');
  const dialects = pagesOf(state.entries, 'dialect');
  const pick = <T>(pages: T[]) => shuffled(pages, random).slice(0, PAGES_PER_KIND);
  const names = nameChoices(state);
  const dishPool = uniqueTexts([...recipes.map((page) => page.title), ...DISH_NAMES]);
  const questions: QuizQuestion[] = [];

  for (const page of pick(recipes.filter((recipe) => mediaToShow(recipe.photo)))) {
    questions.push(
      ...asked(
        {
          id: `dish-${page.id}`,
          prompt: '照片里是哪道菜？',
          hint: '看看颜色，想想是谁常做的。',
          emoji: '🍲',
          ...withPhoto(page.photo),
        },
        buildOptions(page.title, dishPool, random),
      ),
    );
  }

  for (const page of pick(recipes.filter((recipe) => recipe.memberId))) {
    const cook = memberOf(state, page.memberId);
    if (!cook) continue;
    questions.push(
      ...asked(
        {
          id: `cook-${page.id}`,
          prompt: `「${page.title}」是谁的拿手菜？`,
          emoji: '👩‍🍳',
          ...withPhoto(page.photo),
        },
        buildOptions(cook.name, names, random),
      ),
    );
  }

  const places = photos.map((photo) => photo.place ?? '');
  for (const page of pick(photos)) {
    const year = page.date.slice(0, 4);
    // A date kept from an old backup may not start with a year; there is nothing to ask then.
    if (/^\d{4}$/.test(year)) {
      questions.push(
        ...asked(
          {
            id: `photo-year-${page.id}`,
            prompt: '这张照片是哪一年拍的？',
            emoji: '📷',
            ...withPhoto(page.photo),
          },
          buildOptions(year, yearPool(year), random),
        ),
      );
    }
    if (page.place) {
      questions.push(
        ...asked(
          {
            id: `photo-place-${page.id}`,
            prompt: '这张照片是在哪里拍的？',
            emoji: '🏠',
            ...withPhoto(page.photo),
          },
          buildOptions(page.place, [...places, ...PLACE_NAMES], random),
        ),
      );
    }
  }

  for (const page of pick(manuals.filter((manual) => manual.memberId))) {
    const owner = memberOf(state, page.memberId);
    if (!owner) continue;
    questions.push(
      ...asked(
        { id: `manual-who-${page.id}`, prompt: `这份「${page.scene}」是写给谁的手机说明书？`, emoji: '📱' },
        buildOptions(owner.name, names, random),
      ),
    );
  }

  // An answer given only as a recording has no words to quote, and without a quote the player can only guess.
  const quotable = answers.filter((qa) => qa.memberId && qa.answer.trim() !== '');
  for (const page of pick(quotable)) {
    const speaker = memberOf(state, page.memberId);
    if (!speaker) continue;
    questions.push(
      ...asked(
        {
          id: `qa-who-${page.id}`,
          prompt: '这段回答是谁说的？',
          hint: speakerHint(page.answer.trim()),
          emoji: '🎙️',
        },
        buildOptions(speaker.name, names, random),
      ),
    );
  }

  for (const page of pick(dialects)) {
    const others = dialects.filter((other) => other !== page).map((other) => other.meaning);
    const hint = page.example ? { hint: `例句：${page.example}` } : {};
    questions.push(
      ...asked(
        { id: `dialect-meaning-${page.id}`, prompt: `「${page.word}」是什么意思？`, ...hint, emoji: '💬' },
        buildMeaningOptions(page.meaning, meaningPool(page.meaning, others), 4, random),
      ),
    );
  }

  return shuffled(questions, random).slice(0, count);
}
