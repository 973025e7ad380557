/** Port of the plain key-value preferences store (values kept as JSON texts). */
export interface PreferencesStore {
  /** Every stored entry, read once when the settings store opens. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
