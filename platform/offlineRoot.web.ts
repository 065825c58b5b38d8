/** The browser keeps no downloaded lectures, so there is nothing to delete. */
export async function deleteOfflineRoot(): Promise<void> {}
