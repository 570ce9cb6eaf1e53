// Every change to the family record as a function of the previous record. Nothing is changed in
// place: the lists a change touches are copied, everything else is shared. A change that matches
// nothing returns the very same record, so the store neither redraws nor saves.
import {
  type Capsule,
  DEFAULT_FAMILY_NAME,
  type Entry,
  type FamilyDate,
  type FamilyState,
  type Member,
  type MemoirItem,
  type Precept,
  type Settings,
  type Wish,
} from './record';

/** What every screen shows for a member reference that names nobody. */
export const UNKNOWN_MEMBER_NAME = '家人';

type Identified = { id: string };
type Owned = { memberId?: string };

/** The list without the items of that id, or the same list when none has it. */
function withoutId<T extends Identified>(list: readonly T[] | undefined, id: string): T[] {
  const items = (list ?? []) as T[];
  return items.some((item) => item.id === id) ? items.filter((item) => item.id !== id) : items;
}

function withoutOwner<T extends Owned>(item: T): T {
  const { memberId: _, ...rest } = item;
  return rest as T;
}

/** The list with the member's reference cleared; items themselves stay. Same list when none names it. */
function disowned<T extends Owned>(list: readonly T[] | undefined, memberId: string): T[] {
  const items = (list ?? []) as T[];
  if (!items.some((item) => item.memberId === memberId)) return items;
  return items.map((item) => (item.memberId === memberId ? withoutOwner(item) : item));
}

/** The record with one list replaced, or the same record when the list did not change. */
function withList<K extends keyof FamilyState>(
  state: FamilyState,
  key: K,
  list: FamilyState[K],
): FamilyState {
  return list === state[key] ? state : { ...state, [key]: list };
}

/** A stored value the store can open: an object whose pages and members are lists. */
export function isUsableRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<'entries' | 'members', unknown>>;
  return Array.isArray(record.entries) && Array.isArray(record.members);
}

export function addEntry(state: FamilyState, entry: Entry): FamilyState {
  return { ...state, entries: [entry, ...state.entries] };
}

export function updateEntry(state: FamilyState, entry: Entry): FamilyState {
  if (!state.entries.some((page) => page.id === entry.id)) return state;
  return { ...state, entries: state.entries.map((page) => (page.id === entry.id ? entry : page)) };
}

export function removeEntry(state: FamilyState, id: string): FamilyState {
  return withList(state, 'entries', withoutId(state.entries, id));
}

export function addMember(state: FamilyState, member: Member): FamilyState {
  return { ...state, members: [...state.members, member] };
}

/** The member goes; pages, capsules and dates stay without them; their own life-book items go too. */
export function removeMember(state: FamilyState, id: string): FamilyState {
  if (!state.members.some((member) => member.id === id)) return state;
  const entries = state.entries.map((page) => {
    let next: Entry = page;
    if (next.type === 'photo' && next.people.includes(id)) {
      next = { ...next, people: next.people.filter((person) => person !== id) };
    }
    return next.memberId === id ? withoutOwner(next) : next;
  });
  const owned = <T extends Owned>(list: readonly T[] | undefined) =>
    (list ?? []).filter((item) => item.memberId !== id);
  return {
    ...state,
    members: state.members.filter((member) => member.id !== id),
    entries,
    capsules: disowned(state.capsules, id),
    dates: disowned(state.dates, id),
    memoir: owned(state.memoir),
    wishes: owned(state.wishes),
    precepts: owned(state.precepts),
  };
}

export function addCapsule(state: FamilyState, capsule: Capsule): FamilyState {
  return { ...state, capsules: [capsule, ...(state.capsules ?? [])] };
}

export function removeCapsule(state: FamilyState, id: string): FamilyState {
  return withList(state, 'capsules', withoutId(state.capsules, id));
}

export function addFamilyDate(state: FamilyState, date: FamilyDate): FamilyState {
  return { ...state, dates: [date, ...(state.dates ?? [])] };
}

export function removeFamilyDate(state: FamilyState, id: string): FamilyState {
  return withList(state, 'dates', withoutId(state.dates, id));
}

export function addMemoir(state: FamilyState, item: MemoirItem): FamilyState {
  return { ...state, memoir: [item, ...(state.memoir ?? [])] };
}

export function removeMemoir(state: FamilyState, id: string): FamilyState {
  return withList(state, 'memoir', withoutId(state.memoir, id));
}

export function addWish(state: FamilyState, wish: Wish): FamilyState {
  return { ...state, wishes: [wish, ...(state.wishes ?? [])] };
}

export function toggleWish(state: FamilyState, id: string): FamilyState {
  const wishes = state.wishes ?? [];
  if (!wishes.some((wish) => wish.id === id)) return state;
  return { ...state, wishes: wishes.map((wish) => (wish.id === id ? { ...wish, done: !wish.done } : wish)) };
}

export function removeWish(state: FamilyState, id: string): FamilyState {
  return withList(state, 'wishes', withoutId(state.wishes, id));
}

export function addPrecept(state: FamilyState, precept: Precept): FamilyState {
  return { ...state, precepts: [precept, ...(state.precepts ?? [])] };
}

export function removePrecept(state: FamilyState, id: string): FamilyState {
  return withList(state, 'precepts', withoutId(state.precepts, id));
}

/** A shallow merge: settings the change does not name keep their values. */
export function setSettings(state: FamilyState, change: Partial<Settings>): FamilyState {
  return { ...state, settings: { ...state.settings, ...change } };
}

export function setFamilyName(state: FamilyState, name: string): FamilyState {
  return { ...state, familyName: name.trim() || DEFAULT_FAMILY_NAME };
}

export function memberName(members: readonly Member[], id?: string): string {
  return members.find((member) => member.id === id)?.name ?? UNKNOWN_MEMBER_NAME;
}
