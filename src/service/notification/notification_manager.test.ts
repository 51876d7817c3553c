/*
 * Drives the notification manager from outside, through a fake platform: a test delivers a push
 * message, taps a notification or changes the visibility, then reads what was played, shown,
 * routed or refreshed. Three arrays record the effects: `sheets` the open acceptance sheets,
 * `routes` the navigation calls, `added` the refreshed topics. The manager, the handlers and the
 * storage keep module-level state, so each test starts from a reset followed by a fresh
 * `initialize`. Tests that need a session call `signIn` before they deliver anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '@/config/global_keys';
import { HiveStorage } from '@/config/hive_storage';
import { NOTIFICATION_REFRESH_BOX } from '@/config/hive_storage_boxes';
import { type FakePlatform, installFakePlatform } from '@/platform/fake_platform';
import type { PushMessage } from '@/platform/push';
import { NotificationManager, resetNotificationManagerForTest } from './notification_manager';
import { resetNotificationSoundsForTest } from './notification_sounds';
import { firebaseMessagingBackgroundHandler, takePendingRefresh } from './refresh_flags';
import { registerRefreshHandlers } from './refresh_handlers';

// The sheet's views stand in as a sheet the test closes with an outcome.
const sheets: Array<{ orderId: number; close: (outcome: string) => void }> = [];
// The mock is hoisted above the imports, yet it may use `sheets`, because the array is touched
// only when a sheet is opened, long after this module has loaded. The promise stays pending until
// the test calls `close`, which is how a test holds a sheet open.
vi.mock('@/widgets/ui/order_acceptance_sheet', () => ({
  openOrderAcceptanceSheet: (orderId: number) =>
    new Promise<string>((resolve) => sheets.push({ orderId, close: resolve })),
}));

/**
 * Without a second argument the message is data-only, the case in which no local notification is
 * shown.
 */
const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  messageId: 'm1',
  data,
  notification,
});
const titled = { title: 'New order', body: 'Order #5', image: null };

let platform: FakePlatform;
let routes: string[];
let added: string[];

/**
 * Starts as a function that does nothing, so `afterEach` can call it even when no test has signed
 * in yet.
 */
let unregister: () => void = () => {};

/** Signs in as the signed-in providers do: a reader for the sheet, the handlers for refreshes. */
function signIn(): void {
  // The token and the refresh handlers are both needed: with either one missing the manager skips
  // the refresh.
  HiveStorage.accessToken = 'token';
  GlobalKeys.setAuthenticatedProviders(<T>() => ({}) as T);
  unregister = registerRefreshHandlers({
    orders: () => added.push('orders'),
    unreadCount: () => added.push('unreadCount'),
    home: () => added.push('home'),
  });
}

/**
 * Lets one turn of the timer queue pass, so promise chains that are already resolved run to their
 * end. It hangs under fake timers that nobody advances.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // The fake platform has to be in place before `initialize`, which attaches its listeners to the
  // current platform. The manager's reset matters as much: with the flag of the previous test
  // still set, `initialize` would return early and the new fakes would have no listener.
  platform = installFakePlatform();
  resetNotificationManagerForTest();
  resetNotificationSoundsForTest();
  sheets.length = 0;
  routes = [];
  added = [];
  HiveStorage.accessToken = null;
  GlobalKeys.setAuthenticatedProviders(null);
  // This router only records. Its `location` stays '/home' whatever is called, so the check before
  // the delayed order push finds the app still on the home page.
  GlobalKeys.setRouter({
    location: '/home',
    go: (l) => {
      routes.push(`go ${l}`);
    },
    push: async (l, o) => {
      routes.push(`push ${l}${o?.pathParameters ? ` ${JSON.stringify(o.pathParameters)}` : ''}`);
      return undefined;
    },
  });
  await NotificationManager.initialize();
});

afterEach(() => {
  unregister();
  GlobalKeys.setRouter(null);
  GlobalKeys.setAuthenticatedProviders(null);
  // Restored here and not in the test itself, so a failing fake-timer test cannot stall every
  // later `settle`.
  vi.useRealTimers();
});

describe('initialize', () => {
  it('replaces the old channels, listens and stores the token; a second call changes nothing', async () => {
    const local = platform.localNotifications;
    // The ids still in use appear among the removed ones too, because the manager hands them over
    // together with the retired id.
    expect(local.removed).toEqual([
      'high_importance_channel',
      'order_notification_channel_v1',
      'general_notification_channel_v1',
    ]);
    expect(local.channels.map((c) => [c.id, c.importance])).toEqual([
      ['order_notification_channel_v1', 5],
      ['general_notification_channel_v1', 4],
    ]);
    // `initialize` does not wait for the token to be stored, so the test has to.
    await settle();
    expect(HiveStorage.fcmToken).toBe('fake-token');
    platform.push.refreshToken('next-token');
    await settle();
    expect(HiveStorage.fcmToken).toBe('next-token');
    await NotificationManager.initialize();
    // One permission request and still two channels show that the second call returned before any
    // set-up step.
    expect(platform.push.permissionRequests).toBe(1);
    expect(local.channels).toHaveLength(2);
  });
});

describe('a foreground message', () => {
  it('of a new order awaiting the store loops the alert while its sheet is open', async () => {
    signIn();
    // The upper-case type and the mixed-case status are deliberate input: both must be recognised
    // whatever their case.
    platform.push.deliver(
      message({ type: 'NEW_ORDER', status: 'Awaiting_Store_Response', order_id: '5' }, titled),
    );
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]?.orderId).toBe(5);
    expect(platform.sound.playing).toEqual({ asset: '/audio/new_order_foreground_sound.wav', loop: true });
    // The message carries a title and a body, but the sheet takes the place of the local
    // notification.
    expect(platform.localNotifications.shown).toHaveLength(0);
    // The outcome 'details' leads to the order page; the tests that close with 'closed' look only
    // at the sound.
    sheets[0]?.close('details');
    await vi.waitFor(() => expect(platform.sound.playing).toBeNull());
    expect(routes).toContain('push /order-details {"id":"5"}');
    await vi.waitFor(() => expect(added).toEqual(['orders', 'unreadCount', 'home']));
  });

  it('keeps the alert until the last of two sheets has closed', async () => {
    signIn();
    const awaiting = (id: string) =>
      message({ type: 'new_order', status: 'awaiting_store_response', order_id: id });
    platform.push.deliver(awaiting('5'));
    platform.push.deliver(awaiting('6'));
    await vi.waitFor(() => expect(sheets.map((x) => x.orderId)).toEqual([5, 6]));
    // The sheet opened last closes first, so the alert must depend on how many sheets are open and
    // not on which one closes.
    sheets[1]?.close('closed');
    await settle();
    expect(platform.sound.playing?.loop).toBe(true);
    sheets[0]?.close('closed');
    await vi.waitFor(() => expect(platform.sound.playing).toBeNull());
    // A single 'loop' entry for two sheets shows that the second one joined the running alert and
    // did not start it again.
    expect(platform.sound.history.filter((h) => h.startsWith('loop'))).toHaveLength(1);
  });

  // Every row awaits the store, so only the id or the session is at fault. In the first row the
  // valid `seller_order_id` must not step in for the unreadable `order_id`.
  it.each([
    ['an order id that is not a number', true, { order_id: 'abc', seller_order_id: '5' }],
    ['an order id of 0', true, { order_id: '0' }],
    ['no order id', true, {}],
    ['nobody signed in', false, { order_id: '5' }],
  ])('opens no sheet and sounds nothing with %s', async (_, signedIn, ids) => {
    if (signedIn) signIn();
    platform.push.deliver(message({ type: 'new_order', status: 'awaiting_store_response', ...ids }, titled));
    // Proving that nothing happens needs some patience: two turns give a late sheet or sound the
    // chance to show up.
    await settle();
    await settle();
    expect(sheets).toHaveLength(0);
    expect(platform.sound.playing).toBeNull();
    expect(platform.sound.history).toEqual([]);
  });

  // The last column is the expected channel, or null when nothing is shown. The first row has the
  // type of a new order but the status 'accepted', so it takes the ordinary path with the chime.
  it.each([
    [
      'a new order in another status',
      { type: 'new_order', status: 'accepted', order_id: '5' },
      titled,
      'order_notification_channel_v1',
    ],
    ['an order message without a type', { order_id: '5' }, titled, 'order_notification_channel_v1'],
    [
      'a wallet message',
      { type: 'wallet_transaction' },
      { title: null, body: null, image: 'https://x/p.png' },
      'general_notification_channel_v1',
    ],
    ['a data-only message', { type: 'order_update', order_id: '5' }, null, null],
  ])('%s chimes once and shows what it carries', async (_, data, notification, channel) => {
    signIn();
    platform.push.deliver(message(data, notification));
    await settle();
    expect(platform.sound.playing).toEqual({ asset: '/audio/notification_sound.wav', loop: false });
    const shown = platform.localNotifications.shown;
    expect(shown.map((n) => n.channel.id)).toEqual(channel ? [channel] : []);
    if (notification) {
      // The wallet row has a null title, so 'Notification' stands in for it; the other rows keep
      // 'New order'.
      expect(shown[0]?.title).toBe(notification.title ?? 'Notification');
      expect(shown[0]?.imageUrl).toBe(notification.image);
      // The payload has to carry the complete data, since a later tap has nothing else to choose
      // the page from.
      expect(JSON.parse(shown[0]?.payload ?? '')).toEqual(data);
    }
    expect(sheets).toHaveLength(0);
  });

  // The second row keeps the handlers registered and takes away only the token, so the two
  // conditions are tested apart.
  it.each([
    ['nobody is signed in', () => {}],
    [
      'the session has no token',
      () => {
        signIn();
        HiveStorage.accessToken = null;
      },
    ],
  ])('refreshes nothing while %s', async (_, setUp) => {
    setUp();
    platform.push.deliver(message({ type: 'order_update', order_id: '5' }, titled));
    await settle();
    expect(added).toEqual([]);
  });

  it('of any other kind refreshes orders, the unread count and home, in that order', async () => {
    signIn();
    platform.push.deliver(message({ type: 'order_update', order_id: '5' }, titled));
    await settle();
    expect(added).toEqual(['orders', 'unreadCount', 'home']);
  });
});

describe('taps', () => {
  it('a local notification opens the page of its type; a bad payload is ignored', async () => {
    // The two calls in the middle must neither throw nor navigate, which is why four taps leave
    // two routes. The wallet is pushed, while the orders page is reached with `go`.
    platform.localNotifications.tap(JSON.stringify({ type: 'Wallet_Transaction' }));
    platform.localNotifications.tap('{not json');
    platform.localNotifications.tap(null);
    platform.localNotifications.tap(JSON.stringify({ type: 'orders' }));
    expect(routes).toEqual(['push /wallet', 'go /orders']);
  });

  it('a launching tap on an order shows the home page first and the order 600 ms later', async () => {
    vi.useFakeTimers();
    NotificationManager.initialMessage = message({ type: 'new_order', order_id: '57' });
    // Not awaited yet: the first route and the cleared message are already visible when the call
    // returns, before any timer has run.
    const handled = NotificationManager.handlePendingNotification();
    expect(routes).toEqual(['go /home']);
    expect(NotificationManager.initialMessage).toBeNull();
    // 599 ms is one short of the delay, and the next single millisecond completes it, so both
    // sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(599);
    expect(routes).toEqual(['go /home']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes).toEqual(['go /home', 'push /order-details/57']);
    await handled;
  });
});

describe('refresh flags', () => {
  // A box that was never written to does not exist in the fake storage; the empty map makes that
  // read as no flags.
  const flags = () => platform.storage.boxes.data.get(NOTIFICATION_REFRESH_BOX) ?? new Map();

  it.each([
    ['an order message', message({ type: 'new_order', seller_order_id: '3' }), true],
    ['a message with only an order id', message({ order_id: '3' }), true],
    ['a wallet message', message({ type: 'wallet_transaction' }), false],
    ['a notification without data', message({}, titled), false],
  ])('the background handler marks %s', async (_, m, orders) => {
    await firebaseMessagingBackgroundHandler(m);
    // For a message that does not concern orders the flag is absent, not false.
    expect(flags().get('pendingOrderRefresh')).toBe(orders ? true : undefined);
    expect(flags().get('pendingNotificationCountRefresh')).toBe(true);
  });

  it('ignores a message with neither notification nor data', async () => {
    await firebaseMessagingBackgroundHandler(message({}));
    expect(flags().size).toBe(0);
  });

  it('are read and cleared once on a return to the foreground', async () => {
    signIn();
    await firebaseMessagingBackgroundHandler(message({ type: 'order' }));
    // Both calls start before either has finished. The first must take both flags and the second
    // must find none, or one return to the foreground could refresh twice.
    const [first, second] = await Promise.all([takePendingRefresh(), takePendingRefresh()]);
    expect(first).toEqual({ orders: true, unreadCount: true });
    expect(second).toEqual({ orders: false, unreadCount: false });
    expect(await takePendingRefresh()).toEqual({ orders: false, unreadCount: false });

    await firebaseMessagingBackgroundHandler(message({ type: 'wallet_transaction' }));
    platform.lifecycle.setVisible(false);
    platform.lifecycle.setVisible(true);
    // The repeated `true` must not bring a second refresh: the flag was taken the first time, so
    // `added` holds one entry.
    platform.lifecycle.setVisible(true);
    // The flags' clearing is not ordered with the refresh, so both are waited for.
    await vi.waitFor(
      () => {
        // Neither 'orders' nor 'home' is expected: the wallet message sets no order flag, and a
        // return to the foreground never asks for home.
        expect(added).toEqual(['unreadCount']);
        expect(flags().size).toBe(0);
      },
      { timeout: 10_000 },
    );
  });
});
