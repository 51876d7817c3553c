import { SubscriptionReminderService } from '../screen/more_page/view/subscription_plans/service/subscription_reminder_service';
import { DevLog } from '../utils/dev_log';

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class MasterApiService {
  /** Resets per-session state before sign-out or account deletion, so the next user starts clean. */
  static clearAllApisData(): void {
    DevLog.log('[MasterApiService] clearAllApisData triggered');
    SubscriptionReminderService.instance.isDismissedForSession = false;
  }
}
