import { screen } from '@testing-library/react';

import { endpoints } from '../api/endpoints';
import { renderWithUIWeb } from '../test/renderWeb';
import { AboutScreen } from './AboutScreen';

jest.mock('../api/endpoints', () => ({
  endpoints: { about: jest.fn(async () => ({ paragraphs: [], links: [] })) },
}));

// No stand-in for the platform: the browser build's own answers are what is under test.
describe('the about screen in the browser build', () => {
  it('names the web as its platform, with the version and build of the configuration', async () => {
    await renderWithUIWeb(<AboutScreen />, { lang: 'en' });
    expect(await screen.findByText('\u20661.0.0 · 1 (Web)\u2069')).toBeTruthy();
    expect(endpoints.about).toHaveBeenCalled();
  });
});
