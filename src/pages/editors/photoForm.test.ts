/*
 * Checks the photo form without rendering: choosing people, refusing an incomplete form and
 * building the stored page. As the day and the clock value are arguments, the expected pages can
 * be written out in full.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoEntry } from '../../core/record';
import { buildPhoto, photoFormOf, photoProblem, togglePerson } from './photoForm';

describe('photo form', () => {
  it('toggles people in the order they were chosen', () => {
    // b is chosen before a, so the result shows that a newcomer goes to the end and nothing is
    // sorted; toggling b again removes it and leaves a.
    const chosen = togglePerson(togglePerson([], 'b'), 'a');
    expect(chosen).toEqual(['b', 'a']);
    expect(togglePerson(chosen, 'b')).toEqual(['a']);
  });

  it('saves a titled page without a picture, place or note as absent fields', () => {
    const form = photoFormOf(undefined, '2026-03-05');
    // The form has no picture yet still passes, because it opens with a title that needs no typing
    // or is not refused when untouched.
    expect(photoProblem(form)).toBeNull();
    const page = buildPhoto({ ...form, title: ' 春节 ', place: '  ', people: ['b', 'a'] }, undefined, 7);
    expect(page).toEqual({
      id: page.id,
      type: 'photo',
      title: '春节',
      date: '2026-03-05',
      createdAt: 7,
      people: ['b', 'a'],
    });
  });

  it('on an edit keeps id and createdAt and drops a memberId the page carried', () => {
    const stored = {
      id: 'p1',
      type: 'photo',
      title: '全家福',
      date: '2024-02-10',
      createdAt: 5,
      memberId: 'm1',
      photo: 'data:image/jpeg;base64,AAA',
      place: '老家',
      people: ['m1'],
    } as PhotoEntry;
    // The stored createdAt of 5 must win over the clock value 99. The id m1 stays in people but
    // must be gone as memberId.
    const page = buildPhoto(photoFormOf(stored), stored, 99);
    expect(page).toEqual({
      id: 'p1',
      type: 'photo',
      title: '全家福',
      date: '2024-02-10',
      createdAt: 5,
      photo: 'data:image/jpeg;base64,AAA',
      place: '老家',
      people: ['m1'],
    });
  });

  it('refuses a blank title and an emptied date', () => {
    const form = photoFormOf(undefined, '2026-03-05');
    expect(photoProblem({ ...form, title: ' ' })).toBe('给这张照片写个标题');
    // Only the presence of a refusal matters here, not its wording.
    expect(photoProblem({ ...form, date: '' })).not.toBeNull();
  });
});
