import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Entry } from '../../core/record';
import { familyWith } from '../../pages/cards/testStore';
import { renderGame } from '../renderGame.testkit';
import { sequence } from '../seededRandom.testkit';
import { PuzzleGameScreen } from './PuzzleGameScreen';

const SCENE = 'data:image/jpeg;base64,SCENE';
vi.mock('../../core/pictures', async (original) => ({
  ...(await original<typeof import('../../core/pictures')>()),
  drawFamilyScene: () => SCENE,
}));

afterEach(cleanup);

const PHOTO: Entry = {
  id: 'p',
  type: 'photo',
  title: '全家福',
  date: '2024-01-01',
  createdAt: 1,
  people: [],
  photo: 'data:image/jpeg;base64,FAMILY',
};

// A draw of 0 every time leaves the board one swap from solved: pieces 1 and 0 in the first two places.
const open = (entries: Entry[] = []) =>
  renderGame(familyWith(entries), <PuzzleGameScreen onBack={vi.fn()} random={sequence(0)} />);

const tile = (n: number) => screen.getByRole('button', { name: `第 ${n} 块` });
const numbers = () => [...document.querySelectorAll('.puzzle-number')].map((badge) => badge.textContent);
const moves = () => document.querySelector('.game-moves')?.textContent;
const board = () => document.querySelector('.puzzle-board')!;

describe('PuzzleGameScreen', () => {
  it('plays on the drawn family picture without a photo, and on the photo when there is one', () => {
    open();
    expect(tile(1).querySelector('img')?.getAttribute('src')).toBe(SCENE);
    cleanup();
    open([PHOTO]);
    expect(tile(1).querySelector('img')?.getAttribute('src')).toBe(PHOTO.photo);
    // Position 1 holds piece 1 (top row, middle), so its picture is moved one tile left.
    expect((tile(1).querySelector('img') as HTMLElement).style.left).toBe('-100%');
  });

  it('selects and lets go without a move, wins with the right swap, then ignores taps until the restart', () => {
    open([PHOTO]);
    fireEvent.click(screen.getByRole('button', { name: '显示编号' }));
    expect(numbers()).toEqual(['2', '1', '3', '4', '5', '6', '7', '8', '9']);

    fireEvent.click(tile(1));
    expect(tile(1).classList.contains('selected')).toBe(true);
    fireEvent.click(tile(1));
    expect(tile(1).classList.contains('selected')).toBe(false);
    expect(moves()).toBe('步数 0');

    fireEvent.click(tile(1));
    fireEvent.click(tile(2));
    expect(moves()).toBe('步数 1');
    expect(numbers()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(board().classList.contains('is-won')).toBe(true);
    expect(screen.getByText('用了 1 步。可以把原图存下来，发到家庭群。')).toBeTruthy();

    fireEvent.click(tile(3));
    fireEvent.click(tile(4));
    expect(numbers()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(document.querySelector('.selected')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '看看原图' }));
    expect(screen.getByRole('img', { name: /原图/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /再拼一次/ }));
    expect(board().classList.contains('is-won')).toBe(false);
    expect(moves()).toBe('步数 0');
    expect(numbers()).toEqual(['2', '1', '3', '4', '5', '6', '7', '8', '9']);
    expect(screen.queryByRole('img', { name: /原图/ })).toBeNull();
  });
});
