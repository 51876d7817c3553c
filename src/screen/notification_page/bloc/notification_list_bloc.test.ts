import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { installFakePlatform } from '@/platform/fake_platform';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { notifications } from '../../../../sandbox/routes/notifications';
import { NotificationListRepo } from '../repo/notification_list_repo';
import {
  FetchUnreadCount,
  LoadMoreNotifications,
  LoadNotificationsInitial,
  MarkAllNotificationsRead,
  MarkNotificationRead,
  MarkNotificationUnread,
  NotificationListBloc,
  RefreshNotifications,
} from './notification_list_bloc';

let sandbox: Sandbox;

beforeEach(async () => {
  installFakePlatform();
  await HiveStorage.initPrefs();
  sandbox = createSandbox();
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    sandbox.app.fetch(new Request(input, init)),
  );
});
afterEach(() => vi.unstubAllGlobals());

function signedInAs(account: number): NotificationListBloc {
  HiveStorage.accessToken = sandbox.state.tokens.issue(account);
  return new NotificationListBloc(new NotificationListRepo(new ApiBaseHelper()));
}

const idle = (bloc: NotificationListBloc) =>
  vi.waitFor(() => {
    const s = bloc.state;
    expect(s.isInitialLoading || s.isRefreshing || s.isPaginating).toBe(false);
  });

const requests = (path: string) => sandbox.state.requests.list({ path }).filter((r) => r.path === path);
const rowsOf = (user: number) => notifications.stateOf(sandbox.state).rows.filter((r) => r.user_id === user);

async function loaded(account: number): Promise<NotificationListBloc> {
  const bloc = signedInAs(account);
  bloc.add(new LoadNotificationsInitial());
  await idle(bloc);
  await vi.waitFor(() => expect(requests('/api/seller/notifications/unread-count')).toHaveLength(1));
  await vi.waitFor(() => expect(bloc.state.unreadCount).toBeGreaterThan(0));
  return bloc;
}

describe('NotificationListBloc paging against the sandbox', () => {
  it('pages by 15 while the current page is below the last, then stops', async () => {
    const bloc = await loaded(1);
    expect(bloc.state.items).toHaveLength(15);
    expect(bloc.state.unreadCount).toBe(12);
    for (const expected of [30, 40, 40]) {
      bloc.add(new LoadMoreNotifications());
      await idle(bloc);
      expect(bloc.state.items).toHaveLength(expected);
    }
    expect(bloc.state.hasMore).toBe(false);
    expect(requests('/api/seller/notifications').map((r) => r.query)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '3' },
    ]);
    expect(new Set(bloc.state.items.map((n) => n.id)).size).toBe(40);
  });

  it('a failed further page keeps the rows and asks for the same page again', async () => {
    const bloc = await loaded(1);
    sandbox.state.faults.add({ path: '/api/seller/notifications', status: 500 });
    bloc.add(new LoadMoreNotifications());
    await idle(bloc);
    expect([bloc.state.items.length, bloc.state.currentPage, bloc.state.error]).toEqual([
      15,
      1,
      'Injected failure',
    ]);
    bloc.add(new LoadMoreNotifications());
    await idle(bloc);
    expect(bloc.state.items).toHaveLength(30);
    expect(requests('/api/seller/notifications').map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('a refresh that brings no rows after a failed first load leaves no error', async () => {
    const bloc = signedInAs(3);
    sandbox.state.faults.add({ path: '/api/seller/notifications', status: 500 });
    bloc.add(new LoadNotificationsInitial());
    await idle(bloc);
    expect(bloc.state.error).toBe('Injected failure');
    bloc.add(new RefreshNotifications());
    await idle(bloc);
    expect([bloc.state.items, bloc.state.error, bloc.state.hasMore]).toEqual([[], null, false]);
  });
});

describe('NotificationListBloc marking against the sandbox', () => {
  it('a double tap on an unread card sends one request and lowers the count by one', async () => {
    const bloc = await loaded(1);
    const unread = bloc.state.items.find((n) => !n.isRead)!;
    bloc.add(new MarkNotificationRead(unread.id));
    bloc.add(new MarkNotificationRead(unread.id));
    await vi.waitFor(() => expect(bloc.state.unreadCount).toBe(11));
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.unreadCount).toBe(11);
    expect(bloc.state.items.find((n) => n.id === unread.id)?.isRead).toBe(true);
    expect(requests(`/api/seller/notifications/${unread.id}/read`)).toHaveLength(1);
  });

  it.each<[string, (bloc: NotificationListBloc) => string, number]>([
    ['a card that is already read', (b) => b.state.items.find((n) => n.isRead)!.id, 1],
    ['a notification that is not loaded', () => rowsOf(1).at(-1)!.id, 1],
  ])('marking %s read leaves the count alone', async (_name, pick, sent) => {
    const bloc = await loaded(1);
    const id = pick(bloc);
    bloc.add(new MarkNotificationRead(id));
    await vi.waitFor(() => expect(requests(`/api/seller/notifications/${id}/read`)).toHaveLength(sent));
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.unreadCount).toBe(12);
  });

  it('sends nothing for an empty id', async () => {
    const bloc = await loaded(1);
    const before = sandbox.state.requests.list().length;
    bloc.add(new MarkNotificationRead(''));
    bloc.add(new MarkNotificationUnread(' '));
    await new Promise((r) => setTimeout(r, 10));
    expect(sandbox.state.requests.list()).toHaveLength(before);
    expect(bloc.state.unreadCount).toBe(12);
  });

  it('unread raises the count for a read card, and mark-all brings it to 0', async () => {
    const bloc = await loaded(1);
    const read = bloc.state.items.find((n) => n.isRead)!;
    bloc.add(new MarkNotificationUnread(read.id));
    await vi.waitFor(() => expect(bloc.state.unreadCount).toBe(13));
    bloc.add(new MarkAllNotificationsRead());
    await vi.waitFor(() => expect(bloc.state.unreadCount).toBe(0));
    expect(bloc.state.items.every((n) => n.isRead)).toBe(true);
    bloc.add(new FetchUnreadCount());
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.unreadCount).toBe(0);
  });

  it('a refused change keeps the card and the count', async () => {
    const bloc = await loaded(1);
    sandbox.state.switches.demo = true;
    const unread = bloc.state.items.find((n) => !n.isRead)!;
    bloc.add(new MarkNotificationRead(unread.id));
    bloc.add(new MarkAllNotificationsRead());
    await vi.waitFor(() => expect(requests('/api/seller/notifications/mark-all-read')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.unreadCount).toBe(12);
    expect(bloc.state.items.find((n) => n.id === unread.id)?.isRead).toBe(false);
  });
});

/** A repository whose page replies the test hands out in any order. */
class ControlledRepo extends NotificationListRepo {
  readonly pages: Array<{ page: number; resolve(v: unknown): void }> = [];
  unreadAsked = 0;
  constructor() {
    super(new ApiBaseHelper());
  }
  override getAllNotifications(page: number): Promise<unknown> {
    return new Promise((resolve) => this.pages.push({ page, resolve }));
  }
  override getUnreadCount(): Promise<unknown> {
    this.unreadAsked++;
    return Promise.resolve({ success: true, data: { unread_count: 0 } });
  }
  answer(index: number, ids: string[], current: number, last: number) {
    this.pages[index]?.resolve({
      success: true,
      data: {
        pagination: { current_page: current, last_page: last, per_page: 15, total: 45 },
        notifications: ids.map((id) => ({ id })),
      },
    });
  }
}

const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('NotificationListBloc ordering', () => {
  it('a further page asked for during a refresh waits for page 1 and then follows it', async () => {
    const repo = new ControlledRepo();
    const bloc = new NotificationListBloc(repo);
    bloc.add(new LoadNotificationsInitial());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(1));
    repo.answer(0, ids('a', 15), 1, 3);
    await idle(bloc);
    bloc.add(new RefreshNotifications());
    bloc.add(new LoadMoreNotifications());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(2));
    expect(repo.pages.map((p) => p.page)).toEqual([1, 1]);
    repo.answer(1, ids('b', 15), 1, 3);
    await vi.waitFor(() => expect(repo.pages).toHaveLength(3));
    expect(repo.pages[2]?.page).toBe(2);
    repo.answer(2, ids('c', 15), 2, 3);
    await idle(bloc);
    expect(bloc.state.items.map((n) => n.id)).toEqual([...ids('b', 15), ...ids('c', 15)]);
  });

  it('drops a further page that a refresh overtook', async () => {
    const repo = new ControlledRepo();
    const bloc = new NotificationListBloc(repo);
    bloc.add(new LoadNotificationsInitial());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(1));
    repo.answer(0, ids('a', 15), 1, 3);
    await idle(bloc);
    bloc.add(new LoadMoreNotifications());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(2));
    bloc.add(new RefreshNotifications());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(3));
    repo.answer(2, ids('b', 15), 1, 3);
    await idle(bloc);
    repo.answer(1, ids('old', 15), 2, 3);
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.items.map((n) => n.id)).toEqual(ids('b', 15));
    expect([bloc.state.currentPage, bloc.state.isPaginating]).toEqual([1, false]);
  });

  it('of two overlapping first loads only the newer one lands', async () => {
    const repo = new ControlledRepo();
    const bloc = new NotificationListBloc(repo);
    bloc.add(new LoadNotificationsInitial());
    bloc.add(new LoadNotificationsInitial());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(2));
    repo.answer(1, ids('new', 3), 1, 1);
    repo.answer(0, ids('old', 15), 1, 3);
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.items.map((n) => n.id)).toEqual(ids('new', 3));
    expect(bloc.state.hasMore).toBe(false);
  });

  it('only the newest first load asks for the count and the further page that waited for it', async () => {
    const repo = new ControlledRepo();
    const bloc = new NotificationListBloc(repo);
    bloc.add(new LoadNotificationsInitial());
    bloc.add(new LoadNotificationsInitial());
    bloc.add(new LoadMoreNotifications());
    await vi.waitFor(() => expect(repo.pages).toHaveLength(2));
    repo.answer(0, ids('old', 15), 1, 3);
    repo.answer(1, ids('new', 15), 1, 3);
    await vi.waitFor(() => expect(repo.pages).toHaveLength(3));
    repo.answer(2, ids('more', 15), 2, 3);
    await idle(bloc);
    await vi.waitFor(() => expect(repo.unreadAsked).toBeGreaterThan(0));
    expect(repo.pages.map((p) => p.page)).toEqual([1, 1, 2]);
    expect(repo.unreadAsked).toBe(1);
    expect(bloc.state.items.map((n) => n.id)).toEqual([...ids('new', 15), ...ids('more', 15)]);
  });
});
