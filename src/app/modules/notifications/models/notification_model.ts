import {
  asObject,
  FormatError,
  optionalString,
  parseDateTime,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

export const NOTIFICATION_COLUMNS = 'id, title, body, target, read_at, created_at';

/** What a notification opens: one of his orders, or one of his payouts. */
export type NotificationTarget =
  { readonly type: 'order'; readonly id: string } | { readonly type: 'payout'; readonly id: string };

function targetOf(value: unknown): NotificationTarget | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, id } = value as Record<string, unknown>;
  if ((type === 'order' || type === 'payout') && typeof id === 'string') return { type, id };
  return null;
}

/** One row of his notifications: what happened, when, and whether he has seen it. */
export class NotificationModel {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** None when it names nothing this app opens. */
    readonly target: NotificationTarget | null,
    readonly readAt: string | null,
    /** As the server wrote it: the next page starts after this exact time. */
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /** The same notification, read at `time`. */
  readAtTime(time: string): NotificationModel {
    return new NotificationModel(this.id, this.title, this.body, this.target, time, this.createdAt);
  }

  static fromJson(json: unknown): NotificationModel {
    const row = asObject(json, 'notification');
    const createdAt = requireString(row, 'created_at');
    if (parseDateTime(createdAt) === null) throw new FormatError(`"created_at": not a time: ${createdAt}`);
    return new NotificationModel(
      requireString(row, 'id'),
      requireString(row, 'title'),
      requireString(row, 'body'),
      targetOf(row.target),
      optionalString(row, 'read_at'),
      createdAt,
    );
  }
}
