import { unreadCount } from './notifications';

describe('unreadCount', () => {
  it.each([
    ['no items', [], 0],
    ['all unread', [{ readAt: null }, { readAt: null }], 2],
    ['mixed', [{ readAt: '2025-01-01T10:00:00Z' }, { readAt: null }, { readAt: '' }], 1],
  ])('%s', (_, items, want) => {
    expect(unreadCount(items)).toBe(want);
  });
});
