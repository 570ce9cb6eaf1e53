/*
 * Checks the back button listener and leaving the app against a fake plugin bridge. Each group
 * sets `bridge.native` to choose the browser or the phone path, and the mocks are reset before
 * each test so that calls and answers do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 */
const bridge = vi.hoisted(() => ({
  native: false,
  addListener: vi.fn(),
  exitApp: vi.fn(),
}));

vi.mock('./plugins', () => ({
  // Reads the flag at each call, so a test can switch platforms after the import.
  isNative: () => bridge.native,
  AppLifecycle: { addListener: bridge.addListener, exitApp: bridge.exitApp },
}));

import { leaveApp, listenBackButton } from './lifecycle';

beforeEach(() => {
  bridge.addListener.mockReset();
  bridge.exitApp.mockReset();
});

describe('in a browser', () => {
  it('never calls the plugin', () => {
    bridge.native = false;
    const stop = listenBackButton(() => {});
    stop();
    leaveApp();
    expect(bridge.addListener).not.toHaveBeenCalled();
    expect(bridge.exitApp).not.toHaveBeenCalled();
  });
});

describe('in the phone app', () => {
  beforeEach(() => {
    bridge.native = true;
  });

  it('passes presses on and removes the listener once its handle has arrived', async () => {
    let arrive!: (handle: { remove: () => Promise<void> }) => void;
    bridge.addListener.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const onBack = vi.fn();
    const stop = listenBackButton(onBack);
    expect(bridge.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    bridge.addListener.mock.calls[0][1]({ canGoBack: false });
    expect(onBack).toHaveBeenCalledTimes(1);

    // Stops while the registration is still pending; the removal has to wait for the handle, and
    // its rejection must be swallowed.
    stop();
    const remove = vi.fn().mockRejectedValue(new Error('gone'));
    arrive({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('ignores a failed registration and a refused exit', async () => {
    bridge.addListener.mockRejectedValue(new Error('no bridge'));
    bridge.exitApp.mockRejectedValue(new Error('Not implemented'));
    listenBackButton(() => {})();
    leaveApp();
    expect(bridge.exitApp).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so an unhandled rejection would surface before the test
    // ends.
    await new Promise((r) => setTimeout(r, 0));
  });
});
