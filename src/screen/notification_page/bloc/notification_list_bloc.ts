// The inbox for the whole signed-in session: the loaded pages, the paging position and the unread
// counter. Pages are fetched by hand while the reply's current page is below its last page; a
// page 1 load drops every load before it (`PagedListLoader`).
import { Bloc, type Emitter } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import {
  copyPaginatedFields,
  firstLoadStart,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
  pageLanded,
} from '@/utils/pagination';
import { type ListPage, PagedListLoader, type PageRefusal } from '@/utils/pagination/paged_list_loader';
import {
  type NotificationItem,
  NotificationListResponse,
  readUnreadCount,
} from '../model/notification_list_model';
import type { NotificationListRepo } from '../repo/notification_list_repo';

export class NotificationListState extends PaginatedState<NotificationItem> {
  readonly unreadCount: number;

  constructor(fields: Partial<PaginatedFields<NotificationItem>> = {}, unreadCount = 0) {
    super(fields);
    this.unreadCount = unreadCount;
  }

  override copyWith(c: PaginatedCopy<NotificationItem> & { unreadCount?: number }): NotificationListState {
    return new NotificationListState(copyPaginatedFields(this.paging, c), c.unreadCount ?? this.unreadCount);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.unreadCount];
  }
}

export abstract class NotificationListEvent {}
export class LoadNotificationsInitial extends NotificationListEvent {}
export class LoadMoreNotifications extends NotificationListEvent {}
export class RefreshNotifications extends NotificationListEvent {}
export class MarkAllNotificationsRead extends NotificationListEvent {}
export class FetchUnreadCount extends NotificationListEvent {}
export class ClearNotifications extends NotificationListEvent {}
export class MarkNotificationRead extends NotificationListEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class MarkNotificationUnread extends NotificationListEvent {
  constructor(readonly id: string) {
    super();
  }
}

type Emit = Emitter<NotificationListState>;

export class NotificationListBloc extends Bloc<NotificationListEvent, NotificationListState> {
  /** Marking requests on their way, by kind and id: a second tap on the same card sends nothing. */
  readonly #marking = new Set<string>();
  /** A further page was asked for while page 1 was loading: it follows once page 1 is in. */
  #moreWanted = false;
  readonly #loads = new PagedListLoader<NotificationListState, NotificationItem>(
    () => this.state,
    (s) => s.items,
  );

  constructor(private readonly repo: NotificationListRepo) {
    super(new NotificationListState());
    this.on(LoadNotificationsInitial, (_e, emit) => this.reload('initial', emit));
    this.on(RefreshNotifications, (_e, emit) => this.reload('refresh', emit));
    this.on(LoadMoreNotifications, (_e, emit) => this.loadMore(emit));
    this.on(MarkNotificationRead, (e, emit) => this.mark(e.id, true, emit));
    this.on(MarkNotificationUnread, (e, emit) => this.mark(e.id, false, emit));
    this.on(MarkAllNotificationsRead, (_e, emit) => this.markAll(emit));
    this.on(FetchUnreadCount, (_e, emit) => this.fetchUnreadCount(emit));
    this.on(ClearNotifications, (_e, emit) => {
      this.#loads.drop();
      this.#moreWanted = false;
      emit(new NotificationListState());
    });
  }

  /** Page 1 again: a reset empties the list first, a refresh keeps the rows on screen. */
  private async reload(kind: 'initial' | 'refresh', emit: Emit): Promise<void> {
    this.#moreWanted = false;
    const done = { isInitialLoading: false, isRefreshing: false, isPaginating: false };
    // Set only when this load is still the newest as it ends: a superseded one leaves the
    // follow-ups to the load that replaced it.
    let newest = false;
    await this.#loads.first(emit, {
      request: () => this.page(1),
      start: (s) => s.copyWith(firstLoadStart(kind)),
      done: (s, page, items) => {
        newest = true;
        return s.copyWith({ ...pageLanded(page, items, 1), error: null });
      },
      failed: (s, message) => {
        newest = true;
        return s.copyWith({ ...done, error: message });
      },
    });
    if (!newest) return;
    this.add(new FetchUnreadCount());
    if (this.#moreWanted) {
      this.#moreWanted = false;
      this.add(new LoadMoreNotifications());
    }
  }

  private loadMore(emit: Emit): Promise<void> {
    const s = this.state;
    // Never on top of a reset or a refresh: the rows of the old list would mix with the new.
    if (s.isInitialLoading || s.isRefreshing) {
      this.#moreWanted = true;
      return Promise.resolve();
    }
    if (s.isPaginating || !s.hasMore) return Promise.resolve();
    const asked = s.currentPage + 1;
    return this.#loads.next(emit, {
      request: () => this.page(asked),
      start: (now) => now.copyWith({ isPaginating: true }),
      done: (now, page, items) => now.copyWith(pageLanded(page, items, asked)),
      failed: (now, message) => now.copyWith({ isPaginating: false, error: message }),
    });
  }

  /** A refused reply shows the back end's message as it came. */
  private async page(page: number): Promise<ListPage<NotificationItem> | PageRefusal> {
    const reply = NotificationListResponse.fromJson(await this.repo.getAllNotifications(page));
    if (!reply.success || !reply.data) return { refused: reply.message };
    const { currentPage, lastPage, total, notifications } = reply.data;
    return { currentPage, lastPage, total, data: notifications };
  }

  private async mark(id: string, read: boolean, emit: Emit): Promise<void> {
    const label = read ? 'read' : 'unread';
    if (id.trim() === '') {
      DevLog.log(`Not marking a notification without an id as ${label}`);
      return;
    }
    const key = `${label}:${id}`;
    if (this.#marking.has(key)) return;
    this.#marking.add(key);
    try {
      await (read ? this.repo.markAsRead(id) : this.repo.markAsUnRead(id));
      // Taken from the list as it is now: the counter moves only for a row whose flag changes.
      const s = this.state;
      const changes = s.items.some((n) => n.id === id && n.isRead !== read);
      if (!changes) return;
      const unreadCount = read ? Math.max(0, s.unreadCount - 1) : s.unreadCount + 1;
      emit(s.copyWith({ items: s.items.map((n) => (n.id === id ? n.withRead(read) : n)), unreadCount }));
    } catch (e) {
      DevLog.log(`Error marking notification as ${label}: ${errorMessage(e)}`);
    } finally {
      this.#marking.delete(key);
    }
  }

  private async markAll(emit: Emit): Promise<void> {
    if (this.#marking.has('all')) return;
    this.#marking.add('all');
    try {
      await this.repo.markAllRead();
      const s = this.state;
      emit(s.copyWith({ items: s.items.map((n) => n.withRead(true)), unreadCount: 0 }));
    } catch (e) {
      DevLog.log(`Error marking all notifications as read: ${errorMessage(e)}`);
    } finally {
      this.#marking.delete('all');
    }
  }

  private async fetchUnreadCount(emit: Emit): Promise<void> {
    const generation = this.begin('count');
    try {
      const count = readUnreadCount(await this.repo.getUnreadCount());
      if (this.isCurrent('count', generation)) emit(this.state.copyWith({ unreadCount: count }));
    } catch (e) {
      DevLog.log(`Error fetching unread count: ${errorMessage(e)}`);
    }
  }
}
