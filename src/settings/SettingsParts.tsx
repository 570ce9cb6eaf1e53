// The building blocks every settings group is made of: a headed group, rows, link rows and switches.
import type { ComponentChildren } from 'preact';
import { classNames } from '../core/dates';
import { Icon, type IconName } from '../shell/ui/Icon';

export function SettingsGroup({
  heading,
  id,
  children,
}: {
  heading: string;
  id?: string;
  children: ComponentChildren;
}) {
  return (
    <section class="settings-group" id={id}>
      <h2 class="settings-heading">{heading}</h2>
      <div class="settings-panel">{children}</div>
    </section>
  );
}

function RowText({ title, desc }: { title: ComponentChildren; desc?: ComponentChildren }) {
  return (
    <div class="setting-main">
      <div class="setting-title">{title}</div>
      {desc !== undefined ? <div class="setting-desc">{desc}</div> : null}
    </div>
  );
}

/** A plain row: text on the left, a control or a value on the right. */
export function SettingRow({
  title,
  desc,
  children,
}: {
  title: ComponentChildren;
  desc?: ComponentChildren;
  children?: ComponentChildren;
}) {
  return (
    <div class="setting-row">
      <RowText title={title} desc={desc} />
      {children}
    </div>
  );
}

/**
 * A whole-row button with a leading icon and a trailing arrow. A disabled row is only marked so: it still
 * takes the tap, so its handler can say why nothing happens.
 */
export function LinkRow({
  icon,
  title,
  desc,
  onClick,
  disabled = false,
  danger = false,
}: {
  icon: IconName;
  title: string;
  desc?: ComponentChildren;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      class={classNames('setting-row', 'setting-link', danger && 'setting-danger')}
      aria-disabled={disabled || undefined}
      onClick={() => onClick()}
    >
      <span class="setting-icon">
        <Icon name={icon} size={20} />
      </span>
      <RowText title={title} desc={desc} />
      <Icon name="chevron" size={18} class="setting-arrow" />
    </button>
  );
}

/** A switch; assistive technology reads it as a pressed or unpressed button with its name. */
export function Toggle({ on, label, onToggle }: { on: boolean; label: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      class={classNames('toggle', 'switch', on && 'on')}
      aria-pressed={on}
      aria-label={label}
      onClick={() => onToggle()}
    />
  );
}
