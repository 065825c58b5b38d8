/*
 * Checks how the browser's share promise becomes an answer: fulfilled means shared, an AbortError
 * means dismissed, and other failures reach the caller. Each test lends `navigator` its own share
 * function, which is taken away again afterwards.
 */
import { shareSheet } from './share.web';

const content = {
  title: 'Week 1',
  message: 'Week 1\nhttps://files.test/a.pdf',
  url: 'https://files.test/a.pdf',
};

function lendShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Without `configurable`, neither the next lending nor the delete after each test would work.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
});

describe('shareSheet in the browser', () => {
  it("hands the browser's sheet the title and the address", async () => {
    const share = jest.fn(async () => {});
    lendShare(share);
    await expect(shareSheet(content)).resolves.toEqual({ action: 'sharedAction' });
    // The text is the title, not the message, which holds the address already given as `url`.
    expect(share).toHaveBeenCalledWith({ title: 'Week 1', text: 'Week 1', url: content.url });
  });

  it('reads a closed sheet as dismissed, not as a failure', async () => {
    lendShare(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(shareSheet(content)).resolves.toEqual({ action: 'dismissedAction' });
  });

  it('fails where the browser cannot share, and passes its other failures on', async () => {
    lendShare(undefined);
    await expect(shareSheet(content)).rejects.toThrow('no share sheet');
    lendShare(async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    await expect(shareSheet(content)).rejects.toThrow('not allowed');
  });
});
