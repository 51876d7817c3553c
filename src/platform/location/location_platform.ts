// Device location: the permission and the current position. Browsers ask once per site, so a
// refusal there counts as permanent until the seller changes the site's settings.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the seller; the answer as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a message when the service is off, refused or gives no fix within the wait. */
  getCurrentPosition(options?: { timeoutMs?: number }): Promise<DevicePosition>;
  /** The last fix the device still holds, or null. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** Whether the device's location service is on (a browser cannot tell: yes). */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the device's location settings, where there are any. */
  openLocationSettings(): Promise<void>;
}

export function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

/** A fix that never comes must not hold a spinner for good. */
const positionTimeoutMs = 20_000;

export class BrowserLocation implements LocationPlatform {
  async checkPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'unableToDetermine';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'unableToDetermine';
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch {
      // Refused, dismissed, or granted without a fix: the permission as it now stands.
      return this.checkPermission();
    }
  }

  getCurrentPosition({
    timeoutMs = positionTimeoutMs,
  }: {
    timeoutMs?: number;
  } = {}): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Location services are disabled.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'Location unavailable')),
        { timeout: timeoutMs },
      );
    });
  }

  /** A cached fix of any age; the browser answers at once when it holds none. */
  getLastKnownPosition(): Promise<DevicePosition | null> {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) {
        resolve(null);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  // A browser can neither report the device's location service nor open its settings.
  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async openLocationSettings(): Promise<void> {}
}

/** Test double: a permission that a request turns into `afterRequest`, and a scripted fix. */
export class FakeLocation implements LocationPlatform {
  permission: LocationPermission = 'whileInUse';
  afterRequest: LocationPermission = 'whileInUse';
  position: DevicePosition | Error = { latitude: 12.9352, longitude: 77.6245 };
  lastKnown: DevicePosition | null = null;
  serviceEnabled = true;
  /** What the service is after the settings were opened. */
  serviceAfterSettings = true;
  settingsOpened = 0;
  requests = 0;
  positionCalls = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionCalls++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.lastKnown;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
    this.serviceEnabled = this.serviceAfterSettings;
  }
}
