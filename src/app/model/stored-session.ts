// No backend client here: this decides whether the backend client is needed at start.

/** Where the backend client keeps the signed-in user between visits (its own key). */
export function storedSessionKey(appId: string): string {
  return `Parse/${appId}/currentUser`;
}

/** Whether a user (a guest counts) signed in on an earlier visit; unreadable storage says no. */
export function hasStoredSession(appId: string, storage: Pick<Storage, 'getItem'>): boolean {
  try {
    return storage.getItem(storedSessionKey(appId)) !== null;
  } catch {
    return false;
  }
}
