// Haptic feedback: a short, strong vibration where the device has one.
import { platformLayer } from '../layer';

export interface Haptics {
  /** A heavy impact; does nothing where the device cannot vibrate. */
  heavyImpact(): void;
}

export class BrowserHaptics implements Haptics {
  heavyImpact(): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(40);
  }
}

export class FakeHaptics implements Haptics {
  impacts = 0;

  heavyImpact(): void {
    this.impacts++;
  }
}

/** The layer wired at start-up; tests install a fake. */
export const HapticsLayer = platformLayer<Haptics>('haptics');
