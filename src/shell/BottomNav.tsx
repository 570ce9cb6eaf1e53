import { Icon, type IconName } from './ui/Icon';
import type { TabKey } from './viewStack';

export const NAV_ITEMS: readonly { key: TabKey; label: string; icon: IconName }[] = [
  { key: 'home', label: '家', icon: 'book' },
  { key: 'lives', label: '人生', icon: 'users' },
  { key: 'play', label: '玩', icon: 'play' },
  { key: 'templates', label: '模板', icon: 'sparkle' },
  { key: 'settings', label: '设置', icon: 'settings' },
];

export type BottomNavProps = {
  /** The top view's name; the item with this key is marked active. */
  active: string;
  /** Called with the tapped item's key, also for the active item (it returns to that tab's first screen). */
  onChange: (key: TabKey) => void;
};

export function BottomNav({ active, onChange }: BottomNavProps) {
  return (
    <nav class="bottom-nav" aria-label="主导航">
      {NAV_ITEMS.map((item) => {
        const isActive = item.key === active;
        return (
          <button
            key={item.key}
            type="button"
            class={isActive ? 'nav-item active' : 'nav-item'}
            aria-current={isActive ? 'page' : undefined}
            onClick={() => onChange(item.key)}
          >
            <Icon name={item.icon} size={22} />
            <span class="nav-label">{item.label}</span>
            <span class="nav-dot" aria-hidden="true" />
          </button>
        );
      })}
    </nav>
  );
}
