// A browser page has no splash screen to hold, no orientation lock and no capture prevention.
export const splash = { keep: () => undefined, hide: () => undefined };
export const lockPortrait = () => undefined;
export const preventCapture = (_key: string) => undefined;
