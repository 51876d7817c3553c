// The plan-expiry bubble over every page, its dismissals and dialogs, and the return to the plan
// carousel four hours after "Remind Me Later". One instance for the whole run; the layer view
// subscribes to it.
import { parseISO } from 'date-fns';
import { GlobalKeys } from '@/config/global_keys';
import { HiveStorage } from '@/config/hive_storage';
import { HiveBoxes } from '@/config/hive_storage_boxes';
import { Lifecycle } from '@/platform/lifecycle';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { SubscriptionUtils } from '@/utils/subscription_utils';
import { readSubscriptionEnd } from './subscription_dates';

const SECOND = 1000;
const HOUR = 3600 * SECOND;

export interface Point {
  x: number;
  y: number;
}

/** What the bubble layer draws; a new object for every show, so the countdown restarts. */
export interface ReminderBubble {
  readonly end: Date;
  readonly daysLeft: number;
  readonly dismissible: boolean;
}

export type ReminderDialog = { kind: 'reminder'; daysLeft: number; planName: string } | { kind: 'expired' };

export interface ReminderView {
  readonly bubble: ReminderBubble | null;
  readonly dialog: ReminderDialog | null;
  readonly position: Point;
  readonly isDragging: boolean;
  readonly isOverDismissZone: boolean;
}

/** Year-month-day without leading zeros, local: the day a dismissal is kept for. */
export function dismissDay(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

export class SubscriptionReminderService {
  static readonly instance = new SubscriptionReminderService();

  /** Set when the bubble was dismissed with 24 to 47 hours left; reset by every sign-out. */
  isDismissedForSession = false;
  isDragging = false;
  isOverDismissZone = false;
  position: Point = { x: 0, y: 0 };
  screenSize = { width: 0, height: 0 };
  readonly bubbleWidth = 140;
  readonly bubbleHeight = 50;

  private bubble: ReminderBubble | null = null;
  private dialog: ReminderDialog | null = null;
  private view: ReminderView = this.snapshot();
  private readonly listeners = new Set<() => void>();

  /** The layer's view of the service; a new object after every change. */
  get current(): ReminderView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private snapshot(): ReminderView {
    return {
      bubble: this.bubble,
      dialog: this.dialog,
      position: this.position,
      isDragging: this.isDragging,
      isOverDismissZone: this.isOverDismissZone,
    };
  }

  private changed(): void {
    this.view = this.snapshot();
    for (const l of [...this.listeners]) l();
  }

  get isShown(): boolean {
    return this.bubble !== null;
  }

  /** Removes the bubble when one is shown; safe at any time. */
  hideReminderOverlay(): void {
    if (!this.bubble && !this.isDragging) return;
    this.bubble = null;
    this.isDragging = false;
    this.isOverDismissZone = false;
    this.changed();
  }

  static hideReminderOverlay(): void {
    SubscriptionReminderService.instance.hideReminderOverlay();
  }

  /** Every end of a session: no bubble over the login page, and the next user starts undismissed. */
  endSession(): void {
    this.isDismissedForSession = false;
    this.closeDialog();
    this.hideReminderOverlay();
  }

  /** The check after the first frame and on every return to the foreground. */
  async checkSubscription(now: Date = new Date()): Promise<void> {
    if (HiveStorage.isSubscriptionAvailable !== true) {
      this.hideReminderOverlay();
      return;
    }
    if (await this.carouselDue(now)) return;
    await this.checkExpiry(now);
  }

  /** The bubble's part of the check alone, also run after a sync that changed the plan. */
  async checkExpiry(now: Date = new Date()): Promise<void> {
    if (HiveStorage.isSubscriptionAvailable !== true) {
      this.hideReminderOverlay();
      return;
    }
    const text = HiveStorage.subscriptionEndDate ?? '';
    if (text.trim() === '') {
      this.hideReminderOverlay();
      return;
    }
    DevLog.log(`Checking subscription reminder for ${text}`);
    const end = readSubscriptionEnd(text);
    if (!end) {
      DevLog.log(`Error parsing subscription end date: ${text}`);
      return;
    }
    await this.checkAndShowReminder(end, now);
  }

  // A seller without a plan or a purchase under way who chose "Remind Me Later" at least four
  // whole hours ago goes back to the carousel, once.
  private async carouselDue(now: Date): Promise<boolean> {
    const remindAt = HiveStorage.choosePlanRemindTime;
    if (remindAt === null || remindAt === undefined) return false;
    const planId = HiveStorage.activePlanId;
    if (
      (planId !== null && planId !== undefined && planId !== 0) ||
      HiveStorage.pendingSubscriptionId !== null
    )
      return false;
    const at = parseISO(remindAt);
    if (Number.isNaN(at.getTime())) return false;
    if (Math.trunc((now.getTime() - at.getTime()) / HOUR) < 4) return false;
    await HiveStorage.setChoosePlanRemindTime(null);
    void GlobalKeys.router?.push('/subscription-choose-plan');
    return true;
  }

  /** Shows, keeps or hides the bubble for this end, or the expired dialog once it has passed. */
  async checkAndShowReminder(end: Date, now: Date = new Date()): Promise<void> {
    if ((HiveStorage.accessToken ?? '') === '') {
      this.hideReminderOverlay();
      return;
    }
    const remaining = SubscriptionUtils.getRemainingDuration(end, now);
    const daysLeft = SubscriptionUtils.getDaysLeft(end, now);
    if (remaining < SECOND) {
      // Only the local mirror goes; the next sync writes what the back end then says.
      await HiveStorage.clearSubscriptionLimits();
      this.hideReminderOverlay();
      this.showDialog({ kind: 'expired' });
      return;
    }
    if (!SubscriptionUtils.shouldShowReminder(remaining)) {
      this.hideReminderOverlay();
      return;
    }
    const hours = Math.trunc(remaining / HOUR);
    if (hours >= 48) {
      const box = await HiveBoxes.open();
      if ((await box.get(this.dismissDateKey())) === dismissDay(now)) return;
    } else if (hours >= 24 && this.isDismissedForSession) {
      return;
    }
    const size = Lifecycle.instance.windowSize();
    this.screenSize = { width: size.width, height: size.height };
    if (!this.bubble) {
      this.position = {
        x: size.width - this.bubbleWidth - 20,
        y: size.height - this.bubbleHeight - 100,
      };
    }
    this.showReminderOverlay(daysLeft, end, hours >= 24);
  }

  showReminderOverlay(daysLeft: number, end: Date, dismissible: boolean): void {
    this.bubble = { end, daysLeft, dismissible };
    this.isDragging = false;
    this.isOverDismissZone = false;
    this.changed();
  }

  /** "subscription_dismiss_date_" and the stored user's id, or "guest". */
  dismissDateKey(): string {
    const id = HiveStorage.userData?.id;
    const text = id === undefined || id === null ? '' : JsonParser.string(id);
    return `subscription_dismiss_date_${text === '' ? 'guest' : text}`;
  }

  /** The bubble was dropped on the zone: gone for today, or until sign-out with under 48 hours left. */
  async dismissReminder(now: Date = new Date()): Promise<void> {
    const end = readSubscriptionEnd(HiveStorage.subscriptionEndDate);
    if (end && Math.trunc(SubscriptionUtils.getRemainingDuration(end, now) / HOUR) < 48) {
      this.isDismissedForSession = true;
      this.hideReminderOverlay();
      return;
    }
    const box = await HiveBoxes.open();
    await box.set(this.dismissDateKey(), dismissDay(now));
    this.hideReminderOverlay();
  }

  /** The bubble was tapped: the reminder dialog, read from the same end as the bubble. */
  handleTap(now: Date = new Date()): void {
    const end = readSubscriptionEnd(HiveStorage.subscriptionEndDate) ?? this.bubble?.end ?? null;
    if (!end) return;
    this.showDialog({
      kind: 'reminder',
      daysLeft: SubscriptionUtils.getDaysLeft(end, now),
      planName: HiveStorage.activePlanName ?? '',
    });
  }

  private showDialog(dialog: ReminderDialog): void {
    // One dialog at a time: a second expiry seen while one shows adds nothing.
    if (this.dialog?.kind === dialog.kind) return;
    this.dialog = dialog;
    this.changed();
  }

  closeDialog(): void {
    if (!this.dialog) return;
    this.dialog = null;
    this.changed();
  }

  /** "Renew Now" in either dialog. */
  renewNow(): void {
    this.closeDialog();
    this.hideReminderOverlay();
    void GlobalKeys.router?.push('/subscription-plans');
  }

  handleDragStart(): void {
    if (!this.bubble?.dismissible) return;
    this.isDragging = true;
    this.changed();
  }

  handleDragUpdate(delta: Point): void {
    if (!this.isDragging) return;
    const { width, height } = this.screenSize;
    const x = Math.min(Math.max(this.position.x + delta.x, 0), Math.max(width - this.bubbleWidth, 0));
    const y = Math.min(Math.max(this.position.y + delta.y, 0), Math.max(height - this.bubbleHeight, 0));
    this.position = { x, y };
    const left = width / 2 - 60;
    const top = height - 120;
    const cx = x + this.bubbleWidth / 2;
    const cy = y + this.bubbleHeight / 2;
    this.isOverDismissZone = cx >= left && cx < left + 120 && cy >= top && cy < top + 120;
    this.changed();
  }

  async handleDragEnd(now: Date = new Date()): Promise<void> {
    if (!this.isDragging) return;
    this.isDragging = false;
    if (this.isOverDismissZone) {
      this.isOverDismissZone = false;
      this.changed();
      await this.dismissReminder(now);
      return;
    }
    const { width } = this.screenSize;
    this.position = {
      x: width / 2 > this.position.x + this.bubbleWidth / 2 ? 0 : width - this.bubbleWidth,
      y: this.position.y,
    };
    this.changed();
  }
}
