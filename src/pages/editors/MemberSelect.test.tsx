/*
 * Checks the member drop-down against a fake store, once with two members and once with none. The
 * filled case covers the option texts and the value handed back, the empty case the hint and its
 * button.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPEN_MEMBERS_EVENT } from '../../shell/openMemberSettings';
import { fakeStore, GRANDMA, GRANDPA, renderWithStore } from './editorTestkit';
import { MemberSelect } from './MemberSelect';

afterEach(cleanup);

describe('MemberSelect', () => {
  it('lists the placeholder, then each member with their relation, and hands back the chosen id', () => {
    const onChange = vi.fn();
    renderWithStore(
      <MemberSelect label="谁做的" value={GRANDMA.id} onChange={onChange} />,
      fakeStore([GRANDMA, GRANDPA]),
    );
    // Finding the select by its label also proves that the label is tied to it.
    const select = screen.getByLabelText('谁做的') as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual([
      '选择一位家人',
      '王秀英（奶奶）',
      '李建国（爷爷）',
    ]);
    // The placeholder is a real option with an empty value, so a member already chosen can be
    // cleared again and the caller receives ''.
    fireEvent.change(select, { target: { value: '' } });
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByText('还没有家人。')).toBeNull();
  });

  it('without members offers only the placeholder and a way to add one', () => {
    const opened = vi.fn();
    // The button's effect is seen as an event on window, so the test listens there and takes the
    // listener off at the end, keeping it out of later tests.
    window.addEventListener(OPEN_MEMBERS_EVENT, opened);
    renderWithStore(<MemberSelect label="给谁看" value="" onChange={() => {}} placeholder="不写也可以" />);
    const select = screen.getByLabelText('给谁看') as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual(['不写也可以']);
    fireEvent.click(screen.getByRole('button', { name: '去添加家人' }));
    expect(opened).toHaveBeenCalledOnce();
    window.removeEventListener(OPEN_MEMBERS_EVENT, opened);
  });
});
