// Shared setup of the component tests in Chromium: the browser's own platform layers (real layout,
// viewport and storage are the point of these tests) and a quiet developer log.
import { installBrowserPlatform } from './platform/install';
import { DevLog } from './utils/dev_log';

DevLog.setEnabled(false);
installBrowserPlatform();
