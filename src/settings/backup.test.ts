// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { mediaRef } from '../core/mediaRefs';
import { normalizeState } from '../core/normalize';
import { readJsonFile } from '../core/pictures';
import { createEmptyState, type FamilyState, type PhotoEntry, type QaEntry } from '../core/record';
import type { SaveOutcome } from '../core/store';
import {
  BACKUP_TEXTS,
  backupFileName,
  type ConfirmRequest,
  confirmClearAll,
  exportBackup,
  importBackupFile,
  lastBackupLine,
  looksLikeFamilyRecord,
  MAX_BACKUP_BYTES,
  savedLine,
  serializeBackup,
} from './backup';

/**
 * Both are only carried as text here. The recording's type has a codecs parameter before the
 * base64 mark, so the round trip also covers a media type that is more than two plain words.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD';
const VOICE = 'data:audio/webm;codecs=opus;base64,GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQ';

/**
 * Builds a new record on each call, so a test may change its copy and still compare against a
 * fresh one. Page order matters: withMissing and the export test take the photo page as entry 0
 * and the question page as entry 1.
 */
function family(): FamilyState {
  const base = createEmptyState('王家');
  return {
    ...base,
    members: [
      { id: 'm1', name: '奶奶', relation: '奶奶', birthday: '1946-02-03' },
      { id: 'm2', name: '小雨', relation: '女儿', avatar: PHOTO },
    ],
    entries: [
      {
        id: 'e1',
        type: 'photo',
        title: '春节',
        date: '2026-01-28',
        createdAt: 2,
        people: ['m1', 'm2'],
        photo: PHOTO,
      },
      {
        id: 'e2',
        type: 'qa',
        title: '小时候',
        date: '2026-01-20',
        createdAt: 1,
        question: '小时候',
        answer: '',
        audio: VOICE,
        memberId: 'm1',
      },
    ],
    memoir: [
      {
        id: 'x1',
        memberId: 'm1',
        chapter: 'childhood',
        question: '老家',
        answer: '河边',
        date: '2026-01-02',
        createdAt: 3,
      },
    ],
    settings: {
      ...base.settings,
      elder: true,
      customQuestions: ['最难忘的年夜饭？'],
      lastBackupAt: 1_700_000_000_000,
    },
  };
}

/**
 * Stands in for the dialog: it only keeps the requests. Nothing is agreed to until a test calls
 * `action()` itself, which lets it check the moment before consent.
 */
function askCollector() {
  const asked: ConfirmRequest[] = [];
  return { asked, ask: (request: ConfirmRequest) => asked.push(request) };
}

describe('backup file', () => {
  it('is named by the prefix and the local day', () => {
    // Months count from 0, so 2 is March and gets padded to 03. One minute before midnight tells
    // the local day from the UTC day wherever the two differ at that hour.
    expect(backupFileName(new Date(2026, 2, 5, 23, 59))).toBe('weilu-ji-backup-2026-03-05.json');
  });

  it('is the bare record, two-space indented, with absent fields left out', () => {
    // The key is present with the value undefined, which JSON.stringify drops.
    const state = { ...family(), settings: { ...family().settings, questionOverride: undefined } };
    const text = serializeBackup(state);
    // Pins the indentation and the order of the first two keys as well as their values, so moving
    // a field in the record or raising the schema version shows up here.
    expect(text.startsWith('{\n  "schemaVersion": 6,\n  "familyName": "王家",')).toBe(true);
    expect(text).not.toContain('questionOverride');
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(state));
  });

  it('reads back, through the import checks and normalisation, as the same family', async () => {
    // Normalised before it is written, so that the comparison below sees only what the file trip
    // changes. It also needs normalising a second time to alter nothing.
    const state = normalizeState(family());
    const data = await readJsonFile(new Blob([serializeBackup(state)], { type: 'application/json' }));
    expect(looksLikeFamilyRecord(data)).toBe(true);
    expect(normalizeState(data)).toEqual(state);
  });

  it('shows the last backup day without leading zeros, or the note before the first', () => {
    // Month 11 is December: the line adds 1 and prints 12, and the day stays 4, unlike the padded
    // file name.
    expect(lastBackupLine(new Date(2026, 11, 4, 8).getTime())).toBe('上次备份：2026/12/4');
    expect(lastBackupLine(undefined)).toBe(BACKUP_TEXTS.neverBackedUp);
  });

  // A list and null both have typeof 'object', so each needs its own check. The last three rows
  // are real objects that each fail one part of the shape: a missing list, an object in place of a
  // list, and a name that is a number.
  it.each([
    ['a list', []],
    ['null', null],
    ['a number', 3],
    ['a text', '{}'],
    ['a truth value', true],
    ['an empty object', {}],
    ['no member list', { familyName: '王家', entries: [] }],
    ['pages that are not a list', { familyName: '王家', members: [], entries: {} }],
    ['a family name that is not text', { familyName: 7, members: [], entries: [] }],
  ])('refuses %s as a family record', (_, value) => {
    expect(looksLikeFamilyRecord(value)).toBe(false);
  });
});

describe('exportBackup', () => {
  it('saves the record as it was, then records the time and names the file', async () => {
    const state = family();
    const saveTextFile = vi.fn(async (_text: string, name: string) => `/Documents/${name}`);
    const setSettings = vi.fn();
    const notify = vi.fn();
    // exportBackup asks for the time twice, once for the file name and once for `lastBackupAt`. A
    // fixed clock makes both answers known.
    const now = () => new Date(2026, 4, 1, 9, 30);
    await exportBackup({ state, mediaPending: false, saveTextFile, setSettings, notify, now });

    const [text, name] = saveTextFile.mock.calls[0];
    expect(name).toBe('weilu-ji-backup-2026-05-01.json');
    // The time from family(), not the one of this export: the text is made before setSettings is
    // called, so a restored file tells of the backup before it.
    expect(JSON.parse(text).settings.lastBackupAt).toBe(1_700_000_000_000);
    expect(setSettings).toHaveBeenCalledWith({ lastBackupAt: now().getTime() });
    expect(notify).toHaveBeenCalledWith('备份已保存：/Documents/weilu-ji-backup-2026-05-01.json');
  });

  it('leaves the last backup time alone when the save fails', async () => {
    const setSettings = vi.fn();
    const notify = vi.fn();
    // The rejection leaves exportBackup through its catch, which returns ahead of the setSettings
    // call. Otherwise the settings row would show a backup day for a file that does not exist.
    const saveTextFile = vi.fn().mockRejectedValue(new Error('disk full'));
    await exportBackup({ state: family(), mediaPending: false, saveTextFile, setSettings, notify });
    expect(setSettings).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(BACKUP_TEXTS.saveFailed);
  });

  /** The family with its grandmother's avatar and the first page's photo and recording not found. */
  function withMissing(): FamilyState {
    // Safe to assign into, as family() shares nothing with later calls.
    const state = family();
    const [grandma, ...others] = state.members;
    const [photoPage, qaPage, ...rest] = state.entries;
    // She has no avatar in family(), so this reference is an addition. Once it is left out again
    // she equals her original self, which is why the export test expects the members unchanged.
    state.members = [{ ...grandma, avatar: mediaRef(PHOTO, 'k1') }, ...others];
    state.entries = [
      { ...photoPage, photo: mediaRef(PHOTO, 'k2') },
      { ...(qaPage as QaEntry), answer: '在河边长大', audio: mediaRef(VOICE, 'k3') },
      ...rest,
    ];
    return state;
  }

  it('waits for pictures not yet read: no file without them, and no backup time', async () => {
    const saveTextFile = vi.fn();
    const setSettings = vi.fn();
    const notify = vi.fn();
    // It takes both conditions to hold the export back: reading still under way and a reference
    // left in the record. The next test has the same references with reading finished, and there
    // the save goes ahead.
    await exportBackup({ state: withMissing(), mediaPending: true, saveTextFile, setSettings, notify });
    expect(saveTextFile).not.toHaveBeenCalled();
    expect(setSettings).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(BACKUP_TEXTS.mediaNotIn);
  });

  it('once every picture has been read, saves everything else and says how many could not be found', async () => {
    const saveTextFile = vi.fn(async (_text: string, name: string) => name);
    const setSettings = vi.fn();
    const notify = vi.fn();
    const now = () => new Date(2026, 4, 1, 9, 30);
    await exportBackup({ state: withMissing(), mediaPending: false, saveTextFile, setSettings, notify, now });

    // Every other field and picture as it was; the three that are not there left out, not referred to.
    const { photo: _photo, ...photoPage } = family().entries[0] as PhotoEntry;
    // Destructuring takes the key out altogether. The saved text is JSON, which has no undefined,
    // so a left-out recording is a missing key there too.
    const { audio: _audio, ...qaPage } = family().entries[1] as QaEntry;
    const saved = JSON.parse(saveTextFile.mock.calls[0][0]);
    expect(saved).toEqual({
      ...family(),
      entries: [photoPage, { ...qaPage, answer: '在河边长大' }, ...family().entries.slice(2)],
    });
    expect(setSettings).toHaveBeenCalledWith({ lastBackupAt: now().getTime() });
    // The two pictures are the avatar under k1 and the page photo under k2, and the one recording
    // is k3. Avatars and page photos are counted together.
    expect(notify).toHaveBeenCalledWith(
      '备份已保存：weilu-ji-backup-2026-05-01.json，有 2 张照片和 1 段录音没找到，没有放进去',
    );
  });

  // Each kind appears only when its count is above 0, and 和 joins them only when both do. With 0
  // and 0 the whole tail goes, leaving just the place.
  it.each([
    [{ pictures: 1, recordings: 0 }, '备份已保存：a.json，有 1 张照片没找到，没有放进去'],
    [{ pictures: 0, recordings: 3 }, '备份已保存：a.json，有 3 段录音没找到，没有放进去'],
    [{ pictures: 0, recordings: 0 }, '备份已保存：a.json'],
  ])('tells %o as left out', (leftOut, line) => {
    expect(savedLine('a.json', leftOut)).toBe(line);
  });
});

describe('importBackupFile', () => {
  // Runs the import up to the point where it has asked or given up, then hands back the mocks. The
  // real reader is the default, so the bad files below fail in actual parsing; a test can pass its
  // own to force a failure.
  function run(file: Blob | null, readJsonFileImpl: (file: Blob) => Promise<unknown> = readJsonFile) {
    const { asked, ask } = askCollector();
    const importState = vi.fn(async (_value: unknown): Promise<SaveOutcome> => 'saved');
    const notify = vi.fn();
    const readSpy = vi.fn(readJsonFileImpl);
    return importBackupFile(file, { readJsonFile: readSpy, importState, ask, notify }).then(() => ({
      asked,
      importState,
      notify,
      readSpy,
    }));
  }
  const jsonFile = (text: string) => new Blob([text], { type: 'application/json' });

  it('does nothing without a file', async () => {
    const { asked, notify, readSpy } = await run(null);
    // No toast either: a file picker closed without a choice is not an error.
    expect([asked.length, notify.mock.calls.length, readSpy.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('asks in the normal style and replaces the family only on confirm', async () => {
    const text = serializeBackup(family());
    const { asked, importState, notify } = await run(jsonFile(text));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ title: BACKUP_TEXTS.importTitle, confirmText: '导入', danger: false });
    expect(importState).not.toHaveBeenCalled();

    asked[0].action();
    // Checked without waiting, because the action calls importState at once. It receives the data
    // as parsed, not yet normalised.
    expect(importState).toHaveBeenCalledWith(JSON.parse(text));
    // The action returns nothing to await, and the toast comes only after the save promise
    // settles, so the test polls for it.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith(BACKUP_TEXTS.imported));
  });

  // The first two rows fail while being read and get the unreadable message. The other four are
  // valid JSON and get as far as looksLikeFamilyRecord, which turns them down with a different
  // one.
  it.each([
    ['not JSON', '{"familyName": "王家", members: []', BACKUP_TEXTS.unreadable],
    ['empty', '', BACKUP_TEXTS.unreadable],
    ['a JSON list', '[]', BACKUP_TEXTS.notABackup],
    ['null', 'null', BACKUP_TEXTS.notABackup],
    ['a number', '42', BACKUP_TEXTS.notABackup],
    ['a record without lists', '{"familyName": "王家"}', BACKUP_TEXTS.notABackup],
  ])('a file that is %s ends in its message and changes nothing', async (_, text, message) => {
    const { asked, importState, notify } = await run(jsonFile(text));
    // Comparing the full list of calls proves there was exactly one toast, not just that the right
    // one was among them.
    expect(notify.mock.calls).toEqual([[message]]);
    expect(asked).toHaveLength(0);
    expect(importState).not.toHaveBeenCalled();
  });

  it('refuses a file far larger than any backup before reading it', async () => {
    // Only `size` is looked at before the refusal, so a bare object will do and no 512 MiB need be
    // allocated. The limit itself still passes, as the check is `>`; one byte more is the smallest
    // size refused.
    const huge = { size: MAX_BACKUP_BYTES + 1 } as Blob;
    const { notify, readSpy, asked } = await run(huge);
    expect(readSpy).not.toHaveBeenCalled();
    expect(notify.mock.calls).toEqual([[BACKUP_TEXTS.unreadable]]);
    expect(asked).toHaveLength(0);
  });

  it('treats a read error like a parse error', async () => {
    // The text would parse, and `{}` would then end in the not-a-backup message. Getting the
    // unreadable one shows that the rejected read was what stopped the import.
    const { notify } = await run(jsonFile('{}'), () =>
      Promise.reject(new DOMException('gone', 'NotReadableError')),
    );
    expect(notify.mock.calls).toEqual([[BACKUP_TEXTS.unreadable]]);
  });
});

describe('confirmClearAll', () => {
  it('is refused in child mode without asking', () => {
    const { asked, ask } = askCollector();
    const notify = vi.fn();
    // Would succeed if called, so the refusal can only come from the child check, which runs
    // before anything is asked.
    const reset = vi.fn(async () => true);
    confirmClearAll({ child: true, reset, ask, notify });
    expect(notify).toHaveBeenCalledWith('儿童模式下不能清空，请让家长来操作');
    expect(asked).toHaveLength(0);
    expect(reset).not.toHaveBeenCalled();
  });

  // Functions rather than ready promises, so the rejected one is created only when reset is called
  // and has a handler straight away. A false result and a rejection must end in the same message,
  // since in neither case is the record known to be gone.
  it.each([
    ['the record was deleted', () => Promise.resolve(true), BACKUP_TEXTS.cleared],
    ['the stored record could not be deleted', () => Promise.resolve(false), BACKUP_TEXTS.clearFailed],
    ['the reset fails outright', () => Promise.reject(new Error('blocked')), BACKUP_TEXTS.clearFailed],
  ])('asks in the danger style; when %s the toast says so', async (_, resetImpl, message) => {
    const { asked, ask } = askCollector();
    const notify = vi.fn();
    const reset = vi.fn(resetImpl);
    confirmClearAll({ child: false, reset, ask, notify });
    expect(asked[0]).toMatchObject({ confirmText: '清空', danger: true, message: BACKUP_TEXTS.clearMessage });
    expect(reset).not.toHaveBeenCalled();

    // The action starts the reset without returning its promise, hence the wait for the toast.
    asked[0].action();
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith(message));
  });
});
