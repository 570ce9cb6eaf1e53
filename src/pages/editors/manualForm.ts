/** The manual editor's fields, how a scene chip changes them, its refusals and the page it saves. */
import { type ManualEntry, todayISO } from '../../core/record';
import { CUSTOM_SCENE, MANUAL_SCENES } from '../../core/vocab';
import {
  chosenMember,
  DATE_MISSING_TOAST,
  filledSteps,
  isFilled,
  optionalText,
  pageIdentity,
  withoutAbsent,
} from './editorRules';
import { sceneTemplate } from './sceneTemplates';

export const MANUAL_NAME_MISSING_TOAST = '给这份说明书起个名字';
export const MANUAL_STEPS_MISSING_TOAST = '至少写一步，长辈才知道怎么做';
/** A new manual opens on the first chip, which has a template. */
export const DEFAULT_SCENE = MANUAL_SCENES[0];

export interface ManualForm {
  /** A chip's name, or the page's own scene when it was written under the custom chip. */
  scene: string;
  customTitle: string;
  memberId: string;
  date: string;
  steps: string[];
  note: string;
}

function templateSteps(scene: string): string[] {
  const template = sceneTemplate(scene);
  return template ? [...template.steps] : [''];
}

function templateNote(scene: string): string {
  return sceneTemplate(scene)?.note ?? '';
}

export function manualFormOf(entry?: ManualEntry, today: string = todayISO()): ManualForm {
  if (!entry) {
    return {
      scene: DEFAULT_SCENE,
      customTitle: '',
      memberId: '',
      date: today,
      steps: templateSteps(DEFAULT_SCENE),
      note: templateNote(DEFAULT_SCENE),
    };
  }
  return {
    scene: entry.scene,
    customTitle: sceneTemplate(entry.scene) ? '' : entry.title,
    memberId: entry.memberId ?? '',
    date: entry.date,
    steps: entry.steps.length > 0 ? [...entry.steps] : templateSteps(entry.scene),
    note: entry.note ?? templateNote(entry.scene),
  };
}

/** The manual's name, stored as both its title and its scene. */
export function manualName(form: ManualForm): string {
  return form.scene === CUSTOM_SCENE ? form.customTitle : form.scene;
}

/**
 * A tap on the scene chip `scene`. A template fills the steps and the note of a new page, and of an
 * edited page only while its steps are all blank, so written steps are never overwritten by a mis-tap.
 */
export function chooseScene(form: ManualForm, scene: string, isNewPage: boolean): ManualForm {
  const blank = form.steps.every((step) => !isFilled(step));
  const template = sceneTemplate(scene);
  if (template && (isNewPage || blank)) {
    return { ...form, scene, steps: [...template.steps], note: template.note };
  }
  if (scene === CUSTOM_SCENE && blank) return { ...form, scene, steps: [''], note: '' };
  return { ...form, scene };
}

export function manualProblem(form: ManualForm): string | null {
  if (!isFilled(manualName(form))) return MANUAL_NAME_MISSING_TOAST;
  if (filledSteps(form.steps).length === 0) return MANUAL_STEPS_MISSING_TOAST;
  if (!isFilled(form.date)) return DATE_MISSING_TOAST;
  return null;
}

export function buildManual(
  form: ManualForm,
  entry: ManualEntry | undefined,
  now: number = Date.now(),
): ManualEntry {
  const { id, createdAt } = pageIdentity(entry, now);
  const name = manualName(form).trim();
  return withoutAbsent<ManualEntry>({
    id,
    type: 'manual',
    title: name,
    date: form.date,
    createdAt,
    memberId: chosenMember(form.memberId),
    scene: name,
    steps: filledSteps(form.steps),
    note: optionalText(form.note),
  });
}
