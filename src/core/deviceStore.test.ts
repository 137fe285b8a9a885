// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { createDevice } from './device';

it('inside the shell, keeps the settings through the preferences plugin, whose answers settle', async () => {
  (globalThis as { Capacitor?: unknown }).Capacitor = {
    isNativePlatform: (): boolean => true,
    getPlatform: () => 'android',
  };
  try {
    const device = createDevice();
    expect(device.native).toBe(true);
    await device.store.set('dorvikLangId', '3');
    expect(await device.store.get('dorvikLangId')).toBe('3');
  } finally {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  }
});
