// The inbox for the whole signed-in session: the loaded pages, the paging position and the unread
// counter. Pages are fetched by hand while the reply's current page is below its last page.
import { Bloc, type Emitter } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import {
  copyPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
} from '@/utils/pagination';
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
      this.begin('list');
      this.#moreWanted = false;
      emit(new NotificationListState());
    });
  }

  /** Page 1 again: a reset empties the list first, a refresh keeps the rows on screen. */
  private async reload(kind: 'initial' | 'refresh', emit: Emit): Promise<void> {
    const generation = this.begin('list');
    this.#moreWanted = false;
    emit(
      kind === 'initial'
        ? this.state.copyWith({
            isInitialLoading: true,
            isRefreshing: false,
            isPaginating: false,
            items: [],
            currentPage: 1,
            hasMore: true,
            error: null,
          })
        : this.state.copyWith({ isRefreshing: true, isPaginating: false, error: null }),
    );
    const done = { isInitialLoading: false, isRefreshing: false, isPaginating: false };
    try {
      const reply = NotificationListResponse.fromJson(await this.repo.getAllNotifications(1));
      if (!this.isCurrent('list', generation)) return;
      if (reply.success && reply.data) {
        emit(
          this.state.copyWith({
            ...done,
            items: reply.data.notifications,
            currentPage: 1,
            hasMore: reply.data.hasMore,
            total: reply.data.total,
            error: null,
          }),
        );
      } else {
        emit(this.state.copyWith({ ...done, error: reply.message }));
      }
    } catch (e) {
      if (!this.isCurrent('list', generation)) return;
      emit(this.state.copyWith({ ...done, error: errorMessage(e) }));
    }
    this.add(new FetchUnreadCount());
    if (this.#moreWanted) {
      this.#moreWanted = false;
      this.add(new LoadMoreNotifications());
    }
  }

  private async loadMore(emit: Emit): Promise<void> {
    const s = this.state;
    // Never on top of a reset or a refresh: the rows of the old list would mix with the new.
    if (s.isInitialLoading || s.isRefreshing) {
      this.#moreWanted = true;
      return;
    }
    if (s.isPaginating || !s.hasMore) return;
    const generation = this.begin('list');
    const page = s.currentPage + 1;
    emit(s.copyWith({ isPaginating: true }));
    try {
      const reply = NotificationListResponse.fromJson(await this.repo.getAllNotifications(page));
      if (!this.isCurrent('list', generation)) return;
      if (reply.success && reply.data) {
        emit(
          this.state.copyWith({
            isPaginating: false,
            items: [...this.state.items, ...reply.data.notifications],
            currentPage: page,
            hasMore: reply.data.hasMore,
            total: reply.data.total,
          }),
        );
      } else {
        emit(this.state.copyWith({ isPaginating: false, error: reply.message }));
      }
    } catch (e) {
      if (!this.isCurrent('list', generation)) return;
      emit(this.state.copyWith({ isPaginating: false, error: errorMessage(e) }));
    }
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
