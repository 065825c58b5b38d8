/*
 * Replaces React Native's own share call with a spy, to check what the phone hands over and that
 * both the answer and a failure come back to the caller.
 */
import { Share } from 'react-native';

import { shareSheet } from './share';

const content = {
  title: 'Week 1',
  message: 'Week 1\nhttps://f.test/a.pdf',
  url: 'https://f.test/a.pdf',
};

describe('shareSheet on the phone', () => {
  it('opens the system sheet with the message, the address and the title, and gives its answer', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await expect(shareSheet(content)).resolves.toEqual({ action: 'dismissedAction' });
    // The title goes in three times: `dialogTitle` is read on Android, `subject` on iOS.
    expect(share).toHaveBeenCalledWith(
      { title: 'Week 1', message: content.message, url: content.url },
      { dialogTitle: 'Week 1', subject: 'Week 1' },
    );
  });

  it("passes the sheet's failure on", async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareSheet(content)).rejects.toThrow('no activity');
  });
});
