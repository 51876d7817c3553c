// Shared setup of the tests that run in Node: an in-memory IndexedDB for the code that opens one,
// a quiet developer log (a test that checks it captures it), and fakes in every platform layer
// (a test steers them through the layer or installs its own).
import 'fake-indexeddb/auto';
import { act } from 'react';
import { afterAll } from 'vitest';
import { loadFeatureTexts } from './l10n/app_localizations';
import { installFakePlatform } from './platform/fake_platform';
import { DevLog } from './utils/dev_log';

DevLog.setEnabled(false);
installFakePlatform();
// Feature pages render under the signed-in part, which waits for the feature texts first.
await loadFeatureTexts();

// The bare snack bar host that opens itself when no page holds one is its own React root: it is
// unmounted before the environment is torn down, or a commit it still owes would run without a
// window. Only a file with a document can have one; loaded on demand, so logic files stay light.
// In an act environment (Testing Library sets one) the unmount is an update like any other.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  const { disposeFallbackHost } = await import('./widgets/ui/feedback_host');
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
    act(disposeFallbackHost);
  else disposeFallbackHost();
});
