// How a member is shown in the settings list: an initial on a tint chosen by the relation, and one
// short line under the name.
import type { Member } from '../core/record';

/** Avatar backgrounds by relation; soft enough for dark text on top. */
export const RELATION_TINTS: Readonly<Record<string, string>> = {
  爷爷: '#e3e8d6',
  奶奶: '#f0d9cc',
  外公: '#dde6ea',
  外婆: '#f2e3c6',
  爸爸: '#d9e3dc',
  妈妈: '#f0d9cc',
  儿子: '#dde6ea',
  女儿: '#eadfea',
  其他: '#ece6da',
};

/** Imported records may carry any relation text. */
export const UNKNOWN_RELATION_TINT = '#eee4d4';

export const MEMBER_LINE_SEPARATOR = ' · ';
export const MEMBER_LINE_FALLBACK = '家里人';

export function relationTint(relation: string): string {
  return Object.hasOwn(RELATION_TINTS, relation) ? RELATION_TINTS[relation] : UNKNOWN_RELATION_TINT;
}

/** The first character of the name, a whole character even outside the basic plane. */
export function memberInitial(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** Relation (unless it is the name itself) and birthday, or the fallback when both are missing. */
export function memberLine(member: Member): string {
  const relation = member.relation === member.name ? '' : member.relation;
  const parts = [relation, member.birthday ?? ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(MEMBER_LINE_SEPARATOR) : MEMBER_LINE_FALLBACK;
}

/** The removal warning: pages stay, but the member's own life-book content goes with them. */
export function memberRemovalMessage(name: string): string {
  return `只会从家里人列表移除，已经写好的页会保留。${name}的人生书卷回答、心愿和家训会一起删掉，无法找回。`;
}
