// The running app's storage: one database connection for the run, and the storage of its first start.
// The start reads the family before the first screen is drawn: the provider would start only after its
// first render and the frame that follows, and on an old phone that wait is most of the start.
import { askToKeepStorage } from '../platform/persistentStorage';
import { claimWriter, takeOverWriter, type WriterEvents } from '../platform/writerLock';
import { browserStorageEnv, DatabaseConnection } from './db';
import type { SessionPlatform, SessionStorage, StartResult } from './familySession';
import { FamilyStorage } from './familyStorage';

let firstStorage: FamilyStorage | undefined;

/** The storage of the run's first start; a take-over makes its own with `restart`. */
export function appStorage(): SessionStorage & Pick<FamilyStorage, 'whenUpgradeBlocked'> {
  if (!firstStorage) {
    const env = browserStorageEnv();
    firstStorage = new FamilyStorage(env, new DatabaseConnection(env.indexedDB));
  }
  return firstStorage;
}

/** The provider that answers the writer lock's events; the start claims the lock before any is mounted. */
let activeWriterEvents: WriterEvents | undefined;
const writerEvents: WriterEvents = {
  handOver: () => activeWriterEvents?.handOver() ?? Promise.resolve(),
  lost: () => activeWriterEvents?.lost(),
};

/** Routes the lock's events to `events` until the returned stop is called. */
export function answerWriterEvents(events: WriterEvents): () => void {
  activeWriterEvents = events;
  return () => {
    if (activeWriterEvents === events) activeWriterEvents = undefined;
  };
}

export const appPlatform: SessionPlatform = {
  takeOverWriter: () => takeOverWriter(writerEvents),
  askToKeepStorage,
};

let earlyLoad: Promise<StartResult> | undefined;

async function claimAndLoad(): Promise<StartResult> {
  if ((await claimWriter(writerEvents)) === 'elsewhere') return { status: 'elsewhere' };
  return appStorage().load();
}

/** Starts reading the stored family at once; the first provider mounted takes the read up. */
export function startLoadingFamily(): void {
  earlyLoad ??= claimAndLoad();
}

/** The start's read, once: later providers read for themselves. */
export function takeLoad(): Promise<StartResult> {
  const load = earlyLoad ?? claimAndLoad();
  earlyLoad = undefined;
  return load;
}
