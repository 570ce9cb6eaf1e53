// The appearance tab: the three themes of the whole app and the three styles of the printable cards.
import { useApp } from '../../core/store';
import { CARD_STYLES, THEMES } from '../../core/themes';
import { notifyWhenSaved } from '../../shell/ui/savedNotice';
import { useToast } from '../../shell/ui/Toast';
import { ChoiceGrid } from './ChoiceGrid';
import { type Choice, chooseCardStyle, chooseTheme, currentCardStyle, currentTheme } from './choices';

const THEME_CLASSES = { grid: 'theme-grid', card: 'theme-card', picture: 'theme-swatch' };
const CARD_STYLE_CLASSES = {
  grid: 'card-style-grid',
  card: 'card-style-card',
  picture: 'card-style-preview',
};

export function AppearanceTab() {
  const { state, setSettings } = useApp();
  const { notify } = useToast();
  const { settings } = state;

  function apply(choice: Choice) {
    if (choice.change) notifyWhenSaved(setSettings(choice.change), notify, choice.toast);
    else notify(choice.toast);
  }

  return (
    <>
      <section class="settings-group">
        <h2 class="templates-heading">主题</h2>
        <ChoiceGrid
          options={THEMES}
          current={currentTheme(settings)}
          classes={THEME_CLASSES}
          onChoose={(theme) => apply(chooseTheme(theme, settings.child))}
        />
        <p class="theme-note">换主题会马上换掉整个应用的颜色和字体，记下的内容不会变。</p>
      </section>

      <section class="settings-group">
        <h2 class="templates-heading">卡片样式</h2>
        <ChoiceGrid
          options={CARD_STYLES}
          current={currentCardStyle(settings)}
          classes={CARD_STYLE_CLASSES}
          onChoose={(style) => apply(chooseCardStyle(style, settings.child))}
        />
        <p class="theme-note">保存的图片和导出的 PDF，都会用这里选的卡片样式。</p>
      </section>
    </>
  );
}
