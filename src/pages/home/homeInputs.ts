import type { ViewInputs } from '../../shell/viewInputs';

/** What the home may ask of the app root; each opens a view. */
export type HomeInputs = ViewInputs['home'];
