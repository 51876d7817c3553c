import { afterEach, describe, expect, it } from 'vitest';
import { SubscriptionReminderService } from '../screen/more_page/view/subscription_plans/service/subscription_reminder_service';
import { MasterApiService } from './master_api_service';

describe('MasterApiService.clearAllApisData', () => {
  afterEach(() => {
    SubscriptionReminderService.instance.isDismissedForSession = false;
  });

  it('lets the next user see the expiry bubble again', () => {
    SubscriptionReminderService.instance.isDismissedForSession = true;
    MasterApiService.clearAllApisData();
    expect(SubscriptionReminderService.instance.isDismissedForSession).toBe(false);
  });
});
