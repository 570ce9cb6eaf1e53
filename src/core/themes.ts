/**
 * The three looks of the app and the three styles of its printable cards, in the order the templates
 * tab shows them. The ids are what `settings.theme` and `settings.cardStyle` store: never change them.
 */
import type { CardStyleId, ThemeId } from './record';

export { DEFAULT_CARD_STYLE, DEFAULT_THEME } from './record';

export interface ThemeOption {
  readonly id: ThemeId;
  readonly name: string;
  readonly desc: string;
}

export interface CardStyleOption {
  readonly id: CardStyleId;
  readonly name: string;
  readonly desc: string;
}

export const THEMES: readonly ThemeOption[] = [
  { id: 'warm', name: '温馨', desc: '米纸 · 暖褐' },
  { id: 'classic', name: '古风', desc: '宣纸 · 墨色' },
  { id: 'modern', name: '现代', desc: '素白 · 青灰' },
];

export const CARD_STYLES: readonly CardStyleOption[] = [
  { id: 'paper', name: '素纸', desc: '干净 · 留白' },
  { id: 'stamp', name: '印章', desc: '朱砂 · 方寸' },
  { id: 'tape', name: '相册', desc: '胶带 · 贴页' },
];
