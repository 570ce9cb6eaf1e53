/*
 * Follows a toast from `notify` to its disappearance, under fake timers. `Grab` sits inside the
 * provider and hands its context value to the tests, which call `notify` from outside the tree.
 * Those calls and the timer steps are wrapped in `act`, so the state changes are drawn before the
 * next expectation.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ToastApi, ToastProvider, useToast } from './Toast';

afterEach(cleanup);

/**
 * Set again on each render of `Grab`, which lets a test compare the object before and after a
 * rerender.
 */
let api: ToastApi;
function Grab() {
  api = useToast();
  return <main class="app">screen</main>;
}

/**
 * Null means that no toast element exists, as opposed to one with empty text.
 */
const toastText = () => document.querySelector('.toast')?.textContent ?? null;

describe('ToastProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the toast after the app, outside its frame', () => {
    render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    act(() => api.notify('已保存'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已保存');
    expect(toast.previousElementSibling!.className).toBe('app');
  });

  it('replaces a message at once and keeps the latest 2.4 s from its own call', () => {
    render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    act(() => api.notify('第一条'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => api.notify('第二条'));
    expect(toastText()).toBe('第二条');
    expect(document.querySelectorAll('.toast').length).toBe(1);
    // This is 3,399 ms after the first message but 2,399 ms after the second; a first timer left
    // running would have cleared the toast at 2,400 ms.
    act(() => {
      vi.advanceTimersByTime(2399);
    });
    expect(toastText()).toBe('第二条');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toastText()).toBeNull();
  });

  it('restarts the full time when the same message comes again', () => {
    render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    act(() => api.notify('同一条'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The text does not change, so only the timer shows the effect: at 4,000 ms in total the toast
    // is 2,000 ms into its new run, and the last 400 ms end it.
    act(() => api.notify('同一条'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(toastText()).toBe('同一条');
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(toastText()).toBeNull();
  });

  it('hides the toast at once for an empty text', () => {
    render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    act(() => api.notify('在'));
    act(() => api.notify(''));
    // The clock has not moved, so the hiding comes from the call itself and not from the timer.
    expect(toastText()).toBeNull();
  });

  it('gives the same notify for its whole life and cancels the timer on unmount', () => {
    const { rerender, unmount } = render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    const first = api;
    act(() => api.notify('一'));
    rerender(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    expect(api).toBe(first);
    unmount();
    // The toast was still showing at unmount, so its pending timer is counted here unless the
    // provider's cleanup cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useToast outside a provider', () => {
  it('gives a notify that does nothing', () => {
    // With no provider around it, the hook returns the default value of the context.
    const { result } = renderHook(() => useToast());
    expect(() => result.current.notify('无处可去')).not.toThrow();
    expect(toastText()).toBeNull();
  });
});
