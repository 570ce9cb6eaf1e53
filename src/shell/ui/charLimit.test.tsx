/*
 * Tries the handlers of `charLimit` on a controlled input, comparing what the field shows with the
 * text handed to the state. The two can drift apart, so most expectations check them as a pair.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { charLimit } from './charLimit';

afterEach(cleanup);

function Limited({ max }: { max: number }) {
  const [text, setText] = useState('');
  return (
    <>
      <input aria-label="字" value={text} {...charLimit(max, setText)} />
      <output>{text}</output>
    </>
  );
}

const field = () => screen.getByLabelText('字') as HTMLInputElement;
const held = () => document.querySelector('output')?.textContent;

it.each([
  ['emoji', '😀'.repeat(5), '😀'.repeat(4)],
  ['characters outside the basic plane', '𠮷𠮷𠮷𠮷𠮷', '𠮷𠮷𠮷𠮷'],
  ['a mix that would split an emoji at four 16-bit units', '家😀😀家', '家😀😀家'],
  ['plain text within the limit', '一二三', '一二三'],
])('keeps four characters of pasted %s', (_case, pasted, kept) => {
  render(<Limited max={4} />);
  fireEvent.input(field(), { target: { value: pasted } });
  expect([field().value, held()]).toEqual([kept, kept]);
});

it('cuts a second paste over the limit although the held text does not change', () => {
  render(<Limited max={2} />);
  fireEvent.input(field(), { target: { value: '😀😀😀' } });
  // The cut text equals the held one, so the state brings no redraw; the field is right only
  // because the handler writes to it.
  fireEvent.input(field(), { target: { value: '😀😀🎂' } });
  expect([field().value, held()]).toEqual(['😀😀', '😀😀']);
});

it('leaves a text being composed alone and cuts it when the input method is done', () => {
  render(<Limited max={2} />);
  fireEvent.input(field(), { target: { value: 'nihao' }, isComposing: true });
  expect(field().value).toBe('nihao');
  // Set without an input event, so the cut below must come from the `compositionEnd` handler.
  field().value = '你好啊';
  fireEvent.compositionEnd(field());
  expect([field().value, held()]).toEqual(['你好', '你好']);
});
