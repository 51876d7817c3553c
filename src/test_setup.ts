// Shared test setup: an in-memory IndexedDB for code that opens the local store.
import 'fake-indexeddb/auto';
