/*
 * Runs the reminder and widget functions against an in-memory notification service, so that tests
 * can look at the calls made and at what is left pending. `install` puts a fake behind the
 * platform module and queues the undo that `afterEach` runs. A call such as `scheduleReminders`
 * then passes through the real platform module into the fake, which logs the call's name and
 * changes its pending list. The module under test keeps its run counter, queue and last record
 * between tests, so a test that relies on a re-plan first hands over its own record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NotificationsApi, useNotificationsPlugin } from '../platform/notifications';
import { useWidgetPlugin } from '../platform/widget';
import { dailyQuestion } from './daily';
import type { Capsule, Entry, FamilyState } from './record';
import { createEmptyState } from './record';
import {
  CAPSULE_REMINDER_TITLE,
  capsuleNotificationId,
  DAILY_REMINDER_TITLE,
  ensureNotificationPermission,
  listenNotificationTaps,
  parseReminderTime,
  replanReminders,
  scheduleReminders,
  updateWidget,
} from './reminders';

type Permission = 'granted' | 'denied' | 'prompt';

/**
 * The nested shape that reaches the plugin. The planner produces flat requests with `at` and
 * `route`, so assertions on `schedule.at` and `extra.route` also cover the platform module's
 * conversion.
 */
interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: { route: string };
}

/** A stand-in for the phone's notification service that keeps a pending list and logs every call. */
function fakeNotifications(
  options: { pending?: number[]; permission?: Permission; answer?: Permission } = {},
) {
  // Ids given up front have no content, as if left by an earlier run; `undefined` marks them, and
  // `scheduled()` filters them out while `pending()` still lists them.
  const pending = new Map<number, Scheduled | undefined>(
    (options.pending ?? []).map((id) => [id, undefined]),
  );
  let permission: Permission = options.permission ?? 'granted';
  // Names are pushed before the delay, so the log shows the order in which calls began, even for
  // one that is still waiting.
  const calls: string[] = [];
  const scheduleCalls: Scheduled[][] = [];
  let tapListener: ((action: unknown) => void) | undefined;
  let permissionGate: Promise<void> | undefined;
  // Every call takes a turn of the event loop, as calls over the bridge do.
  const later = () => new Promise((resolve) => setTimeout(resolve, 1));
  const plugin = {
    async getPending() {
      calls.push('getPending');
      // The ids are read after the wait, so the answer reflects the list at the moment the call
      // ends, not when it was made.
      await later();
      return { notifications: [...pending.keys()].map((id) => ({ id, title: '', body: '' })) };
    },
    async cancel({ notifications }: { notifications: { id: number }[] }) {
      calls.push('cancel');
      await later();
      for (const { id } of notifications) pending.delete(id);
    },
    async checkPermissions() {
      calls.push('checkPermissions');
      await later();
      // The gate is looked up after the turn of the event loop, and after the call was logged. A
      // test can therefore see `checkPermissions` in `calls` while the run is still held here.
      if (permissionGate) await permissionGate;
      return { display: permission };
    },
    async requestPermissions() {
      calls.push('requestPermissions');
      await later();
      // The answer is stored as well as returned, because the re-plan after a granted request
      // checks the permission again and must find it granted. Without an `answer` the permission
      // stays as it was.
      permission = options.answer ?? permission;
      return { display: permission };
    },
    async schedule({ notifications }: { notifications: Scheduled[] }) {
      calls.push('schedule');
      await later();
      // Batches are kept apart, so a test can tell one call with 14 reminders from 14 calls with
      // one each.
      scheduleCalls.push(notifications);
      // A repeated id replaces the earlier entry, so two capsules sharing an id would leave one
      // pending reminder.
      for (const n of notifications) pending.set(n.id, n);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    async addListener(_event: string, listener: (action: unknown) => void) {
      calls.push('addListener');
      tapListener = listener;
      return {
        remove: async () => {
          tapListener = undefined;
        },
      };
    },
  };
  return {
    plugin: plugin as unknown as NotificationsApi,
    // Functions rather than plain values, because the map and the listener change after the fake
    // is built. Sorting by number keeps expectations independent of insertion order.
    pending: () => [...pending.keys()].sort((a, b) => a - b),
    scheduled: () => [...pending.values()].filter((n): n is Scheduled => n !== undefined),
    calls,
    scheduleCalls,
    tap: (action: unknown) => tapListener?.(action),
    listening: () => tapListener !== undefined,
    holdPermissionCheck() {
      // The empty function gives `release` a value from the start: TypeScript does not know that
      // the promise executor runs at once and replaces it.
      let release = () => {};
      permissionGate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        // Clearing the gate lets later checks through without waiting; `release` then frees the
        // one already held.
        permissionGate = undefined;
        release();
      };
    },
  };
}

let restore: (() => void)[] = [];
/**
 * `native` set to false plays the browser case. The same fake is returned, so a test can still
 * replace single methods on `fake.plugin` after installing it.
 */
function install(fake: ReturnType<typeof fakeNotifications>, native = true) {
  restore.push(useNotificationsPlugin(fake.plugin, () => native));
  return fake;
}
afterEach(() => {
  for (const undo of restore) undo();
  // Emptied so that an undo does not run again after the next test.
  restore = [];
});

function family(settings: Partial<FamilyState['settings']> = {}, capsules: Capsule[] = []): FamilyState {
  const base = createEmptyState('我家');
  // Given settings are laid over the defaults of an empty record, so a test names only the ones it
  // cares about.
  return { ...base, capsules, settings: { ...base.settings, ...settings } };
}

function capsule(id: string, openAt: string, title = '给十年后的小宝'): Capsule {
  return { id, title, message: '信', openAt, createdAt: 0 };
}

/**
 * Both ends are included: `range(1000, 1013)` has 14 ids, one for each day planned.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// '25:99' has two numbers, so each is bounded by itself, to 23 and 59. '8' has no minute part,
// which becomes NaN, so the whole text is dropped for 20:00 rather than read as 8:00.
describe('parseReminderTime', () => {
  it.each([
    ['07:30', 7, 30],
    ['25:99', 23, 59],
    ['20:00', 20, 0],
    ['8', 20, 0],
    ['', 20, 0],
    ['ab:cd', 20, 0],
    [undefined, 20, 0],
  ])('%j gives %i:%i', (text, hour, minute) => {
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });
});

describe('capsuleNotificationId', () => {
  it('is 2000 plus the 31-multiplier hash modulo 90000', () => {
    // The hash of 'abc' is 97 × 961 + 98 × 31 + 99 = 96354; modulo 90000 that leaves 6354, and
    // adding 2000 gives 8354. Later tests use this number for the capsule 'abc'.
    expect(capsuleNotificationId('abc')).toBe(8354);
    const id = capsuleNotificationId('2f0c8a4e-6a3b-4c36-9d1e-7f1b2c3d4e5f');
    expect(id).toBeGreaterThanOrEqual(2000);
    expect(id).toBeLessThan(92000);
  });
});

describe('scheduleReminders', () => {
  const on = { reminderEnabled: true, reminderTime: '20:00' };

  it.each([
    ['before the reminder time, today included', new Date(2026, 11, 25, 19, 0), range(1000, 1013)],
    ['after it, today left out', new Date(2026, 11, 25, 21, 0), range(1001, 1013)],
  ])('schedules the next 14 days %s', async (_, now, ids) => {
    const fake = install(fakeNotifications());
    const state = family(on);
    await scheduleReminders(state, now);
    expect(fake.scheduleCalls).toHaveLength(1);
    const [batch] = fake.scheduleCalls;
    expect(batch.map((n) => n.id)).toEqual(ids);
    const last = batch[batch.length - 1];
    // Offset 13 from 25 December is "38 December", which `Date` carries over to 7 January 2027.
    // The last day is the same in both cases, since a passed reminder is skipped and not made up
    // for at the end.
    expect(last.schedule.at).toEqual(new Date(2027, 0, 7, 20, 0));
    // The question belongs to the day the reminder rings, not to the day of planning.
    expect(last.body).toBe(dailyQuestion(state, new Date(2027, 0, 7, 20, 0)));
    expect(last).toMatchObject({ title: DAILY_REMINDER_TITLE, extra: { route: 'home' } });
  });

  it("gives today's reminder today's override as its body", async () => {
    const fake = install(fakeNotifications());
    const questionOverride = { date: '2026-12-25', question: '今天想问您这个？' };
    // Planned at 8:00, before the reminder time, so the first item of the batch is today's. The
    // override must stay with its own date and not spill over to tomorrow.
    await scheduleReminders(family({ ...on, questionOverride }), new Date(2026, 11, 25, 8));
    const [today, tomorrow] = fake.scheduleCalls[0];
    expect(today.body).toBe('今天想问您这个？');
    expect(tomorrow.body).not.toBe('今天想问您这个？');
  });

  it('bounds an out-of-range time to 23:59', async () => {
    const fake = install(fakeNotifications());
    await scheduleReminders(family({ ...on, reminderTime: '25:99' }), new Date(2026, 11, 25, 8));
    expect(fake.scheduleCalls[0][0].schedule.at).toEqual(new Date(2026, 11, 25, 23, 59));
  });

  it('gives only the capsules to come their reminder, daily reminders off', async () => {
    const fake = install(fakeNotifications());
    // At 10:00 the 9:00 reminder of a capsule opening today has already passed, so 'this-morning'
    // is left out just like 'past'. A date that does not exist is skipped without failing the
    // rest.
    const now = new Date(2026, 11, 25, 10);
    await scheduleReminders(
      family({}, [
        capsule('abc', '2027-01-01'),
        capsule('past', '2026-12-24'),
        capsule('this-morning', '2026-12-25'),
        capsule('no-such-day', '2026-13-45'),
      ]),
      now,
    );
    expect(fake.scheduleCalls).toEqual([
      [
        {
          id: 8354,
          title: CAPSULE_REMINDER_TITLE,
          body: expect.stringMatching(/^「给十年后的小宝」/),
          schedule: { at: new Date(2027, 0, 1, 9, 0), allowWhileIdle: true },
          extra: { route: 'capsules' },
        },
      ],
    ]);
  });

  it('puts the daily reminders first, then the capsules in stored order', async () => {
    const fake = install(fakeNotifications());
    // 'b' opens a month after 'a' but is stored first, so sorting by opening day would fail this
    // test.
    const capsules = [capsule('b', '2027-03-01'), capsule('a', '2027-02-01')];
    await scheduleReminders(family(on, capsules), new Date(2026, 11, 25, 21));
    const ids = fake.scheduleCalls[0].map((n) => n.id);
    expect(ids).toEqual([...range(1001, 1013), capsuleNotificationId('b'), capsuleNotificationId('a')]);
  });

  it('cancels only the app range and, with nothing to plan, never reads the permission', async () => {
    // The ids sit on both sides of each limit: 1000 and 91999 are the app's, while 999 and 92000
    // belong to something else and must survive.
    const fake = install(fakeNotifications({ pending: [5, 999, 1000, 1013, 2000, 91999, 92000] }));
    await scheduleReminders(family(), new Date(2026, 11, 25, 10));
    expect(fake.pending()).toEqual([5, 999, 92000]);
    expect(fake.calls).toEqual(['getPending', 'cancel']);
  });

  it('makes no cancel call when nothing of the app is pending', async () => {
    const fake = install(fakeNotifications({ pending: [7] }));
    await scheduleReminders(family(on), new Date(2026, 11, 25, 10));
    expect(fake.calls).toEqual(['getPending', 'checkPermissions', 'schedule']);
  });

  it('without the permission cancels the old reminders, schedules nothing and never asks', async () => {
    // Cancelling comes before the permission check, so the old reminder goes even though nothing
    // can replace it. `requestPermissions` must not appear: planning in the background never puts
    // a question to the family.
    const fake = install(fakeNotifications({ pending: [1003], permission: 'denied' }));
    await scheduleReminders(family(on), new Date(2026, 11, 25, 10));
    expect(fake.pending()).toEqual([]);
    expect(fake.calls).toEqual(['getPending', 'cancel', 'checkPermissions']);
  });

  it('does nothing at all in a browser', async () => {
    const fake = install(fakeNotifications(), false);
    await scheduleReminders(family(on), new Date(2026, 11, 25, 10));
    expect(fake.calls).toEqual([]);
  });

  it('ends silently when the platform fails', async () => {
    const fake = install(fakeNotifications({ pending: [1000] }));
    fake.plugin.schedule = vi.fn().mockRejectedValue(new Error('bridge gone'));
    await expect(scheduleReminders(family(on), new Date(2026, 11, 25, 10))).resolves.toBeUndefined();
    // The old reminder was cancelled before scheduling failed, and it is not put back.
    expect(fake.pending()).toEqual([]);
    fake.plugin.getPending = vi.fn().mockRejectedValue(new Error('bridge gone'));
    // A failed run must not reject, because runs are chained on one promise: a rejection would
    // keep the later ones from starting.
    await expect(scheduleReminders(family(on), new Date(2026, 11, 25, 10))).resolves.toBeUndefined();
  });

  it('switched on and at once off again, ends with nothing scheduled', async () => {
    const fake = install(fakeNotifications());
    const now = new Date(2026, 11, 25, 10);
    // Both calls are made before either run starts, so the first finds itself overtaken at its
    // opening check and reaches no platform call.
    const first = scheduleReminders(family(on), now);
    const second = scheduleReminders(family(), now);
    await Promise.all([first, second]);
    expect(fake.pending()).toEqual([]);
    expect(fake.calls).not.toContain('schedule');
  });

  it('lets a run overtaken while it waits on the platform stop before it schedules', async () => {
    const fake = install(fakeNotifications({ pending: [1000] }));
    const now = new Date(2026, 11, 25, 10);
    const release = fake.holdPermissionCheck();
    const first = scheduleReminders(family(on), now);
    // Waiting for this call proves that the first run is past its earlier checks. The second must
    // be requested before `release()`, so that the first finds a newer run when it resumes and
    // stops just short of scheduling.
    await vi.waitFor(() => expect(fake.calls).toContain('checkPermissions'));
    const second = scheduleReminders(family(), now);
    release();
    await Promise.all([first, second]);
    expect(fake.calls).not.toContain('schedule');
    expect(fake.pending()).toEqual([]);
  });

  it('ends with the newest plan when runs pile up', async () => {
    const fake = install(fakeNotifications());
    const now = new Date(2026, 11, 25, 10);
    const runs = [
      scheduleReminders(family(), now),
      scheduleReminders(family(on), now),
      scheduleReminders(family({}, [capsule('abc', '2027-01-01')]), now),
    ];
    await Promise.all(runs);
    // Only the third run gets to the platform, so its capsule is pending and none of the second
    // run's daily reminders are.
    expect(fake.pending()).toEqual([8354]);
  });
});

describe('ensureNotificationPermission', () => {
  it('answers false in a browser without calling anything', async () => {
    const fake = install(fakeNotifications(), false);
    await expect(ensureNotificationPermission()).resolves.toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it('answers true at once when already permitted', async () => {
    const fake = install(fakeNotifications({ permission: 'granted' }));
    await expect(ensureNotificationPermission()).resolves.toBe(true);
    expect(fake.calls).toEqual(['checkPermissions']);
  });

  it('asks, and answers what the family chose', async () => {
    const fake = install(fakeNotifications({ permission: 'prompt', answer: 'denied' }));
    await expect(ensureNotificationPermission()).resolves.toBe(false);
    expect(fake.calls).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('lets platform failures reach the caller', async () => {
    const fake = install(fakeNotifications());
    // Unlike planning, asking for the permission does not swallow errors; its caller has to handle
    // the rejection.
    fake.plugin.checkPermissions = vi.fn().mockRejectedValue(new Error('no bridge'));
    await expect(ensureNotificationPermission()).rejects.toThrow('no bridge');
  });

  it('gives the first capsule its reminder once the permission is granted', async () => {
    const fake = install(fakeNotifications({ permission: 'prompt', answer: 'granted' }));
    // Sealing the capsule re-plans first; without the permission that run schedules nothing.
    await scheduleReminders(family({}, [capsule('abc', '2099-01-01')]));
    expect(fake.pending()).toEqual([]);
    await expect(ensureNotificationPermission()).resolves.toBe(true);
    // The re-plan is started but not awaited by `ensureNotificationPermission`, so its result has
    // to be polled for.
    await vi.waitFor(() => expect(fake.pending()).toEqual([8354]));
  });

  it('can be followed by an explicit re-plan of the last record', async () => {
    const fake = install(fakeNotifications({ permission: 'denied' }));
    await scheduleReminders(family({}, [capsule('abc', '2099-01-01')]));
    expect(fake.pending()).toEqual([]);
    // The permission changes without a request, so no automatic re-plan starts, and the reminder
    // below can only come from `replanReminders`.
    fake.plugin.checkPermissions = async () => ({ display: 'granted' }) as never;
    await replanReminders();
    expect(fake.pending()).toEqual([8354]);
  });
});

describe('listenNotificationTaps', () => {
  // Only a string is passed on as a route; a number, a null `extra` or no `extra` at all falls
  // back to 'home', so a malformed tap still opens something.
  it.each([
    [{ notification: { extra: { route: 'capsules' } } }, 'capsules'],
    [{ notification: { extra: { route: 'home' } } }, 'home'],
    [{ notification: { extra: { route: 5 } } }, 'home'],
    [{ notification: { extra: null } }, 'home'],
    [{ notification: {} }, 'home'],
  ])('routes a tap on %j to %j', async (action, route) => {
    const fake = install(fakeNotifications());
    const onRoute = vi.fn();
    await listenNotificationTaps(onRoute);
    fake.tap(action);
    expect(onRoute).toHaveBeenCalledWith(route);
  });

  it('stops listening when asked', async () => {
    const fake = install(fakeNotifications());
    const stop = await listenNotificationTaps(() => {});
    expect(fake.listening()).toBe(true);
    stop();
    // `stop` returns nothing to await, while removing the listener is asynchronous.
    await vi.waitFor(() => expect(fake.listening()).toBe(false));
  });

  it('in a browser resolves to a stop that does nothing, without listening', async () => {
    const fake = install(fakeNotifications(), false);
    const stop = await listenNotificationTaps(() => {});
    // Callers can call the result without checking where they run.
    expect(stop).toBeTypeOf('function');
    stop();
    expect(fake.calls).toEqual([]);
  });

  it('rejects when listening fails', async () => {
    const fake = install(fakeNotifications());
    fake.plugin.addListener = vi.fn().mockRejectedValue(new Error('no bridge'));
    await expect(listenNotificationTaps(() => {})).rejects.toThrow('no bridge');
  });
});

describe('updateWidget', () => {
  // The family line needs only the number of entries, so pages with nothing but an id are enough:
  // 12 of them give '12 页'.
  const pages = Array.from({ length: 12 }, (_, i) => ({ id: `e${i}` }) as Entry);
  const state = { ...family(), entries: pages };
  const now = new Date(2026, 11, 25, 9);

  it("sends today's question and the family line", async () => {
    const update = vi.fn().mockResolvedValue(undefined);
    restore.push(useWidgetPlugin({ update }));
    await updateWidget(state, now);
    expect(update).toHaveBeenCalledWith({ question: dailyQuestion(state, now), family: '我家 · 12 页' });
  });

  it('never fails, and calls nothing in a browser', async () => {
    const failing = vi.fn().mockRejectedValue(new Error('no widget'));
    restore.push(useWidgetPlugin({ update: failing }));
    // The rejection is caught inside `updateWidget`, so callers need no handling of their own.
    await expect(updateWidget(state, now)).resolves.toBeUndefined();
    const update = vi.fn();
    restore.push(useWidgetPlugin({ update }, () => false));
    await updateWidget(state, now);
    expect(update).not.toHaveBeenCalled();
  });
});
