import { beforeEach, describe, expect, it } from 'vitest';
import { memorySettings } from '../data/settings';
import { testContext, testToken } from '../../tests/support/context';
import {
  cultureForLangId,
  detectDeviceLanguage,
  htmlLang,
  langIdForDeviceTag,
  onCultureSet,
  loadStoreLanguages,
  settleLanguage,
  switchLanguage,
} from './language';
import { frameLabel, frameLabelNames } from './frameLabels';
import { getCulture, getMsg, setCulture } from './messages';

beforeEach(() => setCulture('zh-TW'));

describe('language ids and cultures', () => {
  it.each([
    ['1', 'en-US'],
    ['3', 'zh-CN'],
    ['2', 'zh-TW'],
    ['4', 'zh-TW'],
    ['', 'zh-TW'],
    [undefined, 'zh-TW'],
  ])('id %j reads %s', (id, culture) => {
    expect(cultureForLangId(id)).toBe(culture);
  });

  it.each([
    ['zh-TW', '2'],
    ['zh-CN', '3'],
    ['en-US', '1'],
    ['zh-HK', '1'],
    ['zh-Hant-TW', '1'],
    ['zh-tw', '1'],
    ['zh', '1'],
  ])('device tag %s stores %s', (tag, id) => {
    expect(langIdForDeviceTag(tag)).toBe(id);
  });

  it('device detection overwrites the stored id, and stores nothing when the device cannot answer', async () => {
    const settings = memorySettings({ dorvikLangId: '1' });
    await detectDeviceLanguage(async () => 'zh-CN', settings);
    expect(settings.get('dorvikLangId')).toBe('3');
    await detectDeviceLanguage(() => Promise.reject(new Error('no answer')), settings);
    expect(settings.get('dorvikLangId')).toBe('3');
    expect(getCulture()).toBe('zh-TW');
  });
});

describe("Home's language step", () => {
  it.each([
    [undefined, '2', 'zh-TW'],
    ['', '2', 'zh-TW'],
    ['1', '1', 'en-US'],
    ['3', '3', 'zh-CN'],
  ])('with %j stored uses %s and reads %s', (stored, id, culture) => {
    const settings = memorySettings(stored === undefined ? {} : { dorvikLangId: stored });
    expect(settleLanguage(settings)).toBe(id);
    expect(settings.get('dorvikLangId')).toBe(id);
    expect(getCulture()).toBe(culture);
  });

  it('refills the shared language list from each answer, and stops before reloading on a bad one', () => {
    const { ctx, client } = testContext();
    const list = ctx.lists.languagesList;
    loadStoreLanguages(client, ctx.lists, testToken, '2');
    expect(client.lines()).toEqual([`GET Apitopic/GetStoreLanguages?apiToken=${testToken}&langId=2`]);
    client.requests[0]!.answer({
      Datas: [
        { Id: 1, Name: 'English', FlagImageFileName: 'us.png' },
        { Id: 2, Name: '繁體中文', FlagImageFileName: 'tw.png' },
      ],
    });
    expect(list.view.items).toEqual([
      { Name: 'English', FlagImageFileName: 'us.png', LanguagesId: '1' },
      { Name: '繁體中文', FlagImageFileName: 'tw.png', LanguagesId: '2' },
    ]);

    loadStoreLanguages(client, ctx.lists, testToken, '2');
    client.requests[1]!.answer({ IsSuccessful: false });
    expect(list.records).toEqual([]);
    expect(list.view.items).toHaveLength(2);

    loadStoreLanguages(client, ctx.lists, testToken, '2');
    client.requests[2]!.fail();
    expect(list.view.items).toHaveLength(2);
  });
});

describe('language switch', () => {
  it('stores the pick, sets the culture, rebuilds the menu, then reopens the screen with its context', () => {
    const settings = memorySettings({ dorvikLangId: '2' });
    const steps: string[] = [];
    switchLanguage(
      {
        settings,
        createMenu: () => steps.push(`menu in ${getCulture()}`),
        navigate: (view, params) => steps.push(`${view} ${JSON.stringify(params)}`),
      },
      'service01',
      { fkId: '4' },
      1,
    );
    expect(settings.get('dorvikLangId')).toBe('1');
    expect(getMsg('common/menuHome')).toBe('Home');
    expect(steps).toEqual(['menu in en-US', 'service01 {"localization":"1","fkId":"4"}']);
  });

  it('a fourth store language reads Traditional Chinese and is stored as picked', () => {
    const { ctx, navigator } = testContext({ dorvikLangId: '1' });
    switchLanguage(
      { settings: ctx.settings, createMenu: () => undefined, navigate: (v, p) => navigator.navigate(v, p) },
      'Home',
      {},
      '4',
    );
    expect(getCulture()).toBe('zh-TW');
    expect(navigator.last).toEqual({ view: 'Home', params: { localization: '4' }, root: true });
  });
});

describe('page language', () => {
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
  ] as const)('%s is written %s', (culture, tag) => {
    expect(htmlLang(culture)).toBe(tag);
  });

  it('is told of every culture the language steps set, at start and on a switch', () => {
    const seen: string[] = [];
    onCultureSet((culture) => seen.push(culture));
    const t = testContext({ dorvikLangId: '1' });
    settleLanguage(t.settings);
    switchLanguage(
      { settings: t.settings, createMenu: () => undefined, navigate: () => undefined },
      'Home',
      {},
      '3',
    );
    expect(seen).toEqual(['en-US', 'zh-CN']);
  });
});

describe('frame labels', () => {
  it('name the frame in every culture, following the current one', () => {
    for (const culture of ['en-US', 'zh-CN', 'zh-TW'] as const)
      for (const label of frameLabelNames) expect(frameLabel(label, culture)).not.toBe('');
    setCulture('en-US');
    expect([frameLabel('menu'), frameLabel('back')]).toEqual(['Menu', 'Back']);
    setCulture('zh-CN');
    expect([frameLabel('menu'), frameLabel('back')]).toEqual(['菜单', '返回']);
  });
});
