// Local notifications of the system: channels (a sound and an importance each), showing one, and
// the tap payload.
import { platformLayer } from '../layer';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 5 (max) or 4 (high). */
  readonly importance: number;
  /** The app's sound asset for the channel. */
  readonly sound: string;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Shown by address; null for a text-only notification. */
  readonly imageUrl: string | null;
  readonly channel: NotificationChannel;
  /** Handed back to the tap callback as it is. */
  readonly payload: string;
}

export interface LocalNotifications {
  /** Sets the tap callback (the payload; null when the notification carried none). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Removes the channels named in `remove`, then creates `create`. */
  setChannels(remove: readonly string[], create: readonly NotificationChannel[]): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

export const LocalNotificationsLayer = platformLayer<LocalNotifications>('local notifications');

export class FakeLocalNotifications implements LocalNotifications {
  onTap: ((payload: string | null) => void) | null = null;
  channels: NotificationChannel[] = [];
  removed: string[] = [];
  shown: LocalNotificationRequest[] = [];

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }
  async setChannels(remove: readonly string[], create: readonly NotificationChannel[]): Promise<void> {
    this.removed.push(...remove);
    this.channels = this.channels.filter((c) => !remove.includes(c.id));
    for (const c of create) this.channels.push(c);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
