/*
 * Tests the first-run screen against a mocked store and a mocked file save, so no family record or
 * file is touched. The first group covers the name field and the two starting buttons; the second
 * sets `loadFailed`, which brings up the notice and puts a question before either start. All tests
 * share one store object, so the clean-up puts back its flag and its two start spies.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use is made in `vi.hoisted`
 * to exist by then.
 */
const store = vi.hoisted(() => ({
  startEmpty: vi.fn(),
  seedDemo: vi.fn(),
  loadFailed: false,
  readUnreadableCopy: vi.fn(async (): Promise<string | null> => null),
}));
vi.mock('../core/store', () => ({ useApp: () => store }));
const files = vi.hoisted(() => ({ saveTextFile: vi.fn(async (_text: string, name: string) => name) }));
vi.mock('./fileSave', () => files);

import { todayISO } from '../core/record';
import { FAMILY_NAME_MAX_LENGTH, OnboardingScreen } from './Onboarding';
import { UNREADABLE_TITLE } from './UnreadableFamilyNotice';

afterEach(() => {
  cleanup();
  store.startEmpty.mockReset();
  store.seedDemo.mockReset();
  store.loadFailed = false;
});

const field = () => screen.getByLabelText('给这个家起个名字') as HTMLInputElement;

describe('OnboardingScreen', () => {
  it('starts a family under the name as typed; the store trims it', () => {
    render(<OnboardingScreen />);
    expect(field().value).toBe('我家');
    fireEvent.input(field(), { target: { value: '  张家  ' } });
    fireEvent.click(screen.getByRole('button', { name: '开始记录' }));
    expect(store.startEmpty).toHaveBeenCalledWith('  张家  ');
    expect(store.seedDemo).not.toHaveBeenCalled();
  });

  it('starts the untouched field as 我家, and the demo whatever was typed', () => {
    render(<OnboardingScreen />);
    fireEvent.click(screen.getByRole('button', { name: '开始记录' }));
    expect(store.startEmpty).toHaveBeenCalledWith('我家');
    fireEvent.input(field(), { target: { value: '李家' } });
    fireEvent.click(screen.getByRole('button', { name: '先看看示例' }));
    expect(store.seedDemo).toHaveBeenCalledTimes(1);
    expect(store.startEmpty).toHaveBeenCalledTimes(1);
  });

  it('takes 12 pasted emoji, each counted as one character', () => {
    render(<OnboardingScreen />);
    // 🏮 takes two UTF-16 units, so a limit counted by `length` would keep only six. Thirteen go in
    // and twelve stay.
    fireEvent.input(field(), { target: { value: '🏮'.repeat(FAMILY_NAME_MAX_LENGTH + 1) } });
    expect(field().value).toBe('🏮'.repeat(FAMILY_NAME_MAX_LENGTH));
    fireEvent.click(screen.getByRole('button', { name: '开始记录' }));
    expect(store.startEmpty).toHaveBeenCalledWith('🏮'.repeat(FAMILY_NAME_MAX_LENGTH));
  });
});

describe('over a stored family that could not be read', () => {
  it('says so, keeps the stored copy as a file as it is, and asks once more before replacing it', async () => {
    store.loadFailed = true;
    // The text breaks off inside a key and cannot be parsed as JSON; the file must still receive
    // it character for character.
    store.readUnreadableCopy.mockResolvedValue('{"savedAt":1,"rec');
    render(<OnboardingScreen />);
    expect(screen.getByRole('alert').textContent).toContain(UNREADABLE_TITLE);

    fireEvent.click(screen.getByRole('button', { name: '先把它另存成文件' }));
    // The notice first awaits the stored copy, so the file save comes only after the click has
    // returned.
    await vi.waitFor(() =>
      expect(files.saveTextFile).toHaveBeenCalledWith(
        '{"savedAt":1,"rec',
        `weilu-ji-unreadable-${todayISO()}.json`,
      ),
    );

    fireEvent.click(screen.getByRole('button', { name: '先看看示例' }));
    // Cancelling has to forget the demo: the 替换 further down confirms only the start tapped after
    // this.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(store.seedDemo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '开始记录' }));
    expect(store.startEmpty).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '替换' }));
    expect(store.startEmpty).toHaveBeenCalledWith('我家');
  });
});
