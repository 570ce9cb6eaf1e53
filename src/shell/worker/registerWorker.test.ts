/*
 * Checks when registerOfflineWorker calls register and when it holds back, with fakes passed
 * through its options in place of the window and the browser's worker host. The fakes are built
 * afresh inside each test, so no recorded calls carry over. The load event is fired by hand, which
 * lets a test look at the spy before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker, type WorkerRegistrationOptions } from './registerWorker';

function page(readyState: DocumentReadyState = 'interactive') {
  const target = new EventTarget() as EventTarget & { document: { readyState: DocumentReadyState } };
  target.document = { readyState };
  return target;
}

function browser(register = vi.fn(async () => ({}) as ServiceWorkerRegistration)) {
  return { register };
}

const load = (target: EventTarget) => target.dispatchEvent(new Event('load'));

describe('registerOfflineWorker', () => {
  it('registers the worker script of the site root once the page has loaded', () => {
    const container = browser();
    const target = page();
    registerOfflineWorker({ native: false, production: true, container, target, base: '/' });
    expect(container.register).not.toHaveBeenCalled();
    load(target);
    // The second load event proves the listener removes itself: without once, register would be
    // called twice.
    load(target);
    expect(container.register).toHaveBeenCalledExactlyOnceWith('/sw.js');
  });

  it('registers at once when the page had already finished loading', () => {
    const container = browser();
    registerOfflineWorker({
      native: false,
      production: true,
      container,
      target: page('complete'),
      base: '/',
    });
    expect(container.register).toHaveBeenCalledOnce();
  });

  it.each<[string, WorkerRegistrationOptions]>([
    ['inside the phone app, even where the web view offers workers', { native: true }],
    ['in a development build', { production: false }],
  ])('registers nothing %s', (_, setting) => {
    const container = browser();
    const target = page();
    // Spread last, so the case's one setting overrides a combination that would otherwise register
    // on load.
    registerOfflineWorker({ native: false, production: true, container, target, ...setting });
    load(target);
    expect(container.register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without offline workers', () => {
    const target = page();
    expect(() => {
      registerOfflineWorker({ native: false, production: true, container: undefined, target });
      load(target);
    }).not.toThrow();
  });

  it('ignores a failed registration', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('SecurityError')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      registerOfflineWorker({
        native: false,
        production: true,
        container: browser(failing),
        target: page('complete'),
      });
      // A zero timeout lets the rejected promise settle and Node report it if nothing caught it;
      // asserting straight away would pass even without the catch.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failing).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
