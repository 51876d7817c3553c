/** The plan-expiry bubble over every page. Only what sign-out needs exists so far: no bubble is drawn. */
export class SubscriptionReminderService {
  static readonly instance = new SubscriptionReminderService();

  /** Set when the seller dismissed the bubble; it is not shown again this session. */
  isDismissedForSession = false;

  private overlay: { remove(): void } | null = null;

  /** Removes the bubble when one is shown; never fails. */
  hideReminderOverlay(): void {
    try {
      this.overlay?.remove();
    } catch {
      // an overlay already gone is the goal anyway
    }
    this.overlay = null;
  }

  static hideReminderOverlay(): void {
    SubscriptionReminderService.instance.hideReminderOverlay();
  }
}
