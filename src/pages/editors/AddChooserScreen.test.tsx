/*
 * Checks the chooser's order, the kind it hands back and its way out. The second test reads the
 * list of kinds directly, without rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADD_CHOOSER_KINDS, AddChooserScreen } from './AddChooserScreen';

afterEach(cleanup);

describe('AddChooserScreen', () => {
  it('lists the five kinds in order and hands back the tapped one', () => {
    const onPick = vi.fn();
    const onBack = vi.fn();
    render(<AddChooserScreen onBack={onBack} onPick={onPick} />);
    expect([...document.querySelectorAll('.chooser-label')].map((label) => label.textContent)).toEqual([
      '菜谱',
      '照片',
      '说明书',
      '祖孙问答',
      '方言',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /菜谱/ }));
    // The callback gets the kind's type, not the label that was tapped.
    expect(onPick).toHaveBeenCalledWith('recipe');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // A family emoji without its joiners draws as three faces that spill out of the box.
  it('draws each kind as one picture', () => {
    // Counts what a reader sees as one character. The family emoji is five code points, three
    // faces and two joiners, yet one grapheme. Without the joiners it would count as 3.
    const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
    expect(ADD_CHOOSER_KINDS.map((kind) => [...graphemes.segment(kind.emoji)].length)).toEqual([
      1, 1, 1, 1, 1,
    ]);
  });
});
