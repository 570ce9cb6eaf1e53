/*
 * Drives the settings screen through its visible texts and labels, then checks the store, the
 * toast and the page. Each test renders its own record from `family()`, so none depends on what
 * another stored. Reminders and file saving are replaced by mocks, since both reach outside the
 * page. Saving and reading files are asynchronous, so toasts and dialogs that depend on them are
 * awaited, while store changes are often checked straight after the click.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type FamilyState, todayISO } from '../core/record';
import { ensureNotificationPermission, scheduleReminders } from '../core/reminders';
import { saveTextFile } from '../shell/fileSave';
import { BACKUP_TEXTS, serializeBackup } from './backup';
import { renderSettings } from './renderSettings';

// Permission is refused unless a test says otherwise. Vitest lifts these mocks above the imports,
// so the screen gets them too.
vi.mock('../core/reminders', () => ({
  ensureNotificationPermission: vi.fn(async () => false),
  scheduleReminders: vi.fn(async () => {}),
}));
// Answers with the suggested file name, which the export toast then shows.
vi.mock('../shell/fileSave', () => ({ saveTextFile: vi.fn(async (_text: string, name: string) => name) }));

/**
 * Builds a fresh record on each call. One member is named like his relation, and the entry, the
 * memoir answer and the wish belong to `m2`, so removing her touches each kind of record.
 * `changes` is spread last and wins over the settings above it.
 */
function family(changes: Partial<FamilyState['settings']> = {}): FamilyState {
  const base = createEmptyState('王家');
  return {
    ...base,
    members: [
      { id: 'm1', name: '爷爷', relation: '爷爷' },
      { id: 'm2', name: '王秀兰', relation: '奶奶', birthday: '1946-02-03' },
    ],
    entries: [
      {
        id: 'e1',
        type: 'qa',
        title: '小时候',
        date: '2026-01-20',
        createdAt: 1,
        question: '小时候',
        answer: '河边',
        memberId: 'm2',
      },
    ],
    memoir: [
      {
        id: 'x1',
        memberId: 'm2',
        chapter: 'childhood',
        question: '老家',
        answer: '河边',
        date: '2026-01-02',
        createdAt: 3,
      },
    ],
    wishes: [{ id: 'w1', memberId: 'm2', text: '回老家看看', category: 'places', done: false, createdAt: 4 }],
    settings: { ...base.settings, customQuestions: ['最难忘的年夜饭？'], ...changes },
  };
}

/**
 * Climbs from the title to its whole row, so a test can click the row or search inside it.
 * `getByText` throws on a second match, so the title must be unique on the page.
 */
const row = (title: string) => screen.getByText(title).closest('.setting-row') as HTMLElement;
const toggle = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Sets the field's whole value in one input event, as a paste would; it does not add to what is
 * there.
 */
const type = (field: HTMLElement, value: string) => fireEvent.input(field, { target: { value } });
// The screen framework listens to the focus leaving as `focusout`, which browsers send with every blur.
const leave = (field: HTMLElement) => fireEvent.focusOut(field);

beforeEach(() => {
  // A new spy for each test, so scrolling can be asserted and calls from an earlier test don't
  // count.
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  cleanup();
  // Forgets recorded calls, which matters to the tests that read `mock.calls[0]`; the default
  // answers of the mocks stay.
  vi.clearAllMocks();
});

describe('family name', () => {
  it('is written on leaving the field, but not when only spaces changed', async () => {
    const view = await renderSettings(family());
    const field = screen.getByLabelText('家的名字') as HTMLInputElement;

    // Trims to an empty name, which is not written.
    type(field, '   ');
    leave(field);
    // Trims to the name already stored, so this is not written either.
    type(field, ' 王家 ');
    leave(field);
    expect(view.store().state.familyName).toBe('王家');
    // Whatever was written has landed by now, so a toast would be showing.
    await act(() => view.store().flushSave());
    // The stored name alone could not prove that nothing was written, as writing '王家' again looks
    // the same. The missing toast does.
    expect(view.toast()).toBe('');

    type(field, ' 老王家 ');
    leave(field);
    expect(view.store().state.familyName).toBe('老王家');
    await waitFor(() => expect(view.toast()).toBe('家的名字改好了'));

    // Pasted emoji count one each, as the limit's 12 characters say.
    type(field, '🏮'.repeat(13));
    // Thirteen lanterns are 26 UTF-16 units; the field keeps 12 whole ones, not 12 units, which
    // would be six.
    expect(field.value).toBe('🏮'.repeat(12));
    leave(field);
    expect(view.store().state.familyName).toBe('🏮'.repeat(12));
  });

  // The name goes from 王家 to 老王家 and back. The typed text was tied to 王家, so if it were merely
  // hidden and not dropped, it would show again after the import.
  it('follows every change of the stored name, back to an earlier one too', async () => {
    const view = await renderSettings(family());
    const field = screen.getByLabelText('家的名字') as HTMLInputElement;
    type(field, '老王家');
    leave(field);
    // An import brings back the name the field was typed over.
    act(() => {
      void view.store().importState(family());
    });
    await waitFor(() => expect(view.store().state.familyName).toBe('王家'));
    // The store alone would not reveal a leftover draft, so the field itself is checked.
    expect(field.value).toBe('王家');
  });
});

describe('family questions', () => {
  it('counts, refuses a repeat, adds and removes', async () => {
    const view = await renderSettings(family());
    expect(within(row('我写的问题')).getByText('1 个，和内置问题一起轮换')).toBeTruthy();
    fireEvent.click(row('我写的问题'));

    const field = screen.getByLabelText('再加一个问题') as HTMLInputElement;
    // One emoji over the limit of 80, pasted in one go.
    type(field, '😀'.repeat(81));
    expect(field.value).toBe('😀'.repeat(80));
    // The stored question with spaces around it must count as a repeat, and the list must stay as
    // it was.
    type(field, ' 最难忘的年夜饭？ ');
    fireEvent.click(screen.getByText('加进去'));
    expect(view.store().state.settings.customQuestions).toEqual(['最难忘的年夜饭？']);
    expect(view.toast()).toBe('这个问题已经有了');

    type(field, '第一份工作是什么？');
    fireEvent.click(screen.getByText('加进去'));
    expect(view.store().state.settings.customQuestions).toEqual(['最难忘的年夜饭？', '第一份工作是什么？']);
    // The field is emptied after an accepted question, ready for the next.
    expect(field.value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '删除问题：最难忘的年夜饭？' }));
    expect(view.store().state.settings.customQuestions).toEqual(['第一份工作是什么？']);
  });
});

describe('daily reminder', () => {
  // The default mock refuses permission, which stands for running outside the phone app.
  it('outside the phone app ends in the permission toast and stays off, time shown but locked', async () => {
    const view = await renderSettings(family());
    const time = screen.getByLabelText('提醒时间') as HTMLInputElement;
    // The time is shown while the reminder is off, but can't be changed.
    expect([time.value, time.disabled]).toEqual(['20:00', true]);

    fireEvent.click(toggle('每日一问提醒'));
    await waitFor(() => expect(view.toast()).toBe('需要允许通知，才能每天提醒你。可在手机设置里打开。'));
    expect(toggle('每日一问提醒').getAttribute('aria-pressed')).toBe('false');
    // Checks the stored value as well as the switch, so a refusal can't leave the reminder on in
    // the record.
    expect(view.store().state.settings.reminderEnabled).toBe(false);
  });

  it('after a grant is on with the shown time, and the reminders are planned for that record', async () => {
    // Applies to the next request alone and has to be set before the click; later requests are
    // refused again.
    vi.mocked(ensureNotificationPermission).mockResolvedValueOnce(true);
    const view = await renderSettings(family());
    fireEvent.click(toggle('每日一问提醒'));
    await waitFor(() => expect(toggle('每日一问提醒').classList.contains('on')).toBe(true));
    await waitFor(() => expect(view.toast()).toContain('20:00'));
    // The first argument is the whole record. Its settings must already say enabled, which fails
    // if the plan is made from the record as it was before the switch.
    expect(vi.mocked(scheduleReminders).mock.calls[0][0].settings).toMatchObject({ reminderEnabled: true });

    const time = screen.getByLabelText('提醒时间') as HTMLInputElement;
    expect(time.disabled).toBe(false);
    type(time, '07:30');
    expect(view.store().state.settings.reminderTime).toBe('07:30');

    // Switching off needs no permission: a new request would be refused by the default mock, yet
    // the toast reports the reminder as closed.
    fireEvent.click(toggle('每日一问提醒'));
    expect(view.store().state.settings.reminderEnabled).toBe(false);
    await waitFor(() => expect(view.toast()).toBe('已关闭提醒'));
  });

  it('a failing permission request ends in the same toast', async () => {
    // The request rejects here instead of answering false, so an uncaught error would leave the
    // reader without a toast.
    vi.mocked(ensureNotificationPermission).mockRejectedValueOnce(new Error('Not implemented on web.'));
    const view = await renderSettings(family());
    fireEvent.click(toggle('每日一问提醒'));
    await waitFor(() => expect(view.toast()).toBe('需要允许通知，才能每天提醒你。可在手机设置里打开。'));
    expect(view.store().state.settings.reminderEnabled).toBe(false);
  });
});

describe('family dates', () => {
  // Covers refusal, adding and removal in one sheet. The title typed before the refused days is
  // never typed again, so the later success also shows that a refusal keeps it.
  it('refuses a cleared day, adds with the long date, and goes back to today', async () => {
    const view = await renderSettings(family());
    expect(within(row('记下家里的日子')).getByText('结婚、搬家、忌日，记下来就不容易忘')).toBeTruthy();
    fireEvent.click(row('记下家里的日子'));
    const title = screen.getByLabelText('日子叫什么') as HTMLInputElement;
    const day = screen.getByLabelText('哪一天') as HTMLInputElement;
    expect(day.value).toBe(todayISO());
    // 19 rare characters and two cakes make 21, and the last cake is cut. Each takes two UTF-16
    // units, so counting units would cut much sooner.
    type(title, `${'𠮷'.repeat(19)}🎂🎂`);
    expect(title.value).toBe(`${'𠮷'.repeat(19)}🎂`);

    type(title, '结婚纪念日');
    // A cleared field, a five-digit year, and a day missing from the calendar, since 2023 is not a
    // leap year. The value is also passed to `expect`, so a failure names the day that caused it.
    for (const odd of ['', '20241-05-01', '2023-02-29']) {
      type(day, odd);
      fireEvent.click(screen.getByText('记下这个日子'));
      expect(view.toast(), odd).toBe('先写上日子和名字');
    }
    expect(view.store().state.dates).toEqual([]);
    expect(day.max).toBe('9999-12-31');

    type(day, '2024-05-01');
    fireEvent.click(screen.getByText('记下这个日子'));
    expect(view.store().state.dates[0]).toMatchObject({ title: '结婚纪念日', date: '2024-05-01' });
    // Found without opening the sheet again, because it stays open after adding.
    expect(screen.getByText('2024年5月1日')).toBeTruthy();
    expect([title.value, day.value]).toEqual(['', todayISO()]);

    fireEvent.click(screen.getByRole('button', { name: '删除日子：结婚纪念日' }));
    expect(view.store().state.dates).toEqual([]);
  });
});

describe('members', () => {
  // `row` fails when a name appears twice, which is how these lookups prove that it is shown once.
  it('shows each member once by name, with relation and birthday', async () => {
    await renderSettings(family());
    // Here the name equals the relation, so the second line says 家里人 instead of repeating 爷爷.
    expect(within(row('爷爷')).getByText('家里人')).toBeTruthy();
    expect(within(row('王秀兰')).getByText('奶奶 · 1946-02-03')).toBeTruthy();
    expect((row('王秀兰').querySelector('.avatar') as HTMLElement).style.getPropertyValue('--tint')).toBe(
      '#f0d9cc',
    );
  });

  it('adds at the end, refuses an empty name, and keeps the relation chosen last', async () => {
    const view = await renderSettings(family());
    fireEvent.click(screen.getByText('添加家里人'));
    const name = screen.getByLabelText('称呼') as HTMLInputElement;
    // Opening the form from the row moves the focus, with no tap on the field.
    expect(document.activeElement).toBe(name);

    type(name, '  ');
    fireEvent.click(screen.getByText('加进来'));
    // The refusal must be explained, and the form must still be there to correct the name.
    expect(view.toast()).not.toBe('');
    expect(screen.getByLabelText('称呼')).toBeTruthy();

    // The name of an existing member, with spaces: it is trimmed and accepted, so the list holds
    // 王秀兰 twice.
    type(name, ' 王秀兰 ');
    fireEvent.change(screen.getByLabelText('关系'), { target: { value: '奶奶' } });
    fireEvent.click(screen.getByText('加进来'));
    await waitFor(() => expect(view.toast()).toBe('家里人加好了'));
    expect(view.store().state.members.map((m) => m.name)).toEqual(['爷爷', '王秀兰', '王秀兰']);
    // With `birthday: ''` stored this would fail; an empty date must leave no property at all.
    expect(view.store().state.members[2]).not.toHaveProperty('birthday');

    fireEvent.click(screen.getByText('添加家里人'));
    // The form was unmounted in between, so the relation can come just from the draft kept by the
    // section, while the name was cleared.
    expect((screen.getByLabelText('关系') as HTMLSelectElement).value).toBe('奶奶');
    expect((screen.getByLabelText('称呼') as HTMLInputElement).value).toBe('');
  });

  // Follows the records of `m2` through the removal: the written page stays but loses its author,
  // while her memoir answer and her wish disappear.
  it('removal warns that the life book goes too, and deletes it on confirm', async () => {
    const view = await renderSettings(family());
    fireEvent.click(screen.getByRole('button', { name: '删除王秀兰' }));
    const dialog = screen.getByRole('alertdialog');
    expect(
      within(dialog).getByText(/已经写好的页会保留。王秀兰的人生书卷回答、心愿和家训会一起删掉/),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByText('删掉'));

    const { members, entries, memoir, wishes } = view.store().state;
    expect(members.map((m) => m.id)).toEqual(['m1']);
    expect(entries[0].memberId).toBeUndefined();
    expect([memoir, wishes]).toEqual([[], []]);
    // Confirming also closes the dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Covers the deletable things of the closed sheets' screen, which are the members, and the row
  // for clearing.
  it('in child mode cannot be deleted, and clearing is marked disabled', async () => {
    await renderSettings(family({ child: true }));
    // The delete buttons carry labels that begin with 删除, so one pattern finds them whatever the
    // member's name.
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
    // Looks at `aria-disabled`, because the row stays a working button that still takes the tap.
    expect(row('清空所有内容').getAttribute('aria-disabled')).toBe('true');
  });

  it('opened at the members, opens the form with the name field focused and scrolls there', async () => {
    // The second argument opens the screen at the members section.
    const view = await renderSettings(family(), true);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('称呼')));
    await waitFor(() => expect(Element.prototype.scrollIntoView).toHaveBeenCalled());
    // `contexts[0]` is the `this` of the first call, that is, the element that was scrolled. The
    // call count alone would not show that it was the members section.
    expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts[0]).toBe(
      view.container.querySelector('#settings-members'),
    );
  });

  it('opened from the tab, neither opens the form nor scrolls', async () => {
    await renderSettings(family());
    // Scrolling follows the opening with a short delay. Checked at once, this could pass with a
    // scroll still pending.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(screen.queryByLabelText('称呼')).toBeNull();
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
  });
});

describe('comfort modes', () => {
  // The second click must not undo the first: each switch sends its own flag, and both have to be
  // in the settings afterwards.
  it('switch elder and child mode', async () => {
    const view = await renderSettings(family());
    fireEvent.click(toggle('长辈模式'));
    fireEvent.click(toggle('儿童模式'));
    expect(view.store().state.settings).toMatchObject({ elder: true, child: true });
    expect(toggle('长辈模式').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('data', () => {
  // The row first says that no backup exists and afterwards shows the day of this one, so the
  // export must also store when it happened.
  it('exports the record and shows the day of the backup', async () => {
    const view = await renderSettings(family());
    expect(screen.getByText(BACKUP_TEXTS.neverBackedUp)).toBeTruthy();
    fireEvent.click(row('导出备份'));
    await waitFor(() => expect(view.toast()).toBe(`备份已保存：weilu-ji-backup-${todayISO()}.json`));
    // Takes the text handed to the mock and parses it, which also proves that the backup is valid
    // JSON.
    const [text] = vi.mocked(saveTextFile).mock.calls[0];
    expect(JSON.parse(text).familyName).toBe('王家');
    // Month and day may have one digit or two, so the test passes on any day of the year.
    expect(within(row('导出备份')).getByText(/^上次备份：\d{4}\/\d{1,2}\/\d{1,2}$/)).toBeTruthy();
  });

  it('imports a chosen file after confirmation; the name field follows, and the file can be chosen again', async () => {
    const view = await renderSettings(family());
    const chooser = view.container.querySelector('input[type=file]') as HTMLInputElement;
    expect(chooser.accept).toBe('application/json,.json');
    // Changes the family name and the members and keeps the rest. The markup in the member's name
    // is there for the last two checks.
    const backup = {
      ...family(),
      familyName: '李家',
      members: [{ id: 'n1', name: '<b>外婆</b>', relation: '外婆' }],
    };
    const file = new File([serializeBackup(backup)], 'b.json', { type: 'application/json' });

    // A script can't put a plain array into a file input, so the property is defined on this
    // element; the screen reads just its first item.
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    fireEvent.change(chooser);
    const dialog = await screen.findByRole('alertdialog');
    expect(chooser.value).toBe('');
    fireEvent.click(within(dialog).getByText('导入'));

    expect(view.store().state.familyName).toBe('李家');
    await waitFor(() => expect(view.toast()).toBe(BACKUP_TEXTS.imported));
    // The name field was never touched, so it must follow the imported record.
    expect((screen.getByLabelText('家的名字') as HTMLInputElement).value).toBe('李家');
    // Imported text is shown as text, never as markup.
    expect(screen.getByText('<b>外婆</b>')).toBeTruthy();
    // If the name had been inserted as markup, a `b` element would exist in the page.
    expect(view.container.querySelector('b')).toBeNull();
  });

  // The dialog comes up once the file has been read, so it is awaited. Until it is confirmed, the
  // imported name must not reach the store.
  it('a cancelled import changes nothing', async () => {
    const view = await renderSettings(family());
    const chooser = view.container.querySelector('input[type=file]') as HTMLInputElement;
    const file = new File([serializeBackup({ ...family(), familyName: '李家' })], 'b.json');
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    fireEvent.change(chooser);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
    expect(view.store().state.familyName).toBe('王家');
  });

  it('clearing asks in the danger style, then starts over', async () => {
    const view = await renderSettings(family());
    fireEvent.click(row('清空所有内容'));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('清空').className).toContain('btn-danger');
    fireEvent.click(within(dialog).getByText('清空'));
    // A cleared record counts as not onboarded, which marks the fresh start.
    await waitFor(() => expect(view.store().state.settings.onboarded).toBe(false));
    await waitFor(() => expect(view.toast()).toBe(BACKUP_TEXTS.cleared));
    expect(view.store().state.members).toEqual([]);
  });
});
