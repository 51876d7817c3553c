// Upright portrait only, where the platform allows it.
import { platformLayer } from '../layer';

export interface OrientationLock {
  /** Resolves once the platform applied the lock or refused it; never rejects. */
  lockPortrait(): Promise<void>;
}

export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
      .orientation;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Browsers refuse the lock outside full screen or installed apps; the layout stays portrait-first.
    }
  }
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

/** The layer wired at start-up; tests install a fake. */
export const Orientation = platformLayer<OrientationLock>('orientation lock');
