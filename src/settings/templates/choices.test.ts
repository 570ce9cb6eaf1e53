import { describe, expect, it } from 'vitest';
import { SETTINGS_DEFAULTS } from '../../core/record';
import { CARD_STYLES, THEMES } from '../../core/themes';
import {
  CHILD_CARD_STYLE_REFUSED,
  CHILD_THEME_REFUSED,
  chooseCardStyle,
  chooseTheme,
  currentCardStyle,
  currentTheme,
  PAPER_CHOSEN,
} from './choices';

const theme = (id: string) => THEMES.find((row) => row.id === id)!;
const style = (id: string) => CARD_STYLES.find((row) => row.id === id)!;

describe('choosing a theme', () => {
  it.each([
    ['warm', false, { theme: 'warm' }, '已切换为温馨主题'],
    ['classic', false, { theme: 'classic' }, '已切换为古风主题'],
    ['modern', false, { theme: 'modern' }, '已切换为现代主题'],
    ['warm', true, { theme: 'warm' }, '已切换为温馨主题'],
    ['classic', true, undefined, CHILD_THEME_REFUSED],
    ['modern', true, undefined, CHILD_THEME_REFUSED],
  ])('%s in child mode %s', (id, child, change, toast) => {
    expect(chooseTheme(theme(id), child)).toEqual({ change, toast });
  });
});

describe('choosing a card style', () => {
  it.each([
    ['paper', false, { cardStyle: 'paper' }, PAPER_CHOSEN],
    ['stamp', false, { cardStyle: 'stamp' }, '已切换为印章卡片'],
    ['tape', false, { cardStyle: 'tape' }, '已切换为相册卡片'],
    ['paper', true, { cardStyle: 'paper' }, PAPER_CHOSEN],
    ['stamp', true, undefined, CHILD_CARD_STYLE_REFUSED],
    ['tape', true, undefined, CHILD_CARD_STYLE_REFUSED],
  ])('%s in child mode %s', (id, child, change, toast) => {
    expect(chooseCardStyle(style(id), child)).toEqual({ change, toast });
  });
});

it('absent choices count as the warm theme and the paper style', () => {
  const settings = { ...SETTINGS_DEFAULTS, theme: undefined, cardStyle: undefined };
  expect([currentTheme(settings), currentCardStyle(settings)]).toEqual(['warm', 'paper']);
});
