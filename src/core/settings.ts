import { reactive } from 'vue';

/** Text values that survive a restart: the device's own store, or the browser's. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export type SettingKey = 'dorvikLangId' | 'dorvikEmail' | 'dorvikEmailTmp' | 'StoreName' | 'dorvikPayments';
export const settingKeys: readonly SettingKey[] = [
  'dorvikLangId',
  'dorvikEmail',
  'dorvikEmailTmp',
  'StoreName',
  // The payments handed to WeChat whose outcome the store may not have heard yet (src/payment/).
  'dorvikPayments',
];

/** The local settings, read synchronously from a cache that writes through to the device store. */
export interface Settings {
  get(key: SettingKey): string | undefined;
  set(key: SettingKey, value: string): void;
}

export interface PersistedSettings extends Settings {
  /** Fills the cache from the device store; the app mounts only after this. */
  hydrate(): Promise<void>;
  /** Resolves once every write so far has reached the device store. */
  flushed(): Promise<void>;
}

export function createSettings(store: KeyValueStore): PersistedSettings {
  // Reactive, so what the frame shows from a setting (the store name) follows a later answer.
  const cache = reactive(new Map<SettingKey, string>());
  let writes: Promise<unknown> = Promise.resolve();
  return {
    async hydrate() {
      const values = await Promise.all(settingKeys.map((key) => store.get(key).catch(() => null)));
      settingKeys.forEach((key, i) => {
        const value = values[i];
        if (typeof value === 'string') cache.set(key, value);
      });
    },
    get: (key) => cache.get(key),
    set(key, value) {
      cache.set(key, value);
      writes = writes.then(() => store.set(key, value)).catch((error: unknown) => console.error(error));
    },
    flushed: () => writes.then(() => undefined),
  };
}

/** Signed in means a non-empty stored e-mail. */
export function isSignedIn(settings: Settings): boolean {
  return (settings.get('dorvikEmail') ?? '') !== '';
}

/** Settings held only in memory, for tests. */
export function memorySettings(initial: Partial<Record<SettingKey, string>> = {}): Settings {
  const values = new Map(Object.entries(initial) as [SettingKey, string][]);
  return { get: (key) => values.get(key), set: (key, value) => void values.set(key, value) };
}
