import { Icon } from '../../shell/ui/Icon';
import type { FirstStep } from './homeNudges';

/** The one suggestion for a family that has just begun; the whole card is the button. */
export function FirstStepsCard({ step, onRun }: { step: FirstStep; onRun: () => void }) {
  return (
    <button type="button" class="first-steps" onClick={onRun}>
      <span class="kicker">今天只做一件事</span>
      <strong class="first-steps-title">{step.title}</strong>
      <span class="first-steps-text">{step.text}</span>
      <span class="first-steps-action">
        {step.actionLabel}
        <Icon name="chevron" size={16} />
      </span>
    </button>
  );
}
