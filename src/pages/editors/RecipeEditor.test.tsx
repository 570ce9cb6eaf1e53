/*
 * Drives the recipe editor as a user would, finding fields by placeholder and buttons by their
 * accessible name, and judges it by the page handed to onSave and by what is on screen. Each test
 * renders its own editor inside the fake store from the testkit. The tests cover the saving
 * conditions, the cleaning of typed text, the growing rows and leaving without a save.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecipeEntry } from '../../core/record';
import { renderWithStore, toastText } from './editorTestkit';
import { RecipeEditor } from './RecipeEditor';

afterEach(cleanup);

/**
 * Looks both buttons up anew on each call, and getByRole throws if either one is missing or its
 * text is not unique.
 */
const saveButtons = () => [
  screen.getByRole('button', { name: '保存' }),
  screen.getByRole('button', { name: '放进册子' }),
];

function type(element: HTMLElement, value: string) {
  fireEvent.input(element, { target: { value } });
}

describe('RecipeEditor', () => {
  it('keeps both save buttons disabled until the dish has a name, then saves the typed page', () => {
    const onSave = vi.fn();
    renderWithStore(<RecipeEditor onBack={() => {}} onSave={onSave} />);
    for (const button of saveButtons()) expect(button).toHaveProperty('disabled', true);

    type(screen.getByPlaceholderText('比如：家里的红烧肉'), '  外婆的<b>红烧肉</b> 🍲  ');
    for (const button of saveButtons()) expect(button).toHaveProperty('disabled', false);

    const names = screen.getAllByPlaceholderText('比如：五花肉');
    // A new page starts with three ingredient rows; only the first is filled here, so the other
    // two must vanish on saving.
    expect(names).toHaveLength(3);
    type(names[0], ' 五花肉');
    type(screen.getAllByPlaceholderText('500g')[0], '500g ');
    type(screen.getByPlaceholderText('第 2 步，怎么做'), '  小火慢炖  ');
    fireEvent.click(saveButtons()[1]);

    const page: RecipeEntry = onSave.mock.calls[0][0];
    expect(page.title).toBe('外婆的<b>红烧肉</b> 🍲');
    // Ingredient texts keep their outer spaces, unlike the title and the steps, which are trimmed.
    expect(page.ingredients).toEqual([{ name: ' 五花肉', amount: '500g ' }]);
    // The text was typed into the second step box; the blank steps around it are dropped, so it
    // becomes the only one.
    expect(page.steps).toEqual(['小火慢炖']);
    // Typed markup is text, never markup.
    expect(document.querySelector('b')).toBeNull();
  });

  it('adds and removes rows: every row can go, and one comes back', () => {
    renderWithStore(<RecipeEditor onBack={() => {}} onSave={() => {}} />);
    // Deletes the topmost row each time and queries again, because the buttons change with every
    // removal: 3, 2, 1, then none.
    for (let rows = 3; rows > 0; rows--)
      fireEvent.click(screen.getAllByRole('button', { name: '删除这一行' })[0]);
    expect(screen.queryAllByPlaceholderText('比如：五花肉')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '加一样用料' }));
    expect(screen.getAllByPlaceholderText('比如：五花肉')).toHaveLength(1);

    type(screen.getByPlaceholderText('第 1 步，怎么做'), '一');
    type(screen.getByPlaceholderText('第 2 步，怎么做'), '二');
    fireEvent.click(screen.getAllByRole('button', { name: '删除这一步' })[0]);
    // Removing step one moves 二 up, so the box now labelled as step 1 must show it.
    expect((screen.getByPlaceholderText('第 1 步，怎么做') as HTMLTextAreaElement).value).toBe('二');
  });

  it('refuses to save once the date field is emptied', () => {
    const onSave = vi.fn();
    const { container } = renderWithStore(<RecipeEditor onBack={() => {}} onSave={onSave} />);
    type(screen.getByPlaceholderText('比如：家里的红烧肉'), '汤');
    // The title is filled first, which leaves the empty date as the reason for the disabled
    // buttons.
    type(container.querySelector('input[type="date"]') as HTMLElement, '');
    for (const button of saveButtons()) expect(button).toHaveProperty('disabled', true);
  });

  it('back leaves without saving', () => {
    const onBack = vi.fn();
    const onSave = vi.fn();
    renderWithStore(<RecipeEditor onBack={onBack} onSave={onSave} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(onSave).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });
});
