/*
 * Checks that `copyText` reports success or failure as a boolean, using a stubbed global navigator
 * that is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('copyText', () => {
  it('writes the text and says so', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await copyText('book@weiluji.example')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('book@weiluji.example');
  });

  // The first row returns before any write is tried; the second rejects during the write and is
  // caught.
  it.each([
    ['the web view has no clipboard', {}],
    ['the clipboard refuses', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
  ])('answers false when %s', async (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(await copyText('book@weiluji.example')).toBe(false);
  });
});
