/*
 * Checks how the photo editor handles the people in a picture: the order in which taps are stored,
 * and what takes the place of the chips when the family has no members.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, GRANDMA, GRANDPA, renderWithStore } from './editorTestkit';
import { PhotoEditor } from './PhotoEditor';

afterEach(cleanup);

describe('PhotoEditor', () => {
  it('stores the people in the order they were tapped, and lets a second tap take one out', () => {
    const onSave = vi.fn();
    renderWithStore(<PhotoEditor onBack={() => {}} onSave={onSave} />, fakeStore([GRANDMA, GRANDPA]));
    // The taps give [grandpa], then [grandpa, grandma], then [grandma], then [grandma, grandpa].
    // Someone taken out and tapped again goes to the end, so the result differs from the members'
    // order in the store.
    fireEvent.click(screen.getByRole('button', { name: GRANDPA.name }));
    fireEvent.click(screen.getByRole('button', { name: GRANDMA.name }));
    fireEvent.click(screen.getByRole('button', { name: GRANDPA.name }));
    fireEvent.click(screen.getByRole('button', { name: GRANDPA.name }));
    expect(screen.getByRole('button', { name: GRANDMA.name }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '放进册子' }));
    expect(onSave.mock.calls[0][0].people).toEqual([GRANDMA.id, GRANDPA.id]);
    // With no picture chosen, the saved page must not have a photo property.
    expect(onSave.mock.calls[0][0]).not.toHaveProperty('photo');
  });

  it('without members offers the way to add one instead of chips', () => {
    renderWithStore(<PhotoEditor onBack={() => {}} onSave={() => {}} />);
    expect(screen.getByText('还没有家人。')).toBeTruthy();
    expect(document.querySelector('.people-chips')).toBeNull();
  });
});
