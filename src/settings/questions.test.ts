// @vitest-environment node
import { expect, it } from 'vitest';
import { addQuestion, removeQuestion } from './questions';

const STORED = ['你小时候最爱吃什么？'];

it.each([
  ['empty after trimming', '   ', { outcome: 'empty' }],
  ['equal to a stored one after trimming', ' 你小时候最爱吃什么？ ', { outcome: 'duplicate' }],
  [
    'different inner spaces',
    '你小时候 最爱吃什么？',
    { outcome: 'added', questions: [...STORED, '你小时候 最爱吃什么？'] },
  ],
  ['different case', 'What about you?', { outcome: 'added', questions: [...STORED, 'What about you?'] }],
])('a question %s', (_, text, result) => {
  expect(addQuestion(STORED, text)).toEqual(result);
});

it('removes every copy of a question', () => {
  expect(removeQuestion(['a', 'b', 'a'], 'a')).toEqual(['b']);
});
