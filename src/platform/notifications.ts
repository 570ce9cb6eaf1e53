/**
 * Local notifications, the only door to the phone's notification service. Every call first asks
 * whether the app runs inside the phone app: in a browser nothing is scheduled, nothing is listened
 * to, and the permission reads as refused. Tests put a fake plugin in place with `useNotificationsPlugin`.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isNative, Notifications } from './plugins';

/** The part of the plugin the app uses. */
export type NotificationsApi = Pick<
  LocalNotificationsPlugin,
  'getPending' | 'cancel' | 'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
>;

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The view to open when the notification is tapped. */
  route: string;
}

let plugin: NotificationsApi = Notifications;
let native: () => boolean = isNative;

/** Swaps the plugin and the native test (for tests); returns the function that puts the real ones back. */
export function useNotificationsPlugin(
  fake: NotificationsApi,
  nativeTest: () => boolean = () => true,
): () => void {
  plugin = fake;
  native = nativeTest;
  return () => {
    plugin = Notifications;
    native = isNative;
  };
}

export function notificationsAvailable(): boolean {
  return native();
}

export async function pendingNotificationIds(): Promise<number[]> {
  if (!native()) return [];
  const { notifications } = await plugin.getPending();
  return notifications.map((n) => n.id);
}

export async function cancelNotifications(ids: number[]): Promise<void> {
  if (!native() || ids.length === 0) return;
  await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
}

export async function notificationsPermitted(): Promise<boolean> {
  if (!native()) return false;
  return (await plugin.checkPermissions()).display === 'granted';
}

/** Shows the system's prompt and answers whether notifications may be shown now. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (!native()) return false;
  return (await plugin.requestPermissions()).display === 'granted';
}

export async function scheduleNotifications(requests: NotificationRequest[]): Promise<void> {
  if (!native() || requests.length === 0) return;
  await plugin.schedule({
    notifications: requests.map(({ id, title, body, at, route }) => ({
      id,
      title,
      body,
      // Reminders are promised for their minute, also while the phone sleeps.
      schedule: { at, allowWhileIdle: true },
      extra: { route },
    })),
  });
}

/**
 * Calls `onTap` with the extra data of every tapped notification. Resolves to the function that stops
 * listening; a failure to subscribe rejects.
 */
export async function listenToNotificationTaps(onTap: (extra: unknown) => void): Promise<() => void> {
  if (!native()) return () => {};
  const handle = await plugin.addListener('localNotificationActionPerformed', (action) => {
    onTap(action?.notification?.extra);
  });
  return () => {
    handle.remove().catch(() => {});
  };
}
