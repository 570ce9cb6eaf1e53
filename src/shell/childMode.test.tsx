// Child mode hides every way a child could delete what the family wrote. Each row opens one screen as
// a child would reach it and counts the delete buttons, with the mode off (so the row proves there is
// something to hide) and on.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CapsulesScreen } from '../books/capsules/CapsulesScreen';
import { LifeBookScreen } from '../books/life/LifeBookScreen';
import { createEmptyState, type FamilyState } from '../core/record';
import { EntryDetailScreen } from '../pages/detail/EntryDetailScreen';
import { BACKUP_TEXTS } from '../settings/backup';
import { SettingsScreen } from '../settings/SettingsScreen';
import { renderWithFamily } from '../settings/templates/withFamily.testkit';

afterEach(cleanup);

const GRANDMA = { id: 'm1', name: '王秀兰', relation: '奶奶' };

/**
 * Holds one of each thing the rows delete, since the expected count of 1 depends on it. The story,
 * the wish and the precept belong to `m1`, the member whose life book is opened. The two families
 * a row compares differ only in `child`.
 */
function family(child: boolean): FamilyState {
  const empty = createEmptyState('王家');
  return {
    ...empty,
    members: [GRANDMA],
    entries: [
      {
        id: 'e1',
        type: 'qa',
        title: '小时候',
        date: '2024-05-01',
        createdAt: 1,
        question: '住哪？',
        answer: '老院子',
      },
    ],
    capsules: [{ id: 'c1', title: '写给十年后', message: '你好', openAt: '2099-01-01', createdAt: 1 }],
    dates: [{ id: 'd1', title: '结婚纪念日', date: '1975-10-01', createdAt: 1 }],
    memoir: [
      {
        id: 'a1',
        memberId: 'm1',
        chapter: 'childhood',
        question: '小时候住在哪里？',
        answer: '河边的老院子。',
        date: '2024-05-01',
        createdAt: 1,
      },
    ],
    wishes: [
      { id: 'w1', memberId: 'm1', text: '再去一次北京', category: 'places', done: false, createdAt: 1 },
    ],
    precepts: [{ id: 'p1', memberId: 'm1', text: '做人要实在', createdAt: 1 }],
    settings: { ...empty.settings, child, customQuestions: ['你第一次见到外婆是什么时候？'] },
  };
}

const noop = () => {};
/**
 * One element serves three rows of the table and the backup test.
 */
const settings = (
  <SettingsScreen focusMembers={false} onGuide={noop} onAbout={noop} onCustom={noop} onLicenses={noop} />
);
const lifeBook = <LifeBookScreen memberId="m1" onBack={noop} onOpenEntry={noop} />;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

/**
 * `open` brings up the section where the button sits, for rows whose screen does not show it at
 * first. `name` has to match exactly one button: the closing `$` for wishes and precepts keeps a
 * longer name such as 删除这段故事 out of the count.
 */
const DELETIONS: { what: string; ui: ComponentChildren; open?: () => void; name: RegExp }[] = [
  { what: 'a page', ui: <EntryDetailScreen id="e1" onBack={noop} onEdit={noop} />, name: /删掉/ },
  { what: 'a member', ui: settings, name: /^删除王秀兰$/ },
  { what: "the family's own questions", ui: settings, open: () => tap(/我写的问题/), name: /^删除问题/ },
  { what: 'a family date', ui: settings, open: () => tap(/记下家里的日子/), name: /^删除日子/ },
  { what: 'a life-book story', ui: lifeBook, name: /^删除这段故事/ },
  { what: 'a wish', ui: lifeBook, open: () => tab('心愿'), name: /^删除$/ },
  { what: 'a precept', ui: lifeBook, open: () => tab('家训'), name: /^删除$/ },
  { what: 'a time capsule', ui: <CapsulesScreen onBack={noop} />, name: /^删除时光胶囊$/ },
];

describe('child mode', () => {
  it.each(DELETIONS)('hides deleting $what', async ({ ui, open, name }) => {
    const counts: number[] = [];
    for (const child of [false, true]) {
      await renderWithFamily(family(child), ui);
      // This runs in child mode too. `getByRole` throws when the row or tab is missing, so a whole
      // section gone from the screen fails the test instead of counting as a hidden button.
      open?.();
      // The `queryAll` form gives an empty list when nothing matches, where `getAll` would throw
      // on the zero that child mode should give.
      counts.push(screen.queryAllByRole('button', { name }).length);
      // Without this the first render's button would still be in the document and be counted again
      // under child mode.
      cleanup();
    }
    // A wrong `name` would give [0, 0] and fail here, so the zero is worth something only next to
    // the one.
    expect(counts).toEqual([1, 0]);
  });

  it('keeps backup export and import, and says why clearing is refused when the row is tapped', async () => {
    const view = await renderWithFamily(family(true), settings);
    expect(screen.getByRole('button', { name: /导出备份/ }).getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('button', { name: /导入备份/ }).getAttribute('aria-disabled')).toBeNull();
    const clear = screen.getByRole('button', { name: /清空所有内容/ });
    // The row is marked with `aria-disabled` and still takes the tap. A button with the native
    // `disabled` attribute would get no click, and the toast giving the reason could not appear.
    expect(clear.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(clear);
    await waitFor(() => expect(view.toast()).toBe(BACKUP_TEXTS.childCannotClear));
    // The refusal has to come before the confirming question, and the member still in the store
    // shows that nothing was cleared.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(view.store().state.members).toHaveLength(1);
  });
});
