// The system share sheet on either platform. Apart from both twins, so that the browser twin
// can share it.

/** What is handed to the sheet. */
export type ShareContent = {
  title: string;
  /** The text most targets take: on Android the only one. */
  message: string;
  url: string;
};

/** How the sheet ended: "dismissedAction" when the student closed it without sharing. */
export type ShareAnswer = { action: string };

/** Opens the sheet; fails when the platform cannot share at all. */
export type ShareSheet = (content: ShareContent) => Promise<ShareAnswer>;
