import {
  NOTIFICATION_COLUMNS,
  NotificationModel,
} from '@/app/modules/notifications/models/notification_model';
import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { abortable, backend } from '@/app/services/supabase_service';

export const NOTIFICATIONS_PAGE = 30;

const TABLE = 'notifications';

/** Where a page starts: after this notification, newest first. */
export interface NotificationsCursor {
  readonly createdAt: string;
  readonly id: string;
}

/** The signed-in reseller's notifications (the server gives only his own). Catches nothing. */
export class NotificationsService {
  /** A page of his notifications, newest first; the next page starts after the last row shown. */
  async fetchPage(
    resellerId: string,
    after: NotificationsCursor | null = null,
    signal?: AbortSignal,
  ): Promise<NotificationModel[]> {
    let query = backend().from(TABLE).select(NOTIFICATION_COLUMNS).eq('reseller_id', resellerId);
    if (after)
      query = query.or(
        `created_at.lt.${after.createdAt},and(created_at.eq.${after.createdAt},id.lt.${after.id})`,
      );
    const { data, error } = await abortable(
      query
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .limit(NOTIFICATIONS_PAGE),
      signal,
    );
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError(`${TABLE}: expected an array`);
    return data.map((row) => NotificationModel.fromJson(row));
  }

  /** How many he has not read; only the count comes back. */
  async unreadCount(resellerId: string, signal?: AbortSignal): Promise<number> {
    const { count, error } = await abortable(
      backend()
        .from(TABLE)
        .select('id', { count: 'exact', head: true })
        .eq('reseller_id', resellerId)
        .is('read_at', null),
      signal,
    );
    if (error) throw error;
    if (typeof count !== 'number') throw new FormatError(`${TABLE}: no count in the reply`);
    return count;
  }

  /** Marks it read (once: a row already read keeps its time); answers the time the server holds. */
  async markRead(resellerId: string, id: string): Promise<string | null> {
    const { data, error } = await backend()
      .from(TABLE)
      .update({ read_at: new Date().toISOString() })
      .eq('reseller_id', resellerId)
      .eq('id', id)
      .is('read_at', null)
      .select('read_at');
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError(`${TABLE}: expected an array`);
    return (data[0] as { read_at?: string } | undefined)?.read_at ?? null;
  }
}
