// Shared setup of the tests that run in Node: an in-memory IndexedDB for the code that opens one,
// a quiet developer log (a test that checks it captures it), and fakes in every platform layer
// (a test steers them through the layer or installs its own).
import 'fake-indexeddb/auto';
import { afterAll } from 'vitest';
import { loadFeatureTexts } from './l10n/app_localizations';
import { installFakePlatform } from './platform/fake_platform';
import { DevLog } from './utils/dev_log';

DevLog.setEnabled(false);
installFakePlatform();
// Feature pages render under the signed-in part, which waits for the feature texts first.
await loadFeatureTexts();

// React flushes a commit's effects on a later task. A root that commits at the very end of a file
// (the snack bar host that opens itself when no page holds one) would flush after the environment was
// torn down; the last task of each file waits for it. Taken now, before a test can fake the timers.
const realSetTimeout = globalThis.setTimeout;
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 100)));
