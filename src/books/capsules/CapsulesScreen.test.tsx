/*
 * Drives the capsules screen as a user would, by filling the writing sheet, sealing, revealing and
 * deleting letters, then checks both the page and the family store behind it. The clock is fixed
 * to one day, because countdowns, default dates and the locked state all depend on it. Store
 * changes are checked right after the click, while the toasts that follow a successful seal or
 * delete are waited for. One case renders a card directly, for a date that a loaded family could
 * not contain.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Capsule, createEmptyState, type FamilyState } from '../../core/record';
import { renderWithFamily } from '../../settings/templates/withFamily.testkit';
import { CapsuleCard, UNREADABLE_DAY } from './CapsuleCard';
import { CapsulesScreen } from './CapsulesScreen';
import { DATE_NOT_AHEAD_REFUSED, daysUntilDate, SEALED_IN_BROWSER } from './capsules';

/**
 * Without a zone the text is read as local time, so the calendar day is 15 June wherever the tests
 * run.
 */
const TODAY = new Date('2025-06-15T10:00:00');

function family(capsules: Capsule[] = []): FamilyState {
  return {
    ...createEmptyState('周家'),
    members: [{ id: 'm1', name: '小宝', relation: '孙子' }],
    capsules,
  };
}

/**
 * Letters share the same createdAt unless one is given, so the order seen in the list tests comes
 * from the opening days.
 */
const letter = (id: string, openAt: string, message: string, createdAt = 1): Capsule => ({
  id,
  title: `信${id}`,
  message,
  openAt,
  createdAt,
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The cast also covers the textarea and the select, of which the tests read only the value.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sends an input event, which the text and date fields listen to. The select listens for change,
 * so the tests fire that one themselves.
 */
const type = (element: HTMLElement, value: string) => fireEvent.input(element, { target: { value } });
const card = (title: string) => screen.getByText(title).closest('.capsule') as HTMLElement;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so vi.waitFor can still poll for the toasts.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('sealing', () => {
  it('seals a letter for a year ahead, shows it locked with its countdown and never its words', async () => {
    const view = await renderWithFamily(family(), <CapsulesScreen onBack={() => {}} />);
    expect(screen.getByText(/写给一年后的自己/)).toBeTruthy();

    fireEvent.click(button('写一封给未来'));
    // The spaces around the words are there to be trimmed: the stored message below has none.
    type(field('想说的话'), '  小宝，生日快乐。  ');
    // An emptied title falls back to the default one, which the stored capsule then carries.
    type(field('标题'), '');
    fireEvent.change(field('写给谁'), { target: { value: 'm1' } });
    fireEvent.click(button('封起来'));

    expect(view.store().state.capsules).toEqual([
      expect.objectContaining({
        title: '写给未来的我们',
        message: '小宝，生日快乐。',
        openAt: '2026-06-15',
        memberId: 'm1',
      }),
    ]);
    await vi.waitFor(() => expect(view.toast()).toBe(SEALED_IN_BROWSER));
    const sealed = card('写给未来的我们');
    expect(sealed.classList.contains('locked')).toBe(true);
    // From 15 June 2025 to 15 June 2026 there is no 29 February, which makes 365 days.
    expect(within(sealed).getByText('365').tagName).toBe('STRONG');
    // textContent also covers elements hidden by styles, so the words must be absent from the page
    // and not merely out of sight.
    expect(document.body.textContent).not.toContain('生日快乐');

    // The sheet starts afresh after a seal.
    fireEvent.click(button('写一封给未来'));
    expect([
      field('标题').value,
      field('想说的话').value,
      field('打开的日子').value,
      field('写给谁').value,
    ]).toEqual(['写给未来的我们', '', '2026-06-15', '']);
  });

  it('refuses today as the opening day and keeps the sheet and its words, also after closing it', async () => {
    const view = await renderWithFamily(family(), <CapsulesScreen onBack={() => {}} />);
    fireEvent.click(button('写一封给未来'));
    expect([field('打开的日子').min, field('打开的日子').max]).toEqual(['2025-06-16', '9999-12-31']);
    type(field('想说的话'), '等你回来');
    // Setting the value from a script ignores the field's min, so the refusal has to come from the
    // sealing step.
    type(field('打开的日子'), '2025-06-15');
    fireEvent.click(button('封起来'));
    expect(view.toast()).toBe(DATE_NOT_AHEAD_REFUSED);
    expect(view.store().state.capsules).toEqual([]);

    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByLabelText('想说的话')).toBeNull();
    fireEvent.click(button('写一封给未来'));
    // The refused date is kept along with the words, so the writer can correct it instead of
    // starting over.
    expect([field('想说的话').value, field('打开的日子').value]).toEqual(['等你回来', '2025-06-15']);
  });

  it('cuts the title at 30 characters without splitting an emoji', async () => {
    await renderWithFamily(family(), <CapsulesScreen onBack={() => {}} />);
    fireEvent.click(button('写一封给未来'));
    // That is 31 characters, but 33 UTF-16 units, as each cake takes two. Cutting at 30 units
    // would leave half a cake; cutting at 30 characters keeps the first one whole.
    type(field('标题'), `${'信'.repeat(29)}🎂🎂`);
    expect(field('标题').value).toBe(`${'信'.repeat(29)}🎂`);
  });
});

describe('the list', () => {
  const list = [
    letter('a', '2025-06-16', '明天才能看'),
    letter('b', '2025-06-15', '今天的信'),
    letter('c', '2024-01-01', '去年的信'),
  ];

  it('opens a letter on its day; one letter is shown at a time', async () => {
    await renderWithFamily(family(list), <CapsulesScreen onBack={() => {}} />);
    // The letters go in as a, b, c and are listed with the earliest opening day first.
    expect([...document.querySelectorAll('.capsule-title')].map((t) => t.textContent)).toEqual([
      '信c',
      '信b',
      '信a',
    ]);
    const tomorrow = card('信a');
    expect(within(tomorrow).getByText('1').tagName).toBe('STRONG');
    expect(within(tomorrow).queryByRole('button', { name: '拆开看看' })).toBeNull();
    expect(within(card('信b')).getByText(/可以打开了/)).toBeTruthy();

    fireEvent.click(within(card('信b')).getByRole('button', { name: '拆开看看' }));
    expect(screen.getByText('今天的信')).toBeTruthy();
    fireEvent.click(within(card('信c')).getByRole('button', { name: '拆开看看' }));
    expect(screen.getByText('去年的信')).toBeTruthy();
    // Revealing the second letter hides the first one again.
    expect(screen.queryByText('今天的信')).toBeNull();
    expect(document.body.textContent).not.toContain('明天才能看');
  });

  // Normalisation drops such a record at load, so only a letter made in this session could carry one.
  it('keeps a letter whose day cannot be read sealed, with no countdown and no way to open it', () => {
    // The year has five digits. The card locks only when daysLeft is above zero, so daysUntilDate
    // must give Infinity for such a day: NaN would fail that comparison and open the letter.
    const odd = letter('x', '20271-03-10', '看不到的信');
    // revealed is set on purpose, to show that the lock wins over it.
    render(
      <CapsuleCard
        capsule={odd}
        daysLeft={daysUntilDate(odd.openAt)}
        revealed
        onReveal={() => {}}
        onDelete={() => {}}
      />,
    );
    const sealed = card('信x');
    expect(sealed.classList.contains('locked')).toBe(true);
    expect(within(sealed).getByText(UNREADABLE_DAY)).toBeTruthy();
    expect(within(sealed).queryByRole('button', { name: '拆开看看' })).toBeNull();
    expect(document.body.textContent).not.toContain('看不到的信');
  });

  it('deletes a letter only after the danger confirmation', async () => {
    const view = await renderWithFamily(family(list), <CapsulesScreen onBack={() => {}} />);
    fireEvent.click(within(card('信a')).getByRole('button', { name: '删除时光胶囊' }));
    fireEvent.click(button('取消'));
    // Cancelling leaves all three letters in the store.
    expect(view.store().state.capsules).toHaveLength(3);

    fireEvent.click(within(card('信a')).getByRole('button', { name: '删除时光胶囊' }));
    const confirm = button('删掉');
    expect(confirm.className).toContain('btn-danger');
    fireEvent.click(confirm);
    // The store keeps the order the letters were given in, unlike the list on the screen, which
    // would show c before b.
    expect(view.store().state.capsules.map((c) => c.id)).toEqual(['b', 'c']);
    await vi.waitFor(() => expect(view.toast()).toBe('信已经删掉'));
  });
});
