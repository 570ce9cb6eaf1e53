/*
 * Frames an editor's fields between a top bar and a foot bar, each with a save button. Both
 * buttons share canSave and onSave, so they are enabled together and do the same thing. The frame
 * keeps no form data itself; the editor passes its fields as children.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { TopBar } from '../../shell/ui/TopBar';
import { useFieldInView } from './useFieldInView';
import './editors.css';

/**
 * Applies when an editor passes no saveLabel, as PhotoEditor does; the top bar's button reads "保存"
 * regardless.
 */
export const DEFAULT_SAVE_LABEL = '放进册子';

export type FormScreenProps = {
  title: string;
  onBack: () => void;
  /**
   * Called without arguments, since both click handlers drop the event.
   */
  onSave: () => void;
  canSave: boolean;
  saveLabel?: string;
  children?: ComponentChildren;
};

/** The frame of every page editor: a top bar with "保存", the form, and one wide save button at the foot. */
export function FormScreen({
  title,
  onBack,
  onSave,
  canSave,
  saveLabel = DEFAULT_SAVE_LABEL,
  children,
}: FormScreenProps) {
  // Still null during the first render; it points to the scrolling form's div only once that is
  // mounted.
  const form = useRef<HTMLDivElement>(null);
  useFieldInView(form);
  return (
    <div class="form-screen">
      <TopBar
        title={title}
        onBack={onBack}
        right={
          <button type="button" class="topbar-save" disabled={!canSave} onClick={() => onSave()}>
            保存
          </button>
        }
      />
      <div ref={form} class="screen form">
        {children}
      </div>
      <div class="action-bar">
        <button type="button" class="btn btn-primary btn-block" disabled={!canSave} onClick={() => onSave()}>
          {saveLabel}
        </button>
      </div>
    </div>
  );
}
