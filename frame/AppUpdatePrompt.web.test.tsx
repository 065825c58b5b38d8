import { act, fireEvent, screen } from '@testing-library/react';

import { strings } from '../i18n';
import { renderWithUIWeb } from '../test/renderWeb';
import { AppUpdatePrompt } from './AppUpdatePrompt';
import type { UpdatePromptSteps } from './AppUpdatePrompt';

// The browser build installs nothing itself: an update there can only send the student to the
// store's page, so the store path is the one a browser must be able to show and put off.
function storeSteps(dismissed: { build: number | null }) {
  return {
    loadUpdateDecision: jest.fn(async () => ({
      level: 'optional' as const,
      method: 'store' as const,
      url: 'https://apps.example/torvik',
      latest: 7,
    })),
    getDismissedLatest: jest.fn(async () => dismissed.build),
    setDismissedLatest: jest.fn(async (build: number) => void (dismissed.build = build)),
    cleanupApks: jest.fn(async () => {}),
    openUrl: jest.fn(async () => {}),
    startPlayUpdate: jest.fn(async () => false),
    downloadApk: jest.fn(async () => Promise.reject(new Error('unavailable'))),
    launchApkInstaller: jest.fn(async () => Promise.reject(new Error('unavailable'))),
  } satisfies UpdatePromptSteps;
}

async function show(steps: UpdatePromptSteps) {
  const view = await renderWithUIWeb(<AppUpdatePrompt steps={steps} />, { lang: 'en' });
  await act(async () => {});
  return view;
}

const u = strings.en.update;

// jsdom runs no CSS animations: end the modal's fade-out the way the browser does.
const endFade = () =>
  act(async () => {
    for (
      let el: HTMLElement | null = screen.getByTestId('update-backdrop');
      el;
      el = el.parentElement
    ) {
      fireEvent.animationEnd(el);
    }
  });

describe('AppUpdatePrompt in the browser', () => {
  it('offers an optional update, opens the store page, and is put off for its build', async () => {
    const dismissed = { build: null as number | null };
    const steps = storeSteps(dismissed);
    const view = await show(steps);
    expect(screen.getByText(u.optionalTitle)).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: u.update })));
    expect(steps.openUrl).toHaveBeenCalledWith('https://apps.example/torvik');
    expect(screen.getByText(u.optionalTitle)).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: u.later })));
    await endFade();
    expect(screen.queryByText(u.optionalTitle)).toBeNull();
    expect(dismissed.build).toBe(7);
    view.unmount();

    await show(storeSteps(dismissed));
    expect(screen.queryByText(u.optionalTitle)).toBeNull();
  });
});
