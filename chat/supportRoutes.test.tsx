// The support tab and the ticket thread at their routes, as the route files bind them.
import { screen } from '@testing-library/react-native';

import SupportRoute from '../routes/(tabs)/support';
import TicketRoute from '../routes/ticket';
import { plainGroup, renderRoutes } from '../test/router';

// Nothing answers: each screen shows its loading state.
jest.mock('../api/endpoints', () => {
  const waits = () => jest.fn(() => new Promise(() => {}));
  return {
    endpoints: { supportTickets: waits(), supportFaq: waits(), supportTicket: waits() },
  };
});

describe('the support routes', () => {
  it.each([
    ['/support', 'screen-support'],
    ['/ticket?id=k1', 'screen-ticket'],
  ])('%s opens its screen', async (initialUrl, testID) => {
    renderRoutes(
      { '(tabs)/_layout': plainGroup, '(tabs)/support': SupportRoute, ticket: TicketRoute },
      { initialUrl, ui: { lang: 'en' } },
    );
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});
