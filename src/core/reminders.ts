/**
 * Reminders and the home-screen widget: plans the daily question reminders and the capsule reminders
 * from the record, routes a tapped notification, and sends the widget its two texts. All of it acts
 * only inside the phone app; the platform modules make every call a no-op in a browser. Failures are
 * silent: a family never sees an error about a reminder.
 */
import {
  cancelNotifications,
  listenToNotificationTaps,
  type NotificationRequest,
  notificationsAvailable,
  notificationsPermitted,
  pendingNotificationIds,
  requestNotificationPermission,
  scheduleNotifications,
} from '../platform/notifications';
import { sendToWidget } from '../platform/widget';
import { dailyQuestion, hashText } from './daily';
import { localDay } from './dates';
import type { FamilyState } from './record';

// Notification ids live on the phone between runs: these numbers must never change.
/** The daily reminder i days ahead has id 1000 + i. */
export const DAILY_REMINDER_ID_BASE = 1000;
export const DAILY_REMINDER_DAYS = 14;
/** Capsule reminders take ids 2000 to 91999. */
export const CAPSULE_REMINDER_ID_BASE = 2000;
const CAPSULE_REMINDER_ID_SPAN = 90_000;
/** Every pending notification with an id from 1000 up to here (excluded) is the app's own. */
export const APP_NOTIFICATION_ID_END = CAPSULE_REMINDER_ID_BASE + CAPSULE_REMINDER_ID_SPAN;

/** Routes carried by notifications; the app root opens the capsules view for the first, home otherwise. */
export const HOME_ROUTE = 'home';
export const CAPSULES_ROUTE = 'capsules';

export const DAILY_REMINDER_TITLE = '围炉记 · 今天问一句';
export const CAPSULE_REMINDER_TITLE = '时光胶囊到日子了';
const CAPSULE_BODY_END = '」今天可以打开了，去看看吧。';
/** Capsule reminders ring on the opening day at this hour, local time. */
const CAPSULE_REMINDER_HOUR = 9;

export const WIDGET_SEPARATOR = ' · ';

const FALLBACK_TIME = { hour: 20, minute: 0 };

/** Hour and minute of an HH:MM text, bounded to a real time of day; 20:00 when unreadable. */
export function parseReminderTime(text?: string): { hour: number; minute: number } {
  const [hourPart, minutePart] = (text ?? '20:00').split(':');
  const hour = Number(hourPart);
  const minute = Number(minutePart);
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return { ...FALLBACK_TIME };
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, Math.trunc(value)));
  return { hour: clamp(hour, 23), minute: clamp(minute, 59) };
}

/** The notification id of a capsule's reminder, from its record id. Two capsules may share one. */
export function capsuleNotificationId(capsuleId: string): number {
  return CAPSULE_REMINDER_ID_BASE + (hashText(capsuleId) % CAPSULE_REMINDER_ID_SPAN);
}

function isAppNotification(id: number): boolean {
  return id >= DAILY_REMINDER_ID_BASE && id < APP_NOTIFICATION_ID_END;
}

/** Every reminder the record asks for from this moment on: daily ones in day order, then the capsules'. */
export function plannedReminders(state: FamilyState, now: Date): NotificationRequest[] {
  const planned: NotificationRequest[] = [];
  if (state.settings.reminderEnabled === true) {
    const { hour, minute } = parseReminderTime(state.settings.reminderTime);
    for (let i = 0; i < DAILY_REMINDER_DAYS; i++) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, hour, minute, 0, 0);
      if (at <= now) continue;
      planned.push({
        id: DAILY_REMINDER_ID_BASE + i,
        title: DAILY_REMINDER_TITLE,
        body: dailyQuestion(state, at),
        at,
        route: HOME_ROUTE,
      });
    }
  }
  for (const capsule of state.capsules) {
    const day = localDay(capsule.openAt);
    if (!day) continue;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), CAPSULE_REMINDER_HOUR, 0, 0, 0);
    if (at <= now) continue;
    planned.push({
      id: capsuleNotificationId(capsule.id),
      title: CAPSULE_REMINDER_TITLE,
      body: `「${capsule.title}${CAPSULE_BODY_END}`,
      at,
      route: CAPSULES_ROUTE,
    });
  }
  return planned;
}

/**
 * Runs are queued one after another, and a run that a newer one has overtaken stops before its next
 * platform call: the newest record always has the last word, so switching reminders on and at once off
 * again ends with nothing scheduled.
 */
let latestRun = 0;
let queue: Promise<void> = Promise.resolve();
let lastRecord: FamilyState | undefined;

async function planRun(state: FamilyState, now: Date, overtaken: () => boolean): Promise<void> {
  if (overtaken() || !notificationsAvailable()) return;
  try {
    const stale = (await pendingNotificationIds()).filter(isAppNotification);
    if (overtaken()) return;
    if (stale.length > 0) await cancelNotifications(stale);
    if (state.settings.reminderEnabled !== true && state.capsules.length === 0) return;
    if (overtaken() || !(await notificationsPermitted())) return;
    const planned = plannedReminders(state, now);
    if (overtaken() || planned.length === 0) return;
    await scheduleNotifications(planned);
  } catch {
    // Whatever was cancelled stays cancelled until the next run; nothing is retried or reported.
  }
}

/**
 * Cancels every pending reminder of the app and schedules anew what the record asks for. Never fails;
 * resolves when this run has ended (or was overtaken by a newer one).
 */
export function scheduleReminders(state: FamilyState, now: Date = new Date()): Promise<void> {
  lastRecord = state;
  const run = ++latestRun;
  queue = queue.then(() => planRun(state, now, () => run !== latestRun));
  return queue;
}

/**
 * Plans again from the last record handed to `scheduleReminders`: for callers that have just been
 * granted the permission, since the run that their change caused found none and scheduled nothing.
 */
export function replanReminders(now: Date = new Date()): Promise<void> {
  return lastRecord ? scheduleReminders(lastRecord, now) : Promise.resolve();
}

/**
 * Whether notifications may be shown, asking the family when they have not been allowed yet. False in
 * a browser. When the question is answered with yes, the reminders are planned again at once, so what
 * was added before the answer (the first capsule, say) gets its reminder. Platform failures reach the
 * caller.
 */
export async function ensureNotificationPermission(): Promise<boolean> {
  if (!notificationsAvailable()) return false;
  if (await notificationsPermitted()) return true;
  const granted = await requestNotificationPermission();
  if (granted) void replanReminders();
  return granted;
}

/**
 * Calls `onRoute` with the route of every tapped notification ("home" when it carries none). Resolves to
 * the function that stops listening; in a browser, to one that does nothing. A failure to listen rejects.
 */
export function listenNotificationTaps(onRoute: (route: string) => void): Promise<() => void> {
  return listenToNotificationTaps((extra) => {
    const route =
      typeof extra === 'object' && extra !== null ? (extra as { route?: unknown }).route : undefined;
    onRoute(typeof route === 'string' ? route : HOME_ROUTE);
  });
}

/** The widget's family line: the family's name, the separator, the number of pages and " 页". */
export function widgetFamilyLine(state: FamilyState): string {
  return `${state.familyName}${WIDGET_SEPARATOR}${state.entries.length} 页`;
}

/** Sends the widget today's question and the family line. Never fails; a failure keeps its last text. */
export async function updateWidget(state: FamilyState, now: Date = new Date()): Promise<void> {
  try {
    await sendToWidget({ question: dailyQuestion(state, now), family: widgetFamilyLine(state) });
  } catch {
    // The widget keeps what it showed last.
  }
}
