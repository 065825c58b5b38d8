/** Text values under text keys; every operation is asynchronous and a platform failure is thrown as is. */
export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not there is no failure. */
  remove(key: string): Promise<void>;
};
