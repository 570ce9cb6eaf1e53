// The backup file is the family's only way off this device: the whole record as readable JSON, read
// back through the same normalisation as a stored record. The three flows below are written against
// the few store and platform calls they need, so the screen only wires them up.

import { hasRefs, type LeftOut, withoutRefs } from '../core/mediaRefs';
import { type FamilyState, type Settings, todayISO } from '../core/record';
import type { SaveOutcome } from '../core/store';
import { notifyWhenSaved } from '../shell/ui/savedNotice';

/** File name of a backup: this prefix, the local day and ".json". */
export const BACKUP_FILE_PREFIX = 'weilu-ji-backup-';

/**
 * A family's backup with every photo and recording stays far below this; anything larger is not one
 * of ours, and reading it whole into memory could take the web view down.
 */
export const MAX_BACKUP_BYTES = 512 * 1024 * 1024;

export const BACKUP_TEXTS = {
  neverBackedUp: '还没备份过。一个 JSON 文件，包含所有记录、照片、录音、人生书卷、心愿和家训。',
  lastBackupPrefix: '上次备份：',
  saved: '备份已保存：',
  notFoundTail: '没找到，没有放进去',
  saveFailed: '备份没能保存，请再试一次',
  mediaNotIn: '照片和录音还没全部读出来，请稍等一下再导出备份',
  unreadable: '文件读不出来，换一个试试',
  notABackup: '这不像是围炉记的备份文件',
  importTitle: '导入这个备份？',
  importMessage: '备份里的家会整个替换现在的内容，包括设置。现在的内容如果还没备份，会找不回来。',
  importConfirm: '导入',
  imported: '备份已导入',
  childCannotClear: '儿童模式下不能清空，请让家长来操作',
  clearTitle: '清空所有内容？',
  clearMessage: '这个家里所有内容都会消失，包括人生书卷、心愿和家训。建议先导出备份。',
  clearConfirm: '清空',
  cleared: '已清空，可以重新开始了',
  clearFailed: '没能清空，家里的内容都还在。请稍后再试一次',
} as const;

/** What the settings screen's confirm dialog shows, and what runs when the user agrees. */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  danger: boolean;
  action: () => void;
}

export type Ask = (request: ConfirmRequest) => void;
export type Notify = (message: string) => void;

export function backupFileName(now: Date = new Date()): string {
  return `${BACKUP_FILE_PREFIX}${todayISO(now)}.json`;
}

/** The record exactly as held, two-space indented; absent optional fields stay absent. */
export function serializeBackup(state: FamilyState): string {
  return JSON.stringify(state, null, 2);
}

/** The export row's line: the last backup's day as 2026/12/4, or the note before the first one. */
export function lastBackupLine(lastBackupAt: number | undefined): string {
  if (lastBackupAt === undefined) return BACKUP_TEXTS.neverBackedUp;
  const day = new Date(lastBackupAt);
  return `${BACKUP_TEXTS.lastBackupPrefix}${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
}

/**
 * Only makes sure the file looks like a family record: a named family with lists of members and
 * pages. Everything else is normalisation's job.
 */
export function looksLikeFamilyRecord(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  return (
    typeof record.familyName === 'string' && Array.isArray(record.members) && Array.isArray(record.entries)
  );
}

/**
 * The toast after an export: where the file went, and how many pictures and recordings could not be
 * found, so a family never takes a backup without them for a whole one.
 */
export function savedLine(where: string, { pictures, recordings }: LeftOut): string {
  const missing = [
    ...(pictures > 0 ? [`${pictures} 张照片`] : []),
    ...(recordings > 0 ? [`${recordings} 段录音`] : []),
  ];
  const tail = missing.length > 0 ? `，有 ${missing.join('和 ')}${BACKUP_TEXTS.notFoundTail}` : '';
  return `${BACKUP_TEXTS.saved}${where}${tail}`;
}

export interface ExportDeps {
  state: FamilyState;
  /** The start is still reading pictures and recordings: a reference may yet become one. */
  mediaPending: boolean;
  saveTextFile: (text: string, filename: string) => Promise<string>;
  setSettings: (change: Partial<Settings>) => void;
  notify: Notify;
  now?: () => Date;
}

/** Saves the record as a file; only a save that went through moves `lastBackupAt`. */
export async function exportBackup({
  state,
  mediaPending,
  saveTextFile,
  setSettings,
  notify,
  now = () => new Date(),
}: ExportDeps) {
  // Pictures still being read would leave the only copy off the phone without them. Once the start has
  // read them all, a reference left is a picture that is not there: waiting would never help, so the
  // family gets everything else, and is told what is missing.
  if (mediaPending && hasRefs(state)) {
    notify(BACKUP_TEXTS.mediaNotIn);
    return;
  }
  const { value: whole, leftOut } = withoutRefs(state);
  // Serialised first, so the file carries the previous backup time, not its own.
  const text = serializeBackup(whole);
  let where: string;
  try {
    where = await saveTextFile(text, backupFileName(now()));
  } catch {
    notify(BACKUP_TEXTS.saveFailed);
    return;
  }
  setSettings({ lastBackupAt: now().getTime() });
  notify(savedLine(where, leftOut));
}

export interface ImportDeps {
  readJsonFile: (file: Blob) => Promise<unknown>;
  importState: (value: unknown) => Promise<SaveOutcome>;
  ask: Ask;
  notify: Notify;
}

/** Reads a chosen file and, once the user agrees, replaces the whole family with it. */
export async function importBackupFile(
  file: Blob | null | undefined,
  { readJsonFile, importState, ask, notify }: ImportDeps,
) {
  if (!file) return;
  if (file.size > MAX_BACKUP_BYTES) {
    notify(BACKUP_TEXTS.unreadable);
    return;
  }
  let data: unknown;
  try {
    data = await readJsonFile(file);
  } catch {
    notify(BACKUP_TEXTS.unreadable);
    return;
  }
  if (!looksLikeFamilyRecord(data)) {
    notify(BACKUP_TEXTS.notABackup);
    return;
  }
  ask({
    title: BACKUP_TEXTS.importTitle,
    message: BACKUP_TEXTS.importMessage,
    confirmText: BACKUP_TEXTS.importConfirm,
    danger: false,
    action: () => notifyWhenSaved(importState(data), notify, BACKUP_TEXTS.imported),
  });
}

export interface ClearDeps {
  child: boolean;
  /** Resolves to false when the stored record could not be deleted (the family would come back). */
  reset: () => Promise<boolean>;
  ask: Ask;
  notify: Notify;
}

/** Asks, then deletes everything; refused in child mode. */
export function confirmClearAll({ child, reset, ask, notify }: ClearDeps) {
  if (child) {
    notify(BACKUP_TEXTS.childCannotClear);
    return;
  }
  ask({
    title: BACKUP_TEXTS.clearTitle,
    message: BACKUP_TEXTS.clearMessage,
    confirmText: BACKUP_TEXTS.clearConfirm,
    danger: true,
    action: () => {
      reset().then(
        (cleared) => notify(cleared ? BACKUP_TEXTS.cleared : BACKUP_TEXTS.clearFailed),
        () => notify(BACKUP_TEXTS.clearFailed),
      );
    },
  });
}
