/*
 * Checks what `buildMemoryDeck` puts into a deck and how it deals it. `family` makes a state from
 * entries and names, `deck` builds from it with a fixed seed and a stubbed picture, and `pairs`
 * undoes the shuffle so that contents can be compared in a stable order. Tests that watch the
 * picture function itself call `buildMemoryDeck` directly.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyState, type Entry, type FamilyState } from '../../core/record';
import { seededRandom } from '../seededRandom.testkit';
import { buildMemoryDeck, type MemoryCard, PHOTO_PAIR_ID } from './memoryDeck';

/**
 * Two distinct strings, so a test can tell a stored photo from the drawn picture.
 */
const PIC = 'data:image/jpeg;base64,PHOTO';
const DRAWN = 'data:image/jpeg;base64,DRAWN';

/**
 * The `photo` key is left out altogether when none is given, as on an entry that never had one.
 */
const recipe = (id: string, photo?: string): Entry => ({
  id,
  type: 'recipe',
  title: `菜${id}`,
  date: '2024-01-01',
  createdAt: 1,
  ingredients: [],
  steps: [],
  ...(photo ? { photo } : {}),
});
const photoPage = (id: string, photo?: string): Entry => ({
  id,
  type: 'photo',
  title: id,
  date: '2024-01-01',
  createdAt: 1,
  people: [],
  ...(photo ? { photo } : {}),
});

function family(entries: Entry[], names: string[] = []): FamilyState {
  return {
    ...createEmptyState('周家'),
    entries,
    members: names.map((name, i) => ({ id: `m${i}`, name, relation: '其他' })),
  };
}

/** The pairs of a deck in source order (the "-a" card of each), to check what the deck is made of. */
function pairs(deck: MemoryCard[]) {
  // One card of each pair is enough, since both copies spread the same source. Sorting by id makes
  // the result independent of the shuffle.
  return deck
    .filter((card) => card.cardId.endsWith('-a'))
    .map(({ id, label, image, emoji, initial }) => ({ id, label, image, emoji, initial }))
    .sort((x, y) => x.id.localeCompare(y.id));
}

const deck = (state: FamilyState, seed = 1) => buildMemoryDeck(state, seededRandom(seed), () => DRAWN);

describe('buildMemoryDeck', () => {
  it('makes twelve cards, two of each of six pairs, every card id once', () => {
    // One photo pair, one dish and one member make three pairs, so three fillers complete the six.
    const cards = deck(family([recipe('r')], ['奶奶']));
    expect(cards).toHaveLength(12);
    expect(new Set(cards.map((c) => c.cardId)).size).toBe(12);
    const perPair = new Map<string, number>();
    for (const card of cards) perPair.set(card.pairId, (perPair.get(card.pairId) ?? 0) + 1);
    // Six counts of two: no pair is missing a copy and none is dealt twice.
    expect([...perPair.values()]).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it('takes the first photo with a picture, two recipes and three members, a photo-less dish with its emoji', () => {
    const state = family(
      [photoPage('bare'), photoPage('p', PIC), recipe('r1'), recipe('r2', PIC), recipe('r3')],
      ['奶奶', '爷爷', '小宝', '爸爸', '妈妈'],
    );
    // The photo page without a picture is passed over for 'p'. Recipe r3 and the last two members
    // fall beyond the limits of two and three, and 1 + 2 + 3 fills all six pairs without a filler.
    expect(pairs(deck(state))).toEqual([
      { id: 'dish-r1', label: '菜r1', image: undefined, emoji: '🍲', initial: undefined },
      { id: 'dish-r2', label: '菜r2', image: PIC, emoji: '🍲', initial: undefined },
      { id: PHOTO_PAIR_ID, label: '全家福', image: PIC, emoji: undefined, initial: undefined },
      { id: 'member-m0', label: '奶奶', image: undefined, emoji: undefined, initial: '奶' },
      { id: 'member-m1', label: '爷爷', image: undefined, emoji: undefined, initial: '爷' },
      { id: 'member-m2', label: '小宝', image: undefined, emoji: undefined, initial: '小' },
    ]);
  });

  it('a family with nothing yet gets the drawn picture and five fillers, the first one twice over', () => {
    // The photo pair leaves five places for four fillers, so index 4 wraps round to the first (4 %
    // 4 = 0). Its id is still filler-4, which makes it a separate pair that merely looks like
    // filler-0.
    const made = pairs(deck(family([photoPage('bare')])));
    expect(made.find((p) => p.id === PHOTO_PAIR_ID)?.image).toBe(DRAWN);
    expect(made.filter((p) => p.id.startsWith('filler-')).map((p) => `${p.emoji}${p.label}`)).toEqual([
      '🏠家',
      '❤️爱',
      '🍚饭',
      '🌸花',
      '🏠家',
    ]);
  });

  it('draws the family picture only when there is no photo, and falls back to an emoji without drawing', () => {
    // Counts calls of the picture function: it must stay 0 when a photo page has a picture.
    let drawn = 0;
    buildMemoryDeck(family([photoPage('p', PIC)]), seededRandom(1), () => `${drawn++}`);
    expect(drawn).toBe(0);
    const cards = buildMemoryDeck(family([]), seededRandom(1), () => '');
    expect(cards.find((c) => c.id === PHOTO_PAIR_ID)?.emoji).toBeTruthy();
  });

  it('a member whose name starts outside the basic plane keeps the whole character as the initial', () => {
    // Taking the first UTF-16 unit would give half of 𠀀, which cannot be displayed.
    expect(pairs(deck(family([], ['𠀀奶']))).find((p) => p.id === 'member-m0')?.initial).toBe('𠀀');
  });

  it('deals a new order each time', () => {
    // Fixed seeds keep this repeatable: the same three orders are compared on every run.
    const orders = new Set(
      [1, 2, 3].map((seed) =>
        deck(family([]), seed)
          .map((c) => c.cardId)
          .join(),
      ),
    );
    expect(orders.size).toBe(3);
  });
});
