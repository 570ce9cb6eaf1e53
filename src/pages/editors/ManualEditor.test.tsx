/*
 * Runs the manual editor through its rendered page, using labels, button names and chip classes as
 * a user would meet them. The cases cover a new page, an edited page whose scene is not among the
 * chips, and changes to the list of steps. Saved entries are read from the onSave mock.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWN_NAME_MANUAL, renderWithStore } from './editorTestkit';
import { ManualEditor } from './ManualEditor';
import { SCENE_TEMPLATES } from './sceneTemplates';

afterEach(cleanup);

/**
 * Finds the steps by their numbered label, so a textarea outside the list, such as the note, is
 * not picked up.
 */
const stepTexts = () =>
  screen.queryAllByLabelText(/^第 \d+ 步$/).map((step) => (step as HTMLTextAreaElement).value);
const activeChips = () => [...document.querySelectorAll('.chip.active')].map((chip) => chip.textContent);

describe('ManualEditor', () => {
  it('opens ready to save on its default scene, and a custom scene asks for its own name', () => {
    const onSave = vi.fn();
    renderWithStore(<ManualEditor onBack={() => {}} onSave={onSave} />);
    expect(activeChips()).toEqual(['视频通话']);
    expect(stepTexts()).toEqual(SCENE_TEMPLATES.视频通话.steps);
    const save = screen.getByRole('button', { name: '存好这份说明书' }) as HTMLButtonElement;
    expect(save.disabled).toBe(false);

    // The custom scene starts without a name here, so saving is blocked until one is typed.
    fireEvent.click(screen.getByRole('button', { name: '自定义' }));
    expect(save.disabled).toBe(true);
    // The spaces around the name are dropped on saving, and the trimmed text becomes both title
    // and scene.
    fireEvent.input(screen.getByLabelText(/说明书的名字/), { target: { value: '  看天气 ' } });
    fireEvent.click(save);
    expect(onSave.mock.calls[0][0]).toMatchObject({ title: '看天气', scene: '看天气' });
  });

  it('edits a page written under its own name with no chip active and no custom field', () => {
    const stored = OWN_NAME_MANUAL;
    renderWithStore(<ManualEditor entry={stored} onBack={() => {}} onSave={() => {}} />);
    expect(activeChips()).toEqual([]);
    expect(screen.queryByLabelText(/说明书的名字/)).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('改这一页');
    // On an edited page a scene tap must leave the written steps alone; on a new one it may fill
    // in the template.
    fireEvent.click(screen.getByRole('button', { name: '打车' }));
    expect(stepTexts()).toEqual(['打开天气']);
    // The custom field starts from the page's own name, so switching to it does not lose that
    // name.
    fireEvent.click(screen.getByRole('button', { name: '自定义' }));
    expect((screen.getByLabelText(/说明书的名字/) as HTMLInputElement).value).toBe('看天气');
  });

  it('numbers the steps and removes exactly the tapped one', () => {
    renderWithStore(<ManualEditor onBack={() => {}} onSave={() => {}} />);
    const before = stepTexts();
    // Index 1 is the second step: from four steps, the first, third and fourth remain and are
    // renumbered 1 to 3.
    fireEvent.click(screen.getAllByRole('button', { name: '删除这一步' })[1]);
    expect(stepTexts()).toEqual([before[0], ...before.slice(2)]);
    expect([...document.querySelectorAll('.step-badge')].map((badge) => badge.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '加一步' }));
    expect(stepTexts().at(-1)).toBe('');
  });
});
