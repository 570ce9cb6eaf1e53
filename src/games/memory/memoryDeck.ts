/**
 * The memory game's deck: six pairs from the family's own photo, dishes and faces, made up with fixed
 * fillers when the family has little yet, so the game can always be played.
 */

import { firstChars } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import { drawFamilyScene } from '../../core/pictures';
import type { FamilyState, PhotoEntry, RecipeEntry } from '../../core/record';
import { type Random, shuffled } from '../quiz/choices';

export interface MemoryCard {
  /** The id of the pair's source. */
  id: string;
  label: string;
  image?: string;
  emoji?: string;
  initial?: string;
  /** `id` with "-a" or "-b": unique within the deck. */
  cardId: string;
  /** Equal to `id`: the two cards of a pair share it. */
  pairId: string;
}

type Source = Omit<MemoryCard, 'cardId' | 'pairId'>;

export const PAIRS = 6;
export const PHOTO_PAIR_ID = 'family-photo';
export const PHOTO_PAIR_LABEL = '全家福';
/** Shown on the photo pair only where the platform cannot draw the family picture. */
const PHOTO_PAIR_EMOJI = '🏡';
export const DISH_EMOJI = '🍲';
const DISH_PREFIX = 'dish-';
const MEMBER_PREFIX = 'member-';
const DISHES = 2;
const MEMBERS = 3;
export const FILLERS: readonly { emoji: string; label: string }[] = [
  { emoji: '🏠', label: '家' },
  { emoji: '❤️', label: '爱' },
  { emoji: '🍚', label: '饭' },
  { emoji: '🌸', label: '花' },
];
export const FAMILY_PICTURE_SIDE = 600;

function photoSource(state: FamilyState, familyPicture: () => string): Source {
  const page = state.entries.find(
    (entry): entry is PhotoEntry => entry.type === 'photo' && mediaToShow(entry.photo) !== undefined,
  );
  const image = page?.photo || familyPicture();
  return { id: PHOTO_PAIR_ID, label: PHOTO_PAIR_LABEL, ...(image ? { image } : { emoji: PHOTO_PAIR_EMOJI }) };
}

/**
 * Twelve cards in random order. `familyPicture` draws the app's own family picture for a family without
 * a photo; it is asked only then.
 */
export function buildMemoryDeck(
  state: FamilyState,
  random: Random = Math.random,
  familyPicture: () => string = () => drawFamilyScene(FAMILY_PICTURE_SIDE),
): MemoryCard[] {
  const sources: Source[] = [photoSource(state, familyPicture)];
  const dishes = state.entries
    .filter((entry): entry is RecipeEntry => entry.type === 'recipe')
    .slice(0, DISHES);
  for (const dish of dishes) {
    sources.push({
      id: DISH_PREFIX + dish.id,
      label: dish.title,
      emoji: DISH_EMOJI,
      ...(mediaToShow(dish.photo) ? { image: dish.photo } : {}),
    });
  }
  for (const member of state.members.slice(0, MEMBERS)) {
    sources.push({ id: MEMBER_PREFIX + member.id, label: member.name, initial: firstChars(member.name, 1) });
  }
  for (let i = 0; sources.length < PAIRS; i++) {
    const filler = FILLERS[i % FILLERS.length];
    sources.push({ id: `filler-${i}`, ...filler });
  }
  const cards = sources.slice(0, PAIRS).flatMap((source) => [
    { ...source, cardId: `${source.id}-a`, pairId: source.id },
    { ...source, cardId: `${source.id}-b`, pairId: source.id },
  ]);
  return shuffled(cards, random);
}
