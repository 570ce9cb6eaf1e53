// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RELATIONS } from '../core/vocab';
import { memberInitial, memberLine, memberRemovalMessage, RELATION_TINTS, relationTint } from './members';

describe('member line', () => {
  it.each([
    [
      'relation and birthday',
      { name: '王秀兰', relation: '奶奶', birthday: '1946-02-03' },
      '奶奶 · 1946-02-03',
    ],
    ['relation only', { name: '王秀兰', relation: '奶奶' }, '奶奶'],
    [
      'name equal to relation, with birthday',
      { name: '爷爷', relation: '爷爷', birthday: '1940-01-01' },
      '1940-01-01',
    ],
    ['name equal to relation, nothing else', { name: '爷爷', relation: '爷爷' }, '家里人'],
    ['an empty imported relation', { name: '小雨', relation: '' }, '家里人'],
  ])('%s', (_, fields, line) => {
    expect(memberLine({ id: 'm', ...fields })).toBe(line);
  });
});

describe('avatar', () => {
  it('has a tint for every offered relation and a fallback for any other text', () => {
    for (const relation of RELATIONS) expect(relationTint(relation)).toBe(RELATION_TINTS[relation]);
    expect(relationTint('表姐')).toBe('#eee4d4');
    expect(relationTint('constructor')).toBe('#eee4d4');
  });

  it('shows a whole first character', () => {
    expect(memberInitial('𠮷祥')).toBe('𠮷');
    expect(memberInitial('')).toBe('');
  });
});

it('warns that the life book of a removed member goes with them, while pages stay', () => {
  const message = memberRemovalMessage('奶奶');
  expect(message.startsWith('只会从家里人列表移除，已经写好的页会保留。')).toBe(true);
  expect(message).toContain('奶奶的人生书卷回答、心愿和家训会一起删掉');
});
