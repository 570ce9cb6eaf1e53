import type { EntryType } from '../../core/record';

/** What the home may ask of the app root; each opens a view. */
export interface HomeInputs {
  onAdd: (type: EntryType) => void;
  onAddChooser: () => void;
  onOpen: (id: string) => void;
  onPlay: () => void;
  onGuide: () => void;
  onAsk: (question: string) => void;
  onReport: () => void;
  onSettings: () => void;
  onLife: (memberId: string) => void;
}
