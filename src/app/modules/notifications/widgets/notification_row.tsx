/*
 * Draws one notification as a single button and formats its time. The button's name is the title,
 * with "Unread: " before it while unread, and the body and time are tied to it as its description.
 */
import { useId } from 'react';
import type { NotificationModel } from '@/app/modules/notifications/models/notification_model';
import { parseDateTime } from '@/app/modules/product_detail/models/json_read';
import '@/app/modules/notifications/views/notifications.css';

/** When it came: "3 Jan, 14:05". */
export function notificationTimeText(createdAt: string): string {
  const date = parseDateTime(createdAt);
  // An unreadable time gives empty text instead of "Invalid Date" in the row.
  if (date === null) return '';
  const day = date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
  // The British format counts 24 hours and the two digits keep the zero: five past nine is
  // "09:05", in the device's time zone.
  const time = date.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
  return `${day}, ${time}`;
}

/** One notification: an unread one in bold with a dot; a tap opens what it is about. */
export function NotificationRow({
  notification,
  onTap,
}: {
  notification: NotificationModel;
  onTap: () => void;
}) {
  const unread = notification.isUnread;
  // Many rows are on the page at once, so each needs ids of its own for aria-describedby to point
  // at its own body and time.
  const details = useId();
  return (
    <button
      type="button"
      className={unread ? 'notification-row notification-row--unread' : 'notification-row'}
      aria-label={`${unread ? 'Unread: ' : ''}${notification.title}`}
      aria-describedby={`${details}-body ${details}-time`}
      onClick={onTap}
    >
      <span className="notification-row__dot" aria-hidden="true" />
      <span className="notification-row__text">
        <span className="notification-row__title">{notification.title}</span>
        <span className="notification-row__body" id={`${details}-body`}>
          {notification.body}
        </span>
        <span className="notification-row__time" id={`${details}-time`}>
          {notificationTimeText(notification.createdAt)}
        </span>
      </span>
    </button>
  );
}
