/**
 * The home page's small nudges, decided from the record: which member the gift book starts with,
 * what the first-steps card suggests, and when to remind the family to back up.
 */
import type { EntryType, FamilyState, Member } from '../../core/record';

/** The first-steps card shows below this many pages; from it on, the backup and games hints. */
export const PAGES_FOR_HINTS = 3;

export const BACKUP_REMIND_AFTER_MS = 7 * 86_400_000;

const GRANDPARENT_RELATIONS: readonly string[] = ['爷爷', '奶奶', '外公', '外婆'];

/** The first grandparent in stored order, else the first member. */
export function featuredElder(members: readonly Member[]): Member | undefined {
  return members.find((m) => GRANDPARENT_RELATIONS.includes(m.relation)) ?? members[0];
}

export type FirstStepAction =
  { kind: 'members' } | { kind: 'add'; type: EntryType } | { kind: 'ask'; question: string };

export interface FirstStep {
  title: string;
  text: string;
  actionLabel: string;
  action: FirstStepAction;
}

/** The one thing to do today for a family just starting, the first row that applies. */
export function firstStep(state: FamilyState, answeredToday: boolean, question: string): FirstStep {
  if (state.members.length === 0) {
    return {
      title: '先添一位家人',
      text: '有了人，才有他的一生。',
      actionLabel: '去添加家人',
      action: { kind: 'members' },
    };
  }
  if (state.entries.length === 0) {
    return {
      title: '记下第一道菜',
      text: '拍张照、写两句话，就算开始。',
      actionLabel: '去记录',
      action: { kind: 'add', type: 'recipe' },
    };
  }
  if (answeredToday) {
    return {
      title: '给家里添一段声音',
      text: '请长辈说上一段，录下来就是传家的声音。',
      actionLabel: '去录一段',
      action: { kind: 'add', type: 'qa' },
    };
  }
  return {
    title: '今天只做一件事',
    text: `回答一句：${question}`,
    actionLabel: '现在回答',
    action: { kind: 'ask', question },
  };
}

/** Three pages or more, and never backed up or last backed up more than seven days ago. */
export function showBackupHint(state: FamilyState, now: number = Date.now()): boolean {
  if (state.entries.length < PAGES_FOR_HINTS) return false;
  const last = state.settings.lastBackupAt;
  return typeof last !== 'number' || now - last > BACKUP_REMIND_AFTER_MS;
}
