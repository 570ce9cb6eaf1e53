// Every test gets a real (in-memory) IndexedDB, fresh for each file.
import 'fake-indexeddb/auto';
