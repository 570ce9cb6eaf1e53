import { Icon } from '../../shell/ui/Icon';

export interface PlayCardProps {
  icon: string;
  /** Colour role of the icon tile, a class of play.css. */
  tint: 'terra' | 'sage' | 'gold' | 'ink';
  title: string;
  description: string;
  badge: string;
  onClick: () => void;
}

/** One of the hub's large cards; the whole card is the button. */
export function PlayCard({ icon, tint, title, description, badge, onClick }: PlayCardProps) {
  return (
    <button type="button" class="play-card" onClick={onClick}>
      <span class={`play-icon tint-${tint}`} aria-hidden="true">
        {icon}
      </span>
      <span class="play-main">
        <span class="play-title">{title}</span>
        <span class="play-desc">{description}</span>
        <span class="play-badge">{badge}</span>
      </span>
      <Icon name="chevron" size={18} class="play-chevron" />
    </button>
  );
}
