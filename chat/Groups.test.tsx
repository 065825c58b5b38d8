// The year chat's routes in a real router stack: which room "/groups" opens, where "/group" and
// the hidden chat tab lead, and the room list's reload on return.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { featureApi } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { ChatRoomSummary } from '../api/records';
import { strings } from '../i18n';
import { chatMessage, chatRoom, pollPage } from '../test/fakes/chat';
import { named, plainGroup, renderRoutes } from '../test/router';
import { ChatTab, Group, Groups } from './Groups';

// Just these four calls exist in the mocked module, so a screen that used another endpoint would
// fail here. ApiError comes from its own module and stays real.
jest.mock('../api/endpoints', () => ({
  featureApi: {
    rooms: jest.fn(),
    room: jest.fn(),
    roomHistory: jest.fn(),
    roomPoll: jest.fn(),
  },
}));

const rooms = featureApi.rooms as jest.Mock;
const room = featureApi.room as jest.Mock;
const t = strings.en;

/**
 * The cast lets a summary carry only the three fields these cases vary; anything else read from it
 * is undefined.
 */
const summary = (roomId: string, scope: string, pinned: boolean): ChatRoomSummary =>
  ({ roomId, scope, pinned }) as ChatRoomSummary;

/**
 * Keys are route files relative to the app root. A folder in parentheses adds nothing to the URL,
 * so '(tabs)/chat' answers to "/chat".
 */
const SCREENS = {
  groups: Groups,
  group: Group,
  other: named('other'),
  '(tabs)/_layout': plainGroup,
  '(tabs)/chat': ChatTab,
};

async function openAt(initialUrl: string) {
  return renderRoutes(SCREENS, { initialUrl, ui: { lang: 'en' } });
}

// clearAllMocks keeps implementations, so the defaults are set again here. Otherwise a room list
// set by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  rooms.mockResolvedValue({ items: [summary('room-y2', 'year', true)] });
  // The name repeats the id, so a test can tell from the screen which room was opened.
  room.mockImplementation(async (roomId: string) => chatRoom({ roomId, name: `Room ${roomId}` }));
  (featureApi.roomHistory as jest.Mock).mockResolvedValue({
    items: [chatMessage('m1', '1')],
    hasMore: false,
    nextBefore: '1',
    pollCursor: '1',
  });
  (featureApi.roomPoll as jest.Mock).mockResolvedValue(pollPage({ cursor: '1' }));
});

describe('the routes to the year chat', () => {
  // An empty id has to count as no id: Group redirects only on undefined, so "/group?id=" must
  // reach it that way.
  it.each(['/group', '/group?id=', '/chat'])('%s lands on /groups', async (url) => {
    const app = await openAt(url);
    expect(await screen.findByTestId('screen-groups')).toBeTruthy();
    expect(app.getPathname()).toBe('/groups');
  });

  it('/group with an id opens that room', async () => {
    await openAt('/group?id=r-9');
    expect(await screen.findByTestId('screen-group')).toBeTruthy();
    expect(room).toHaveBeenCalledWith('r-9');
    // A room opened by its id needs no room list, so none may be asked for.
    expect(rooms).not.toHaveBeenCalled();
  });
});

describe('/groups', () => {
  // In the first case "a" is a year room but not pinned and "c" is pinned but not a year room, so
  // only the two together pick "b". In the second the order of the list decides.
  it.each<[string, ChatRoomSummary[], string]>([
    [
      'the pinned year room, though another comes first',
      [summary('a', 'year', false), summary('b', 'year', true), summary('c', 'custom', true)],
      'b',
    ],
    [
      'the first year room when none is pinned',
      [summary('a', 'year', false), summary('b', 'year', false)],
      'a',
    ],
  ])('opens %s, in place', async (_, items, id) => {
    rooms.mockResolvedValue({ items });
    const app = await openAt('/groups');
    expect(await screen.findByText(`Room ${id}`)).toBeTruthy();
    expect(room).toHaveBeenCalledWith(id);
    // The room is drawn by the route itself: the path does not move to "/group".
    expect(app.getPathname()).toBe('/groups');
  });

  it.each<[string, ChatRoomSummary[]]>([
    ['only other rooms', [summary('c', 'custom', true)]],
    ['no room', []],
  ])('with %s shows that no year chat is open, without an action', async (_, items) => {
    rooms.mockResolvedValue({ items });
    await openAt('/groups');
    expect(await screen.findByText(t.chat.noYearRoom)).toBeTruthy();
    // Comparing the labels of all buttons, not just looking for a retry, proves that going back is
    // the one thing offered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      t.misc.back,
    ]);
  });

  it('shows a failed first load with a retry', async () => {
    // Only the first call fails. The retry falls through to the default list from beforeEach,
    // which holds room-y2.
    rooms.mockRejectedValueOnce(new ApiError(0, 'NETWORK', t.errors.network));
    await openAt('/groups');
    expect(await screen.findByText(t.errors.network)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.misc.retry }));
    expect(await screen.findByText('Room room-y2')).toBeTruthy();
  });

  it('loads the list again on return, and a failure then keeps the open room', async () => {
    await openAt('/groups');
    expect(await screen.findByText('text of m1')).toBeTruthy();
    // The push leaves "/groups" mounted underneath, so going back focuses it again and starts the
    // second load without a new mount.
    act(() => router.push('/other'));
    await screen.findByText('other');
    // Set only now, after the first load has used the default, so that it hits the reload.
    rooms.mockRejectedValueOnce(new ApiError(0, 'NETWORK', t.errors.network));
    act(() => router.back());
    await waitFor(() => expect(rooms).toHaveBeenCalledTimes(2));
    // Waits for the second call's own promise and swallows its rejection. Without this the checks
    // below could pass before the failure had arrived.
    await (rooms.mock.results[1].value as Promise<unknown>).catch(() => {});
    await waitFor(() => expect(screen.getByText('text of m1')).toBeTruthy());
    expect(screen.queryByText(t.errors.network)).toBeNull();
    expect(screen.queryByText(t.errors.network)).toBeNull();
  });
});
