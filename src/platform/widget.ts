/**
 * The home-screen widget, the app's own native plugin. It has no browser fall-back, so nothing is
 * called outside the phone app. Tests put a fake plugin in place with `useWidgetPlugin`.
 */
import type { HomeWidgetPlugin } from './plugins';
import { HomeWidget, isNative } from './plugins';

export interface WidgetContents {
  question: string;
  family: string;
}

let plugin: HomeWidgetPlugin = HomeWidget;
let native: () => boolean = isNative;

/** Swaps the plugin and the native test (for tests); returns the function that puts the real ones back. */
export function useWidgetPlugin(fake: HomeWidgetPlugin, nativeTest: () => boolean = () => true): () => void {
  plugin = fake;
  native = nativeTest;
  return () => {
    plugin = HomeWidget;
    native = isNative;
  };
}

/** Sends the widget its two texts; failures reach the caller. */
export async function sendToWidget(contents: WidgetContents): Promise<void> {
  if (!native()) return;
  await plugin.update({ question: contents.question, family: contents.family });
}
