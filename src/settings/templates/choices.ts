/**
 * What a tap on a theme or a card style does: the settings change to write (none when it is refused)
 * and the toast to show. Child mode keeps the default look, so it refuses every other choice, but it
 * never undoes a choice made before it was switched on.
 */
import type { Settings } from '../../core/record';
import { type CardStyleOption, DEFAULT_CARD_STYLE, DEFAULT_THEME, type ThemeOption } from '../../core/themes';

export const CHILD_THEME_REFUSED = '儿童模式下暂不提供换主题';
export const CHILD_CARD_STYLE_REFUSED = '儿童模式下暂不提供换卡片样式';
export const PAPER_CHOSEN = '已换回素纸卡片';

export interface Choice {
  /** Absent when the choice is refused: nothing is written. */
  change?: Partial<Settings>;
  toast: string;
}

export function currentTheme(settings: Settings): ThemeOption['id'] {
  return settings.theme ?? DEFAULT_THEME;
}

export function currentCardStyle(settings: Settings): CardStyleOption['id'] {
  return settings.cardStyle ?? DEFAULT_CARD_STYLE;
}

export function chooseTheme(theme: ThemeOption, child: boolean): Choice {
  if (child && theme.id !== DEFAULT_THEME) return { toast: CHILD_THEME_REFUSED };
  return { change: { theme: theme.id }, toast: `已切换为${theme.name}主题` };
}

export function chooseCardStyle(style: CardStyleOption, child: boolean): Choice {
  if (child && style.id !== DEFAULT_CARD_STYLE) return { toast: CHILD_CARD_STYLE_REFUSED };
  const toast = style.id === DEFAULT_CARD_STYLE ? PAPER_CHOSEN : `已切换为${style.name}卡片`;
  return { change: { cardStyle: style.id }, toast };
}
