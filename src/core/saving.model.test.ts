// A model of saving on one phone: random runs of what a person and the phone do (changes, failed
// writes, failed reads, claims refused, waiting, kills, reloads, a second tab, take-overs with the old tab
// answering or frozen, clearing everything, a stored copy that cannot be read, a family stored whole by
// an older build), on a phone whose web view offers a database, none, or one that refuses to open, with
// or without Web Locks. Each step, and the end of the run before and after a kill, is followed by what
// must hold on the device:
// (a) every change answered 'saved', or held in the copy left on leaving, is what a fresh start reads,
//     unless the person changed it since or cleared everything; (b) every stored reference has its
//     picture; (c) a copy that could not be read stays until the person replaces it; (d) a fresh start
//     reads the newest copy it should believe, and none it should not;
// and the tab holding the writer lock is never refused, nor a window taken over able to clear.
// CI runs a fixed seed and 500 runs. For many more: MODEL_RUNS=5000 npx vitest run src/core/saving.model.test.ts
// MODEL_SEED=<n> picks another seed. A failure prints its seed, path and the shrunk steps with their
// replayPath: MODEL_SEED=<seed> MODEL_PATH=<path> MODEL_REPLAY=<replayPath> runs exactly that case again.
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DatabaseConnection, LOCAL_STATE_KEY, STATE_KEY, type StoredCopy } from './db';
import { FamilySession, type SaveOutcome, type SessionPlatform } from './familySession';
import { FamilyStorage } from './familyStorage';
import { joinMedia, refKey } from './mediaRefs';
import { normalizeState } from './normalize';
import { createEmptyState, type Entry, type FamilyState } from './record';
import { type CutOff, type DatabaseOffer, StorageDevice, type WriteFailure } from './storageDevice.testkit';
import { addEntry, removeEntry, setFamilyName, updateEntry } from './storeOps';

const RUNS = Number(process.env.MODEL_RUNS ?? 500);
const SEED = Number(process.env.MODEL_SEED ?? 20_240_501);

/** Long enough to be kept apart from the record; a few, so that two pages can share one. */
const PHOTOS = [2100, 2600, 3300].map((length, index) => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let seed = index + 7;
  let body = '';
  for (let i = 0; i < length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    body += alphabet[seed % 64];
  }
  return `data:image/jpeg;base64,${body}`;
});

/** A page as the app keeps it, so what is read back compares field for field. */
function pageOf(id: string, title: string, photo: string | undefined): Entry {
  const page: Entry = {
    id,
    type: 'recipe',
    title,
    date: '2024-05-01',
    createdAt: 1,
    ingredients: [],
    steps: [],
    ...(photo === undefined ? {} : { photo }),
  };
  return normalizeState({ ...createEmptyState('x'), entries: [page] }).entries[0];
}

/** One version of what the person made of a page (null: removed) or of the family's name. */
interface Version<T> {
  value: T;
  outcome?: SaveOutcome;
  /** Made before the person cleared everything: no longer owed, yet it may be what a write held. */
  wiped?: true;
  /** Held in the copy a tab left on leaving, which has the page's last word until it is lost. */
  left?: true;
  /**
   * Made in a window that already knew another one writes: it is written nowhere. (A change told
   * 'elsewhere' only when its save was refused may still be held by a later save already under way.)
   */
  refusedAtOnce?: true;
}

/** A version a fresh start owes: told saved, or held in a leaving copy. */
const kept = (version: Version<unknown>) => version.outcome === 'saved' || version.left === true;

interface Tab {
  id: number;
  session: FamilySession;
  frozen: boolean;
  /** Its start could not read the family, nor so the writer token: its first write claims regardless. */
  unreadStart?: boolean;
}

const START_MS = 1000;

const settleMicrotasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function refsIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') {
    const key = refKey(value);
    if (key !== undefined) into.push(key);
  } else if (typeof value === 'object' && value !== null) {
    for (const child of Object.values(value)) refsIn(child, into);
  }
  return into;
}

function parsed(text: string | undefined): StoredCopy | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as StoredCopy;
  } catch {
    return undefined;
  }
}

/** The phone as a run finds it. */
interface Setup {
  /** A phone whose local storage is nearly full holds a copy with a picture or two at most. */
  localLimit: number | undefined;
  database: DatabaseOffer;
  /** Without Web Locks every tab that starts reads and writes; the newest is the one the person uses. */
  locks: boolean;
  /** What an older build left stored: a family stored whole, with or without its save stamp. */
  stored: 'nothing' | 'whole' | 'whole, unstamped';
}

/** The phone, its tabs, and what the person did and was told. */
class Phone {
  readonly device: StorageDevice;
  private readonly locks: boolean;
  /** Versions held in a copy left on leaving, with the copy's text: owed while the disk keeps it. */
  private leftIn: { text: string | null; version: Version<unknown> }[] = [];
  tabs: Tab[] = [];
  /** The tab holding the writer lock. */
  holder: Tab | undefined;
  private nextTab = 0;
  private nextPage = 0;
  pages = new Map<string, Version<Entry | null>[]>();
  names: Version<string>[] = [];
  /** A stored copy no start could read, as planted: it must stay until the person replaces it. */
  planted: { where: 'local' | 'database'; value: unknown } | undefined;
  private lastDatabaseStamp = 0;
  /** What was planted unreadable, until the device is seen no longer to hold it (replaced or cleared). */
  private unreadableLeft: unknown;

  constructor({ localLimit, database, locks }: Omit<Setup, 'stored'>) {
    this.device = new StorageDevice(localLimit, database);
    this.locks = locks;
    // Without Web Locks a start claims the family when it names itself in storage, not before.
    this.device.claimsInStorage = !locks;
  }

  /** Before the app first runs on the phone: the family an older build stored whole, pictures inline. */
  async plantWhole(stamped: boolean): Promise<void> {
    const pages = [0, 1].map((photo) => pageOf(`p${++this.nextPage}`, `旧${this.nextPage}页`, PHOTOS[photo]));
    const record = { ...createEmptyState('老家'), entries: pages };
    await this.device.plant(STATE_KEY, stamped ? { savedAt: 17, record } : record);
    for (const page of pages) this.versionsOf(page.id).push({ value: page, outcome: 'saved' });
    this.names.push({ value: '老家', outcome: 'saved' });
  }

  async start(): Promise<Tab> {
    this.startMoment();
    const id = ++this.nextTab;
    const env = this.device.env(id);
    const storage = new FamilyStorage(env, new DatabaseConnection(env.indexedDB));
    const platform: SessionPlatform = {
      takeOverWriter: () => this.takeLock(tab),
      askToKeepStorage: async () => true,
    };
    const tab: Tab = { id, frozen: false, session: new FamilySession(storage, platform, () => {}) };
    this.tabs.push(tab);
    if (this.holder && this.locks) {
      tab.session.finishLoad({ status: 'elsewhere' });
      return tab;
    }
    this.holder = tab;
    if (this.locks) this.device.note(id, 'claim');
    const failedReads = this.device.failedReads;
    tab.session.finishLoad(await storage.load());
    tab.unreadStart = tab.session.view.loadFailed;
    this.expectReadableStart(tab, failedReads);
    return tab;
  }

  /**
   * A start takes the phone a moment: the clock moves past every stamp the last run made within one
   * millisecond. (A start whose read failed knows no stamp to stay above but the clock's.)
   */
  private startMoment(): void {
    this.device.time += START_MS;
  }

  /**
   * The Web Lock: the holder is asked to hand over, unless it is frozen and cannot answer. Without Web
   * Locks nobody is asked: the start that takes over claims the family in storage, and that is all.
   */
  private async takeLock(tab: Tab): Promise<void> {
    const holder = this.holder;
    if (this.locks && holder && holder !== tab && !holder.frozen)
      await holder.session.writerEvents.handOver();
    this.holder = tab;
    if (this.locks) this.device.note(tab.id, 'claim');
  }

  /**
   * A start says the family could not be read only when a read failed or something unreadable is
   * stored (planted, or brought back by a kill).
   */
  private expectReadableStart(tab: Tab, failedReads: number): void {
    const local = this.device.local.getItem(LOCAL_STATE_KEY);
    const unreadable = this.unreadableLeft !== undefined || (local !== null && parsed(local) === undefined);
    if (this.device.database !== 'offered' || unreadable || this.device.failedReads > failedReads) return;
    expect(tab.session.view.loadFailed, 'a start found the family unreadable').toBe(false);
  }

  /** The tab the person uses: the writing one, opened if the app is not open. */
  private async writingTab(): Promise<Tab> {
    return this.holder ?? (await this.start());
  }

  private remember<T>(
    list: Version<T>[],
    value: T,
    session: FamilySession,
    change: () => Promise<SaveOutcome>,
  ): void {
    const version: Version<T> = session.view.elsewhere ? { value, refusedAtOnce: true } : { value };
    const outcome = change();
    list.push(version);
    void outcome.then((answer) => {
      version.outcome = answer;
    });
  }

  private versionsOf(id: string): Version<Entry | null>[] {
    let list = this.pages.get(id);
    if (!list) {
      list = [];
      this.pages.set(id, list);
    }
    return list;
  }

  /** A window the person may still use though another one took the family over (no Web Locks). */
  private otherTab(): Tab | undefined {
    return this.tabs.find(
      (tab) => tab !== this.holder && !tab.frozen && tab.session.view.ready && !tab.session.view.elsewhere,
    );
  }

  /** Everything the person did before is gone on purpose. */
  private forgetHistory(): void {
    for (const version of [...this.names, ...[...this.pages.values()].flat()]) version.wiped = true;
    this.planted = undefined;
    this.lastDatabaseStamp = 0;
  }

  async add(photo: number | undefined, where: 'here' | 'in the other window' = 'here'): Promise<void> {
    const session = where === 'here' ? (await this.writingTab()).session : this.otherTab()?.session;
    if (!session) return;
    const id = `p${++this.nextPage}`;
    const page = pageOf(id, `第${this.nextPage}页`, photo === undefined ? undefined : PHOTOS[photo]);
    this.remember(this.versionsOf(id), page, session, () => session.apply((state) => addEntry(state, page)));
  }

  /** The page the person picks, as the person knows it; none while its picture has not arrived. */
  private async picked(pick: number) {
    const { session } = await this.writingTab();
    const pages = session.view.state.entries;
    if (pages.length === 0) return undefined;
    const shown = pages[pick % pages.length];
    const known = this.pages.get(shown.id)?.at(-1)?.value ?? shown;
    if (known.photo !== undefined && refKey(known.photo) !== undefined) return undefined;
    return { session, page: known };
  }

  async remove(pick: number): Promise<void> {
    const picked = await this.picked(pick);
    if (!picked) return;
    const { session, page } = picked;
    this.remember(this.versionsOf(page.id), null, session, () =>
      session.apply((state) => removeEntry(state, page.id)),
    );
  }

  async update(pick: number, photo: number | undefined | 'keep'): Promise<void> {
    const picked = await this.picked(pick);
    if (!picked) return;
    const { session, page } = picked;
    const next = pageOf(
      page.id,
      `${page.title}改`,
      photo === 'keep' ? page.photo : photo === undefined ? undefined : PHOTOS[photo],
    );
    this.remember(this.versionsOf(page.id), next, session, () =>
      session.apply((state) => updateEntry(state, next)),
    );
  }

  async rename(name: string): Promise<void> {
    const { session } = await this.writingTab();
    this.remember(this.names, name, session, () =>
      session.apply((state) => setFamilyName(state, name), 'soon'),
    );
  }

  failNextWrite(how: WriteFailure): void {
    this.device.failNextWrite(how);
  }

  /** Time passes: timers fire, and IndexedDB runs between them. */
  async wait(ms: number): Promise<void> {
    const chunk = ms > 5000 ? 2000 : 250;
    for (let left = ms; left > 0; left -= chunk) {
      const step = Math.min(left, chunk);
      this.device.time += step;
      await vi.advanceTimersByTimeAsync(step);
      await this.device.settle();
    }
    await this.device.settle();
    // A browser puts local storage on the disk within a second or so.
    if (ms >= 1000) this.device.settleLocal();
  }

  kill(): void {
    // A leaving copy that had not reached the disk is gone with the kill, and no longer owed.
    const onDisk = this.device.localOnDisk.get(LOCAL_STATE_KEY);
    for (const { text, version } of this.leftIn) if (text !== onDisk) delete version.left;
    this.leftIn = this.leftIn.filter(({ text }) => text === onDisk);
    for (const tab of this.tabs) tab.session.dispose();
    this.device.kill(this.tabs.map((tab) => tab.id));
    this.tabs = [];
    this.holder = undefined;
  }

  /** The writing tab is reloaded: it leaves, its page goes (its last write finished or cut off), a new start. */
  async reload(cutOff: CutOff): Promise<void> {
    const tab = this.holder;
    if (!tab) return;
    const before = this.device.localWrites.get(LOCAL_STATE_KEY);
    // Roomy local storage takes the copy on leaving of a writing tab whose pictures have all arrived.
    const { view } = tab.session;
    const owed =
      this.device.local.limit === Number.POSITIVE_INFINITY &&
      view.ready &&
      !view.loadFailed &&
      !view.elsewhere &&
      refsIn(view.state).length === 0
        ? view.state
        : undefined;
    tab.session.leave();
    if (cutOff === 'nothing') await this.device.settle();
    this.device.endTab(tab.id, cutOff);
    const left = this.device.localWrites.get(LOCAL_STATE_KEY);
    const text =
      left && left !== before && left.tab === tab.id ? this.device.local.getItem(LOCAL_STATE_KEY) : null;
    if (owed) this.noteLeft(owed, text);
    else if (text) await this.noteLeftCopy(text);
    tab.session.dispose();
    this.tabs = this.tabs.filter((other) => other !== tab);
    this.holder = undefined;
    await this.start();
  }

  /** The person's last change of each page and of the name, where the copy left on leaving holds it. */
  private async noteLeftCopy(text: string): Promise<void> {
    const copy = parsed(text);
    if (!copy) return;
    this.noteLeft(
      normalizeState(joinMedia(copy.record, (await this.device.read()).media as Map<string, string>)),
      text,
    );
  }

  /**
   * The last change of each page and of the name that `state`, the copy left on leaving (`text`, null
   * when none was written though one was owed), holds: owed while the disk keeps that copy.
   */
  private noteLeft(state: FamilyState, text: string | null): void {
    const held = [
      ...[...this.pages].map(([id, versions]): [Version<unknown> | undefined, unknown] => [
        versions.at(-1),
        state.entries.find((entry) => entry.id === id) ?? null,
      ]),
      [this.names.at(-1), state.familyName] as const,
    ];
    for (const [version, value] of held) {
      if (!version || version.wiped || kept(version) || !isDeepStrictEqual(version.value, value)) continue;
      version.left = true;
      this.leftIn.push({ text, version });
    }
  }

  async openSecondTab(): Promise<void> {
    if (this.tabs.length < 2) await this.start();
  }

  /**
   * The other tab takes the family over. A frozen holder cannot answer: the take-over goes on without
   * it, and once it thaws its pending timers run before it hears that the lock was taken.
   */
  /**
   * With `unnamed`, local storage refuses the new start's name: only the database tells the old window.
   * Where Web Locks are the claim and a database holds the token that is all it needs (elsewhere a
   * window whose successor could not be named is unguarded, as storage says).
   */
  async takeOver(
    frozen: boolean,
    thawAfter: number,
    heard: 'lost' | 'hand-over, then lost',
    unnamed: boolean,
  ): Promise<void> {
    const old = this.holder;
    // "在这里用" is offered only by a window that knows another one writes.
    const other = this.tabs.find((tab) => tab !== old && tab.session.view.elsewhere);
    if (!old || !other) return;
    // What it was writing as it froze has landed or failed: a frozen page runs nothing, not even that.
    if (frozen) await this.device.settle();
    old.frozen = frozen;
    // A window whose start read no token can be told only by local storage.
    if (unnamed && this.locks && this.device.database === 'offered' && !old.unreadStart)
      this.device.refuseWriterKey();
    this.startMoment();
    const failedReads = this.device.failedReads;
    await other.session.useHere();
    other.unreadStart = other.session.view.loadFailed;
    this.expectReadableStart(other, failedReads);
    if (!frozen) return;
    await this.wait(thawAfter);
    old.frozen = false;
    if (!this.locks) return;
    // The ask to hand over, sent while it was frozen, may reach it before the news that the lock was taken.
    if (heard !== 'lost') await old.session.writerEvents.handOver();
    old.session.writerEvents.lost();
  }

  async clearEverything(): Promise<void> {
    const tab = await this.writingTab();
    // Over a family that could not be read, nothing is on screen to write back if part of it is left.
    const overUnreadable = tab.session.view.loadFailed;
    const cleared = await tab.session.reset();
    if (!cleared && !overUnreadable) {
      // Something is left and written back whole, so every change the database holds stays owed. The
      // local copy is removed all the same, and with it what could not be read and what only a leaving
      // copy held: those were the person's to delete.
      this.planted = undefined;
      for (const { version } of this.leftIn) delete version.left;
      this.leftIn = [];
      return;
    }
    this.forgetHistory();
    if (!cleared) return;
    // Whatever was stored before is gone on purpose, also a local copy that a kill brings back.
    this.device.note(tab.id, 'clear');
    // Without a database nothing stored can outvote a copy a kill brings back: a limit of such a web
    // view, not of the app. The model lets the removal reach the disk.
    if (this.device.database === 'absent') this.device.settleLocal();
  }

  /** The person closes a window that another one took over (without Web Locks, it may not know yet). */
  async closeOtherTab(cutOff: CutOff): Promise<void> {
    const other = this.otherTab();
    if (!other) return;
    other.session.leave();
    if (cutOff === 'nothing') await this.device.settle();
    this.device.endTab(other.id, cutOff);
    other.session.dispose();
    this.tabs = this.tabs.filter((tab) => tab !== other);
  }

  /** A window taken over deletes nothing, whatever the person asks of it there. */
  async clearInOtherTab(): Promise<void> {
    const other = this.otherTab();
    if (other) expect(await other.session.reset(), 'a window taken over cleared everything').toBe(false);
  }

  /** The person starts afresh over a copy that could not be read. */
  async startEmpty(name: string): Promise<void> {
    const session = this.holder?.session;
    if (!session?.view.loadFailed) return;
    this.forgetHistory();
    this.remember(this.names, name, session, () => session.replaceOnPurpose(createEmptyState(name)));
  }

  /** With the app closed and nothing stored, a copy no start can read is left on the device. */
  async plantUnreadable(where: 'local' | 'database'): Promise<void> {
    if (this.tabs.length > 0 || (where === 'database' && this.device.database !== 'offered')) return;
    const raw = await this.device.read();
    if (raw.kv.has(STATE_KEY) || raw.local.has(LOCAL_STATE_KEY)) return;
    if (where === 'local') {
      const text = '{"savedAt":17,"record":{"familyName":"张';
      this.device.local.setItem(LOCAL_STATE_KEY, text);
      this.device.settleLocal();
      this.planted = { where, value: text };
      this.unreadableLeft = text;
    } else {
      const value = { savedAt: 17, record: { familyName: '张家', entries: '坏了' }, mediaApart: true };
      await this.device.plant(STATE_KEY, value);
      this.planted = { where, value };
      this.unreadableLeft = value;
    }
  }

  /** Once the run is over: its last writes end, and then the phone is killed. */
  async checkAtEnd(): Promise<void> {
    await this.device.settle();
    await this.check();
    this.kill();
    await this.check();
  }

  end(): void {
    for (const tab of this.tabs) tab.session.dispose();
    vi.clearAllTimers();
  }

  // ---- what must hold ----

  async check(): Promise<void> {
    await settleMicrotasks();
    // The window holding the lock writes: no window it took the family from refuses it.
    expect(this.holder?.session.view.elsewhere ?? false, 'the writing tab was refused').toBe(false);
    // A fresh start would wait for the writes under way: the device is looked at once they end (a
    // look now would let them run, and no kill could cut them off).
    if (this.device.writing) return;
    const raw = await this.device.read();
    const fresh = await this.device.freshLoad(raw);
    const stored = raw.kv.get(STATE_KEY) as StoredCopy | undefined;
    const localText = raw.local.get(LOCAL_STATE_KEY);
    const local = parsed(localText);

    if (!isDeepStrictEqual(stored, this.unreadableLeft) && localText !== this.unreadableLeft)
      this.unreadableLeft = undefined;
    // (c) What could not be read stays until the person replaces it.
    if (this.planted?.where === 'local')
      expect(localText, 'the unreadable local copy').toBe(this.planted.value);
    if (this.planted?.where === 'database')
      expect(stored, 'the unreadable record').toEqual(this.planted.value);

    // (b) No stored reference without its picture: in the database's record, and in a local copy a
    // start reads (one it no longer believes may point at media deleted since).
    const read = fresh.result.status === 'found' && fresh.result.source === 'local' ? local : undefined;
    for (const key of [stored, read].flatMap((copy) => refsIn(copy?.record)))
      expect(raw.media.has(key), `picture ${key} of a stored reference`).toBe(true);

    if (fresh.result.status !== 'found') {
      expect(this.savedVersions(), 'changes answered saved, yet the start reads nothing').toEqual([]);
      if (fresh.result.status === 'empty')
        expect(local && this.believable(), 'a copy to believe, yet the start reads nothing').toBeFalsy();
      return;
    }
    // (a) Every change answered 'saved' is read, unless the person changed it again since.
    const state = normalizeState(fresh.joined);
    for (const [id, versions] of this.pages) {
      const page = state.entries.find((entry) => entry.id === id) ?? null;
      expect(this.stillPossible(versions, page), `page ${id} as read: ${page?.title ?? 'missing'}`).toBe(
        true,
      );
    }
    expect(this.stillPossible(this.names, state.familyName), `name ${state.familyName}`).toBe(true);

    // (d) The newest copy a start should believe wins, none it should not, and the database's copy
    // never goes back (a record stored before stamps counts as the oldest).
    const storedAt = typeof stored?.savedAt === 'number' ? stored.savedAt : 0;
    if (stored) {
      expect(storedAt, 'the database stamp went back').toBeGreaterThanOrEqual(this.lastDatabaseStamp);
      this.lastDatabaseStamp = storedAt;
    }
    const localWins = local !== undefined && this.believable() && (!stored || local.savedAt > storedAt);
    expect(fresh.result.source, 'where the start read the family').toBe(localWins ? 'local' : 'database');
  }

  private savedVersions(): string[] {
    const owed = (versions: Version<unknown>[]) => versions.some((v) => kept(v) && !v.wiped);
    const pages = [...this.pages].filter(([, versions]) => owed(versions));
    return [...pages.map(([id]) => id), ...(owed(this.names) ? ['name'] : [])];
  }

  /**
   * From the last version kept (answered 'saved', or held in a leaving copy) on, any version may be
   * stored, except those made in a window that already knew another one writes: it writes nothing, so
   * such a version is never read.
   */
  private stillPossible<T>(versions: Version<T>[], found: T): boolean {
    const matching = versions.filter((version) => isDeepStrictEqual(version.value, found));
    if (matching.length > 0 && matching.every((version) => version.refusedAtOnce)) return false;
    // Wiped versions all come before the rest.
    const lastSaved = versions.map(kept).lastIndexOf(true);
    if (lastSaved < 0 || versions[lastSaved].wiped) return true;
    return versions
      .slice(lastSaved)
      .some((version) => !version.refusedAtOnce && isDeepStrictEqual(version.value, found));
  }

  /**
   * The local copy is the word of the window that wrote it as long as that window held the writer lock
   * when it wrote (without Web Locks: no other start had named itself the writer in local storage), no other window has written the database since (in a write made after the copy: one
   * made before it may land after it), and the person has not cleared everything since.
   */
  private believable(): boolean {
    const written = this.device.localWrites.get(LOCAL_STATE_KEY);
    if (!written) return false;
    const events = this.device.events;
    const lastClaim = events.filter((event) => event.kind === 'claim' && event.at < written.at).at(-1);
    if (lastClaim && lastClaim.tab !== written.tab) return false;
    return !events.some(
      (event) =>
        event.at > written.at &&
        (event.kind === 'clear' ||
          (event.kind === 'commit' && event.tab !== written.tab && event.madeAt > written.at)),
    );
  }
}

class Step implements fc.AsyncCommand<object, Phone> {
  constructor(
    private readonly label: string,
    private readonly act: (phone: Phone) => Promise<void> | void,
  ) {}

  check(): boolean {
    return true;
  }

  async run(_model: object, phone: Phone): Promise<void> {
    await this.act(phone);
    await phone.check();
  }

  toString(): string {
    return this.label;
  }
}

const photo = fc.option(fc.integer({ min: 0, max: PHOTOS.length - 1 }), { nil: undefined });
const pick = fc.nat(9);

const change = [
  photo.map((p) => new Step(`add(photo ${p})`, (phone) => phone.add(p))),
  pick.map((n) => new Step(`remove(${n})`, (phone) => phone.remove(n))),
  fc
    .tuple(pick, fc.oneof(photo, fc.constant('keep' as const)))
    .map(([n, p]) => new Step(`update(${n}, photo ${p})`, (phone) => phone.update(n, p))),
  fc.integer({ min: 1, max: 5 }).map((n) => new Step(`rename(家${n})`, (phone) => phone.rename(`家${n}`))),
];
const wait = fc
  .constantFrom(0, 250, 1200, 2500, 65_000)
  .map((ms) => new Step(`wait(${ms})`, (phone) => phone.wait(ms)));

/** Changes and waits come more often than the rest, so that there is something to lose when it happens. */
const steps = [
  ...change,
  ...change,
  wait,
  wait,
  fc
    .constantFrom<WriteFailure>('throw', 'abort')
    .map((how) => new Step(`failNextWrite(${how})`, (phone) => phone.failNextWrite(how))),
  fc.constant(new Step('kill', (phone) => phone.kill())),
  fc
    .constantFrom<CutOff>('nothing', 'everything', 'the last write')
    .map((cutOff) => new Step(`reload(cut off ${cutOff})`, (phone) => phone.reload(cutOff))),
  fc.constant(new Step('openSecondTab', (phone) => phone.openSecondTab())),
  fc
    .constantFrom(1, 3)
    .map((count) => new Step(`failReads(${count})`, (phone) => phone.device.failReads(count))),
  // The claim and its one retry: the start reads without claiming.
  fc.constant(new Step('refuseClaims', (phone) => phone.device.refuseClaims(2))),
  fc
    .tuple(
      fc.boolean(),
      fc.constantFrom(250, 2500),
      fc.constantFrom('lost', 'hand-over, then lost' as const),
      fc.boolean(),
    )
    .map(
      ([frozen, thaw, heard, unnamed]) =>
        new Step(`takeOver(frozen ${frozen}, thaw ${thaw}, ${heard}, unnamed ${unnamed})`, (phone) =>
          phone.takeOver(frozen, thaw, heard, unnamed),
        ),
    ),
  photo.map(
    (p) => new Step(`add(photo ${p}) in the other window`, (phone) => phone.add(p, 'in the other window')),
  ),
  fc.constant(new Step('clearInOtherTab', (phone) => phone.clearInOtherTab())),
  fc
    .constantFrom<CutOff>('nothing', 'everything')
    .map((cutOff) => new Step(`closeOtherTab(cut off ${cutOff})`, (phone) => phone.closeOtherTab(cutOff))),
  fc.constant(new Step('clearEverything', (phone) => phone.clearEverything())),
  fc.constant(new Step('startEmpty(家9)', (phone) => phone.startEmpty('家9'))),
  fc
    .constantFrom<'local' | 'database'>('local', 'database')
    .map((where) => new Step(`plantUnreadable(${where})`, (phone) => phone.plantUnreadable(where))),
];

/** Mostly a phone with a database and Web Locks, where most can go wrong. */
const setups: fc.Arbitrary<Setup> = fc
  .record({
    localLimit: fc.constantFrom(undefined, 6000),
    database: fc.constantFrom<DatabaseOffer>('offered', 'offered', 'offered', 'absent', 'refusing'),
    locks: fc.constantFrom(true, true, false),
    stored: fc.constantFrom<Setup['stored']>('nothing', 'nothing', 'nothing', 'whole', 'whole, unstamped'),
  })
  // Without Web Locks and with local storage full, a window taken over without a database cannot be
  // told so: only the roomy local storage is run there. An older build's family is in a database.
  .map((setup) => ({
    ...setup,
    localLimit: setup.locks ? setup.localLimit : undefined,
    stored: setup.database === 'offered' ? setup.stored : 'nothing',
  }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

it(
  'keeps every saved change through failed writes, kills, reloads and take-overs',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        setups,
        fc.commands(steps, { maxCommands: 40, size: 'large', replayPath: process.env.MODEL_REPLAY }),
        async (setup, commands) => {
          const phone = new Phone(setup);
          try {
            if (setup.stored !== 'nothing') await phone.plantWhole(setup.stored === 'whole');
            await fc.asyncModelRun(() => ({ model: {}, real: phone }), commands);
            await phone.checkAtEnd();
          } finally {
            phone.end();
          }
        },
      ),
      {
        numRuns: RUNS,
        seed: SEED,
        ...(process.env.MODEL_PATH ? { path: process.env.MODEL_PATH, endOnFailure: true } : {}),
      },
    );
  },
  Math.max(60_000, RUNS * 600),
);

it.each<[string, ((phone: Phone) => Promise<void> | void)[]]>([
  [
    'a clear whose local removal a kill undid',
    [
      (p) => p.add(0),
      (p) => p.reload('nothing'),
      (p) => p.failNextWrite('throw'),
      (p) => p.rename('家1'),
      (p) => p.wait(1200),
      (p) => p.clearEverything(),
      (p) => p.kill(),
    ],
  ],
  [
    'a frozen holder whose typed change is due when it thaws',
    [
      (p) => p.add(1),
      (p) => p.wait(0),
      (p) => p.openSecondTab(),
      (p) => p.rename('家2'),
      (p) => p.takeOver(true, 250, 'lost', false),
      (p) => p.wait(2500),
      (p) => expect(p.names.map((name) => name.outcome)).toEqual(['elsewhere']),
    ],
  ],
])('holds after %s', async (_run, actions) => {
  const phone = new Phone({ localLimit: undefined, database: 'offered', locks: true });
  try {
    for (const act of actions) {
      await act(phone);
      await phone.check();
    }
  } finally {
    phone.end();
  }
});
