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
  /** Rejects with a message when the service is off, refused or gives no fix. */
  getCurrentPosition(): Promise<DevicePosition>;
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

  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Location services are disabled.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'Location unavailable')),
        { timeout: positionTimeoutMs },
      );
    });
  }
}

/** Test double: a permission that a request turns into `afterRequest`, and a scripted fix. */
export class FakeLocation implements LocationPlatform {
  permission: LocationPermission = 'whileInUse';
  afterRequest: LocationPermission = 'whileInUse';
  position: DevicePosition | Error = { latitude: 12.9352, longitude: 77.6245 };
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
}
