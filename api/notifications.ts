import type { NotificationItem } from './records';

/** How many of the items are still unread. */
export function unreadCount(items: readonly Pick<NotificationItem, 'readAt'>[]): number {
  return items.reduce((count, item) => (item.readAt === null ? count + 1 : count), 0);
}
