import { afterEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../tests/support/context';
import { settled } from '../../tests/support/fakeClient';
import { memorySettings } from '../core/settings';
import { getCulture, setCulture } from '../i18n/messages';
import { onDeviceReady, startSession } from './session';
import { sent } from '../../tests/support/sent';
import { menuCategories, storeLanguages, storeName } from '../../contract/requests/app';

describe('device ready', () => {
  it('ties the back button, exits on a back navigation with nothing behind, detects the language, styles the status bar, hides the splash at once', async () => {
    const events: string[] = [];
    let backButton: (() => void) | undefined;
    let backToNothing: (() => void) | undefined;
    let answerLanguage: (tag: string) => void = () => undefined;
    const settings = memorySettings();
    onDeviceReady({
      device: {
        onBackButton: (handler) => ((backButton = handler), events.push('back button')),
        languageTag: () => (
          events.push('language asked'),
          new Promise((resolve) => (answerLanguage = resolve))
        ),
        styleStatusBar: () => events.push('status bar styled'),
        hideSplash: () => events.push('splash hidden'),
        exitApp: () => events.push('exit'),
      },
      settings,
      confirm: async () => (events.push('confirm'), false),
      onNavigatingBackToNothing: (handler) => (backToNothing = handler),
    });
    expect(events).toEqual(['back button', 'language asked', 'status bar styled', 'splash hidden']);
    expect(settings.get('dorvikLangId')).toBeUndefined();
    answerLanguage('zh-TW');
    await settled();
    expect(settings.get('dorvikLangId')).toBe('2');

    backToNothing?.();
    expect(events.at(-1)).toBe('exit');
    backButton?.();
    expect(events.at(-1)).toBe('confirm');
  });
});

describe('start-up on the first screen', () => {
  afterEach(() => setCulture('zh-TW'));

  it('settles the culture before any screen, then loads languages, menu and store name once for a deep link', async () => {
    const t = testContext({ dorvikLangId: '1' });
    await startSession(t.ctx, 'service02');
    expect(getCulture()).toBe('en-US');
    expect(t.client.lines()).toEqual([
      sent(storeLanguages, { apiToken: testToken, langId: '1' }),
      sent(menuCategories, { apiToken: testToken, langId: '1' }),
      sent(storeName, { apiToken: testToken, langId: '1' }),
    ]);
    t.client.find('Apitopic/GetStoreLanguages').answer({ Datas: [{ Id: 1, Name: 'English' }] });
    t.client.find('Apitopic/GetStoreName').answer({ StroeName: 'Zuna Shop' });
    t.client.find('apicatalog/GetCategory').answer({ Datas: [[{ Id: 3, Name: 'Phones' }]] });
    await settled();
    expect(t.ctx.lists.languagesList.view.items.map((l) => l.Name)).toEqual(['English']);
    expect(t.settings.get('StoreName')).toBe('Zuna Shop');
    // The menu chain goes on to its brands step.
    expect(t.client.lines().at(-1)).toContain('apicatalog/GetAllManufacturer');
  });

  it.each([
    ['en-US', {}, '1', 'en-US'],
    ['en-GB', { dorvikLangId: '2' }, '1', 'en-US'],
    ['zh-CN', { dorvikLangId: '2' }, '3', 'zh-CN'],
    ['zh-TW', { dorvikLangId: '1' }, '2', 'zh-TW'],
  ] as const)(
    'in a browser on %s, a deep link settles the device language before its first screen (stored %j)',
    async (tag, stored, langId, culture) => {
      const t = testContext(stored);
      await startSession(t.ctx, 'product03', tag);
      expect([t.settings.get('dorvikLangId'), getCulture()]).toEqual([langId, culture]);
      expect(t.client.lines()[0]).toBe(sent(storeLanguages, { apiToken: testToken, langId }));
    },
  );

  it('in the native shell, with no language known at once, the stored one stands', async () => {
    const t = testContext({ dorvikLangId: '3' });
    await startSession(t.ctx, 'product03', undefined);
    expect([t.settings.get('dorvikLangId'), getCulture()]).toEqual(['3', 'zh-CN']);
  });

  it('leaves Home its own requests: the culture only, nothing sent', async () => {
    const t = testContext({ dorvikLangId: '3' });
    await startSession(t.ctx, 'Home');
    expect(getCulture()).toBe('zh-CN');
    expect(t.client.lines()).toEqual([]);
  });

  it.each([[{}], [{ dorvikLangId: '' }]])('stores "2" when no language is stored (%j)', async (stored) => {
    const t = testContext(stored);
    setCulture('en-US');
    await startSession(t.ctx, 'product02');
    expect(t.settings.get('dorvikLangId')).toBe('2');
    expect(getCulture()).toBe('zh-TW');
  });

  it('keeps a stored store name and ignores a nameless answer', async () => {
    const kept = testContext({ dorvikLangId: '1', StoreName: 'Stored' });
    await startSession(kept.ctx, 'category');
    expect(kept.client.lines().some((line) => line.includes('GetStoreName'))).toBe(false);

    const t = testContext({ dorvikLangId: '1' });
    await startSession(t.ctx, 'category');
    t.client.find('Apitopic/GetStoreName').answer({ StroeName: 42 });
    expect(t.settings.get('StoreName')).toBeUndefined();
  });
});
