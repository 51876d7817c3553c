// Shared setup of the component tests in Chromium: the browser's own platform layers (real layout,
// viewport and storage are the point of these tests) and a quiet developer log.
import { loadFeatureTexts } from './l10n/app_localizations';
import { installBrowserPlatform } from './platform/install';
import { DevLog } from './utils/dev_log';

DevLog.setEnabled(false);
installBrowserPlatform();
// Feature pages render under the signed-in part, which waits for the feature texts first.
await loadFeatureTexts();
