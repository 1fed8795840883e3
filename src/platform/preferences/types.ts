/** The key-value preferences store (not for secrets: see secure storage). */
export interface PreferencesStore {
  /** False when the browser refused storage: values then last for this visit only. */
  readonly persistent: boolean;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}
