import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './settings';
import { createSettings, isSignedIn, memorySettings } from './settings';

function deviceStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
  };
}

describe('settings', () => {
  it('read synchronously after hydration and survive a restart of the settings layer', async () => {
    const store = deviceStore();
    const first = createSettings(store);
    await first.hydrate();
    expect(first.get('dorvikLangId')).toBeUndefined();
    first.set('dorvikLangId', '3');
    first.set('dorvikEmail', 'a@b.c');
    expect(first.get('dorvikLangId')).toBe('3');
    await first.flushed();

    const restarted = createSettings(store);
    expect(restarted.get('dorvikLangId')).toBeUndefined();
    await restarted.hydrate();
    expect(restarted.get('dorvikLangId')).toBe('3');
    expect(restarted.get('dorvikEmail')).toBe('a@b.c');
    expect(restarted.get('StoreName')).toBeUndefined();
  });

  it('keeps the last of several quick writes', async () => {
    const store = deviceStore();
    const settings = createSettings(store);
    for (const id of ['1', '2', '3']) settings.set('dorvikLangId', id);
    await settings.flushed();
    expect(store.data.get('dorvikLangId')).toBe('3');
  });

  it('starts empty when the device store cannot be read', async () => {
    const settings = createSettings({
      get: () => Promise.reject(new Error('x')),
      set: async () => undefined,
    });
    await settings.hydrate();
    expect(settings.get('StoreName')).toBeUndefined();
  });

  it.each([
    [{}, false],
    [{ dorvikEmail: '' }, false],
    [{ dorvikEmail: 'x@y.z' }, true],
  ])('signed in with %j: %s', (values, expected) => {
    expect(isSignedIn(memorySettings(values))).toBe(expected);
  });
});
