/*
 * Checks the scene templates and the manual form that is built on them, all as plain functions.
 * The form tests follow a page from opening, through the choice of a scene chip, to refusal or
 * saving. Their main concern is when a template may replace steps and note, and how a page named
 * by the user differs from one named after a chip. Expected template texts are read from
 * SCENE_TEMPLATES, so rewording a template does not break them.
 */
import { describe, expect, it } from 'vitest';
import type { ManualEntry } from '../../core/record';
import { CUSTOM_SCENE, MANUAL_SCENES, VIDEO_CALL_NOTE } from '../../core/vocab';
import { OWN_NAME_MANUAL } from './editorTestkit';
import {
  buildManual,
  chooseScene,
  DEFAULT_SCENE,
  MANUAL_NAME_MISSING_TOAST,
  MANUAL_STEPS_MISSING_TOAST,
  manualFormOf,
  manualProblem,
} from './manualForm';
import { SCENE_TEMPLATES } from './sceneTemplates';

const fresh = () => manualFormOf(undefined, '2026-03-05');
const taxi = SCENE_TEMPLATES.打车;

describe('scene templates', () => {
  it('give every chip but the custom one four or five steps and a one-sentence note', () => {
    const withTemplates = MANUAL_SCENES.filter((scene) => scene !== CUSTOM_SCENE);
    // Both sides are sorted, so order is free, but a chip without a template or a template without
    // a chip fails.
    expect(Object.keys(SCENE_TEMPLATES).sort()).toEqual([...withTemplates].sort());
    for (const scene of withTemplates) {
      const { steps, note } = SCENE_TEMPLATES[scene];
      expect(steps.length).toBeGreaterThanOrEqual(4);
      expect(steps.length).toBeLessThanOrEqual(5);
      // match returns null for a note without any end mark, and that counts as one sentence; two
      // marks give 2 and fail.
      expect(note.match(/[。！？]/g)?.length ?? 1).toBe(1);
    }
    expect(SCENE_TEMPLATES.视频通话.note).toBe(VIDEO_CALL_NOTE);
    expect(SCENE_TEMPLATES.防骗提醒.steps.join('')).toContain('96110');
  });
});

describe('manual form', () => {
  it('opens a new manual on the default scene with its template, ready to save', () => {
    const form = fresh();
    expect(form.scene).toBe(DEFAULT_SCENE);
    expect(form.steps).toEqual(SCENE_TEMPLATES[DEFAULT_SCENE].steps);
    expect(form.note).toBe(SCENE_TEMPLATES[DEFAULT_SCENE].note);
    expect(manualProblem(form)).toBeNull();
  });

  // After the case name, the columns are: new page or not, steps before, chip tapped, steps after,
  // note after. An empty step list counts as blank just like a list of spaces, because every() is
  // true for an empty array.
  it.each([
    ['new page, typed steps, another template', true, ['我写的'], '打车', taxi.steps, taxi.note],
    ['edited page with text, another template', false, ['我写的'], '打车', ['我写的'], '旧叮嘱'],
    ['edited page, blank steps, another template', false, ['  ', ''], '打车', taxi.steps, taxi.note],
    ['blank steps, custom', true, [' '], CUSTOM_SCENE, [''], ''],
    ['no steps at all, custom', false, [], CUSTOM_SCENE, [''], ''],
    ['written steps, custom', true, ['我写的'], CUSTOM_SCENE, ['我写的'], '旧叮嘱'],
  ])('choosing a scene: %s', (_case, isNew, steps, scene, expectedSteps, expectedNote) => {
    // The old note and the title are the same in each case, so the table shows when the note is
    // replaced, while the title must survive each tap.
    const form = { ...fresh(), steps, note: '旧叮嘱', customTitle: '我的标题' };
    const next = chooseScene(form, scene, isNew);
    expect(next.scene).toBe(scene);
    expect(next.steps).toEqual(expectedSteps);
    expect(next.note).toBe(expectedNote);
    expect(next.customTitle).toBe('我的标题');
  });

  it('restores the template when the active chip of a new page is tapped again', () => {
    const form = { ...fresh(), steps: ['改过了'], note: '' };
    // On a new page the template is applied without asking whether the chip was already active, so
    // the changed step and the emptied note do not hold it back.
    expect(chooseScene(form, DEFAULT_SCENE, true).steps).toEqual(SCENE_TEMPLATES[DEFAULT_SCENE].steps);
  });

  it('saves a custom manual under the user own name as title and scene, without blank steps', () => {
    const form = { ...chooseScene(fresh(), CUSTOM_SCENE, true), customTitle: '  看天气预报 ' };
    // The default template's steps are not blank, so switching to the custom chip keeps them; only
    // blank steps are reset to a single empty one.
    expect(form.steps).toEqual(SCENE_TEMPLATES[DEFAULT_SCENE].steps);
    const page = buildManual(
      { ...form, steps: ['  打开天气 ', '  '], note: ' ', memberId: 'm1' },
      undefined,
      3,
    );
    expect(page).toEqual({
      id: page.id,
      type: 'manual',
      title: '看天气预报',
      date: '2026-03-05',
      createdAt: 3,
      memberId: 'm1',
      scene: '看天气预报',
      steps: ['打开天气'],
    });
  });

  it('refuses a nameless custom manual, then one without filled steps, then one without a day', () => {
    // The steps are still filled from the template here, so the missing name is what gets refused.
    const custom = chooseScene(fresh(), CUSTOM_SCENE, true);
    expect(manualProblem(custom)).toBe(MANUAL_NAME_MISSING_TOAST);
    expect(manualProblem({ ...fresh(), steps: ['  ', ''] })).toBe(MANUAL_STEPS_MISSING_TOAST);
    expect(manualProblem({ ...fresh(), date: '' })).not.toBeNull();
  });

  it('edits a custom-scene page with no chip active and its name kept; the custom chip shows that name', () => {
    const stored = OWN_NAME_MANUAL;
    const form = manualFormOf(stored);
    // The form holds the user's own name as its scene, which is why no chip matches; manualName
    // then returns that scene unchanged for saving.
    expect(MANUAL_SCENES).not.toContain(form.scene);
    expect(buildManual(form, stored, 9)).toMatchObject({
      id: 'm9',
      createdAt: 1,
      title: '看天气',
      scene: '看天气',
    });
    // The name is there because manualFormOf copies the title into customTitle when the scene has
    // no template, and chooseScene leaves that field alone.
    expect(chooseScene(form, CUSTOM_SCENE, false).customTitle).toBe('看天气');
  });

  it('shows the template note again for an edited template page without a note, and drops its photo', () => {
    const stored = {
      id: 'm1',
      type: 'manual',
      title: '打车',
      scene: '打车',
      date: '2025-05-05',
      createdAt: 1,
      photo: 'data:image/jpeg;base64,AAA',
      steps: ['叫车'],
    } as ManualEntry;
    const form = manualFormOf(stored);
    expect(form.note).toBe(taxi.note);
    // The note shown in the form is saved with the page, although the stored one had none. The
    // photo disappears because buildManual takes only id and createdAt from the stored entry.
    const page = buildManual(form, stored, 9);
    expect(page.note).toBe(taxi.note);
    expect(page).not.toHaveProperty('photo');
  });
});
