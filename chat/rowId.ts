/** The element id of a message's row, by which the browser's list finds the row it holds still. */
export const ROW_ID_PREFIX = 'chat-msg-';

export const rowIdOf = (messageId: string) => ROW_ID_PREFIX + messageId;
