/*
 * Sends the seller's notification requests through the API helper and hands back the replies
 * unparsed, as unknown. Every method passes its request to one private wrapper, so callers see
 * each failure as a rejected promise with an Error.
 */
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { errorMessage } from '@/utils/error_message';

/** The seller's notification inbox at the back end. */
export class NotificationListRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /**
   * The request comes as a function so that building its URL also runs inside the try; an id
   * refused by withPath then rejects like a failed request.
   */
  private async call(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return await request();
    } catch (e) {
      throw new Error(errorMessage(e));
    }
  }

  getAllNotifications(page: number): Promise<unknown> {
    return this.call(() => this.api.get(withQuery(ApiRoutes.notificationsApi, [['page', page]])));
  }

  getUnreadCount(): Promise<unknown> {
    return this.call(() => this.api.get(`${ApiRoutes.notificationsApi}/unread-count`));
  }

  markAllRead(): Promise<unknown> {
    return this.call(() => this.api.post(`${ApiRoutes.notificationsApi}/mark-all-read`, {}));
  }

  // The id is one encoded path segment; an empty one is refused before any request.
  markAsRead(id: string): Promise<unknown> {
    return this.call(() => this.api.post(withPath(ApiRoutes.notificationsApi, id, 'read'), {}));
  }

  markAsUnRead(id: string): Promise<unknown> {
    return this.call(() => this.api.post(withPath(ApiRoutes.notificationsApi, id, 'unread'), {}));
  }
}
