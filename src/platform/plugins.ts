/**
 * The phone bridge's plugins, registered once at start in a fixed order: app lifecycle, local
 * notifications, the home-screen widget, file saving. Importing the two published plugins registers
 * them (their web fall-backs are separate chunks, loaded only if called in a browser, which we never do).
 *
 * The registered names of our own two plugins are shared with the native side of the phone app:
 * they must never change.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export const HOME_WIDGET_PLUGIN_NAME = 'HomeWidget'; // never change: the native side looks it up
export const SAVE_FILE_PLUGIN_NAME = 'SaveFilePlugin'; // never change: the native side looks it up

export interface HomeWidgetPlugin {
  update(options: { question: string; family: string }): Promise<void>;
}

export interface SavedFileResult {
  /** Where the native side put the file, shown to the user when present. */
  path?: string;
  uri?: string;
}

export interface SaveFilePluginApi {
  saveImage(options: { data: string; filename: string }): Promise<SavedFileResult>;
  savePdf(options: { data: string; filename: string }): Promise<SavedFileResult>;
  shareFile(options: { data: string; filename: string; mime: string }): Promise<SavedFileResult>;
  saveText(options: { data: string; filename: string; mime?: string }): Promise<SavedFileResult>;
}

export const AppLifecycle = App;
export const Notifications = LocalNotifications;
export const HomeWidget = registerPlugin<HomeWidgetPlugin>(HOME_WIDGET_PLUGIN_NAME);
export const SaveFile = registerPlugin<SaveFilePluginApi>(SAVE_FILE_PLUGIN_NAME);

/** Every plugin call is guarded by this: in a browser no plugin is ever called. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
