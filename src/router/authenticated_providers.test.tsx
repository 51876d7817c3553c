// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreSwitcherCubit } from '../bloc/store_switcher/store_switcher_cubit';
import { GlobalKeys } from '../config/global_keys';
import type { Token } from '../platform/bloc';
import { HomePageBloc } from '../screen/home_page/bloc/home_page_bloc';
import { SubscriptionReminderService } from '../screen/more_page/view/subscription_plans/service/subscription_reminder_service';
import { NotificationListBloc } from '../screen/notification_page/bloc/notification_list_bloc';
import { OrdersBloc } from '../screen/order_page/bloc/orders_bloc';
import { OrdersRepo } from '../screen/order_page/repo/orders_repo';
import { MasterApiService } from '../service/master_api_service';
import { announceRefresh, hasRefreshHandlers } from '../service/notification/refresh_handlers';
import { orderAcceptanceSource } from '../widgets/ui/order_acceptance_source';
import { AuthenticatedProviders, sessionRepositories } from './authenticated_providers';
import * as prefetch from './page_prefetch';

// The cleanup comes first, so a tree that a failed test left mounted is taken down while its spies
// still stand in for the real calls. The dismissed flag sits on a shared instance that outlives
// each test, so it is put back by hand; otherwise the sign-out test would leave it true for
// whatever runs next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  SubscriptionReminderService.instance.isDismissedForSession = false;
});

/**
 * Renders the real provider tree with an empty page, but with the prefetch, the store loading and
 * the event intake of three holders replaced. Each event sent to one of those holders lands in the
 * returned list as "Holder Event", in sending order; other holders keep their real add.
 */
function mount() {
  vi.spyOn(prefetch, 'usePagePrefetch').mockImplementation(() => {});
  vi.spyOn(StoreSwitcherCubit.prototype, 'loadStores').mockResolvedValue();
  const added: string[] = [];
  for (const holder of [OrdersBloc, NotificationListBloc, HomePageBloc]) {
    // A plain function, not an arrow: the spy sits on the prototype, and only its own this tells
    // which holder received the event.
    vi.spyOn(holder.prototype, 'add').mockImplementation(function (this: object, e: object) {
      added.push(`${this.constructor.name} ${e.constructor.name}`);
    });
  }
  const view = render(
    <AuthenticatedProviders>
      <div />
    </AuthenticatedProviders>,
  );
  return { added, unmount: view.unmount };
}

describe('the signed-in providers register the features with the lower layers', () => {
  it('refresh the holders a push names, creating one no page has yet', () => {
    const { added, unmount } = mount();
    // Orders gives one entry. The unread count gives three: the first read creates the inbox
    // holder, which queues its two creation events, and then the handler adds its own fetch, hence
    // FetchUnreadCount twice.
    expect(announceRefresh({ orders: true, unreadCount: true, home: true })).toBe(true);
    // No store is chosen yet: home has nothing to load.
    // The inbox is made at its first read, with its creation events, before the refresh.
    expect(added).toEqual([
      'OrdersBloc RefreshOrders',
      'NotificationListBloc FetchUnreadCount',
      'NotificationListBloc LoadNotificationsInitial',
      'NotificationListBloc FetchUnreadCount',
    ]);
    unmount();
    expect(hasRefreshHandlers()).toBe(false);
  });

  it("give the new-order sheet the session's orders repository, until it ends", async () => {
    const details = vi.spyOn(OrdersRepo.prototype, 'getOrderDetails').mockResolvedValue({
      success: true,
      message: 'ok',
    });
    const { unmount } = mount();
    // The stubbed reply carries no order, so the source resolves to null; what counts is that id
    // 41 reached the repository's method.
    await expect(orderAcceptanceSource()?.loadOrder(41)).resolves.toBeNull();
    expect(details).toHaveBeenCalledWith(41);
    unmount();
    expect(orderAcceptanceSource()).toBeNull();
  });

  it('let sign-out show the next seller the plan-expiry bubble again', () => {
    const { unmount } = mount();
    SubscriptionReminderService.instance.isDismissedForSession = true;
    MasterApiService.clearAllApisData();
    expect(SubscriptionReminderService.instance.isDismissedForSession).toBe(false);
    unmount();
    // The same steps after the unmount: the clearing is no longer registered, so the flag stays
    // true.
    SubscriptionReminderService.instance.isDismissedForSession = true;
    MasterApiService.clearAllApisData();
    expect(SubscriptionReminderService.instance.isDismissedForSession).toBe(true);
  });

  it('make each repository once, at its first read, without sending anything', () => {
    const sent = vi.fn();
    vi.stubGlobal('fetch', sent);
    const { unmount } = mount();
    // Published by an effect, which the render has already flushed by the time mount returns.
    const read = GlobalKeys.authenticatedProviders;
    expect(read).not.toBeNull();
    // The types are taken from the provider elements themselves, so a repository added to the list
    // is checked here without touching this test.
    const types = sessionRepositories().map((p) => (p as ReactElement<{ type: Token<object> }>).props.type);
    for (const type of types) {
      const first = read?.(type);
      expect(first).toBeInstanceOf(type);
      // Compared by identity: an equal but newly built instance would fail.
      expect(read?.(type)).toBe(first);
    }
    expect(sent).not.toHaveBeenCalled();
    unmount();
  });
});
