/**
 * The templates tab: the look of the whole app and of its printable cards, and the way into the two
 * printed books. The open tab is screen state only, so the view always opens on the appearance tab.
 */
import { useState } from 'preact/hooks';
import { classNames } from '../../core/dates';
import { TopBar } from '../../shell/ui/TopBar';
import { AppearanceTab } from './AppearanceTab';
import { LayoutTab } from './LayoutTab';
import { PersonTab } from './PersonTab';
import './templates.css';

export interface TemplatesScreenProps {
  onLife: (memberId: string) => void;
  onLives: () => void;
  onYearbook: () => void;
  onSettings: () => void;
  onHome: () => void;
}

type TemplatesTab = 'appearance' | 'person' | 'layout';

const TABS: readonly { id: TemplatesTab; label: string }[] = [
  { id: 'appearance', label: '外观' },
  { id: 'person', label: '人生书卷' },
  { id: 'layout', label: '导出排版' },
];

export function TemplatesScreen({ onLife, onLives, onYearbook, onSettings, onHome }: TemplatesScreenProps) {
  const [tab, setTab] = useState<TemplatesTab>('appearance');
  return (
    <div class="screen templates-screen">
      <TopBar title="模板" />
      <header class="templates-header">
        <span class="brand-mark" aria-hidden="true">
          样
        </span>
        <div>
          <h2 class="templates-title">模板与外观</h2>
          <p class="templates-lead">挑一个全家看着都舒服的样子，打印出来也好看。</p>
        </div>
      </header>
      <div class="templates-tabs" role="tablist">
        {TABS.map(({ id, label }) => (
          <button
            key={id}
            type="button"
            role="tab"
            class={classNames('life-tab', id === tab && 'active')}
            aria-selected={id === tab}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel">
        {tab === 'appearance' ? <AppearanceTab /> : null}
        {tab === 'person' ? <PersonTab onLife={onLife} onLives={onLives} onSettings={onSettings} /> : null}
        {tab === 'layout' ? <LayoutTab onYearbook={onYearbook} onLives={onLives} onHome={onHome} /> : null}
      </div>
    </div>
  );
}
