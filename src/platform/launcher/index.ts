import { platformLayer } from '../layer';
import type { UrlLauncher } from './url_launcher';

export { BrowserUrlLauncher, FakeUrlLauncher, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Opens addresses outside the app, as start-up (or a test) installed it. */
export const Launcher = platformLayer<UrlLauncher>('URL launcher');
