import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySettings } from '../core/settings';
import { testContext, testToken } from '../../tests/support/context';
import { settled } from '../../tests/support/fakeClient';
import { cultureForLangId, langIdForDeviceTag } from './languageIds';
import {
  detectDeviceLanguage,
  htmlLang,
  onCultureSet,
  loadStoreLanguages,
  settleLanguage,
  switchLanguage,
} from './language';
import { frameLabel, frameLabelNames } from './frameLabels';
import { getCulture, getMsg, setCulture } from './messages';
import { sent } from '../../tests/support/sent';
import { storeLanguages } from '../../contract/requests/app';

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
    expect(client.lines()).toEqual([sent(storeLanguages, { apiToken: testToken, langId: '2' })]);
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
  it('stores the pick, sets the culture, rebuilds the menu, then reopens the screen with its context', async () => {
    const settings = memorySettings({ dorvikLangId: '2' });
    const steps: string[] = [];
    await switchLanguage(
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

  it('a fourth store language reads Traditional Chinese and is stored as picked', async () => {
    const { ctx, navigator } = testContext({ dorvikLangId: '1' });
    await switchLanguage(
      { settings: ctx.settings, createMenu: () => undefined, navigate: (v, p) => navigator.navigate(v, p) },
      'Home',
      {},
      '4',
    );
    expect(getCulture()).toBe('zh-TW');
    expect(navigator.last).toEqual({ view: 'Home', params: { localization: '4' }, root: true });
  });
});

describe('language steps while a catalogue loads', () => {
  afterEach(() => {
    vi.doUnmock('./catalogues/zh-CN');
    vi.resetModules();
  });

  /**
   * Fresh language modules in English, whose Simplified Chinese catalogue arrives only when
   * `arrive` is called, or fails to load when `failing`.
   */
  async function withHeldCatalogue(failing = false) {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.resetModules();
    vi.doMock('./catalogues/zh-CN', async () => {
      if (failing) throw new Error('offline');
      await arrived;
      return vi.importActual('./catalogues/zh-CN');
    });
    const messages = await import('./messages');
    const language = await import('./language');
    await messages.loadCatalogue('en-US');
    messages.setCulture('en-US');
    const settings = memorySettings({ dorvikLangId: '1' });
    const steps: string[] = [];
    const services = {
      settings,
      createMenu: () => steps.push(`menu in ${messages.getCulture()}`),
      navigate: (view: string) => steps.push(view),
    };
    const switchTo = (id: string) => language.switchLanguage(services, 'Home', {}, id);
    return { ...messages, ...language, arrive, settings, steps, switchTo };
  }

  it('a switch changes nothing until its catalogue is loaded, then switches', async () => {
    const t = await withHeldCatalogue();
    const switching = t.switchTo('3');
    await settled();
    expect([t.getCulture(), t.settings.get('dorvikLangId'), t.steps]).toEqual(['en-US', '1', []]);
    expect(t.getMsg('common/menuHome')).toBe('Home');

    t.arrive();
    await switching;
    expect([t.getCulture(), t.settings.get('dorvikLangId'), t.steps]).toEqual([
      'zh-CN',
      '3',
      ['menu in zh-CN', 'Home'],
    ]);
    expect(t.getMsg('common/menuHome')).toBe('首页');
  });

  it('a later pick is not undone by an earlier one whose catalogue arrives after it', async () => {
    const t = await withHeldCatalogue();
    const slow = t.switchTo('3');
    await t.switchTo('1');
    t.arrive();
    await slow;
    expect([t.getCulture(), t.settings.get('dorvikLangId'), t.steps]).toEqual([
      'en-US',
      '1',
      ['menu in en-US', 'Home'],
    ]);
  });

  it('a catalogue that cannot load leaves the culture and the stored language as they were', async () => {
    const t = await withHeldCatalogue(true);
    await expect(t.switchTo('3')).resolves.toBeUndefined();
    await t.detectDeviceLanguage(async () => 'zh-CN', t.settings);
    expect([t.getCulture(), t.settings.get('dorvikLangId'), t.steps]).toEqual(['en-US', '1', []]);
    expect(t.getMsg('common/menuHome')).toBe('Home');
  });

  it('the start waits for the settled culture, and still starts when its catalogue cannot load', async () => {
    const held = await withHeldCatalogue();
    held.settings.set('dorvikLangId', '3');
    let settledId = '';
    const start = held.settleLanguageLoaded(held.settings).then((id) => (settledId = id));
    await settled();
    expect([settledId, held.getCulture()]).toEqual(['', 'en-US']);
    held.arrive();
    await start;
    expect([settledId, held.getCulture(), held.getMsg('common/menuHome')]).toEqual(['3', 'zh-CN', '首页']);

    const failing = await withHeldCatalogue(true);
    failing.settings.set('dorvikLangId', '3');
    await expect(failing.settleLanguageLoaded(failing.settings)).resolves.toBe('3');
    expect([failing.getCulture(), failing.getMsg('common/menuHome')]).toEqual(['zh-CN', '']);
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

  it('is told of every culture the language steps set, at start and on a switch', async () => {
    const seen: string[] = [];
    onCultureSet((culture) => seen.push(culture));
    const t = testContext({ dorvikLangId: '1' });
    settleLanguage(t.settings);
    await switchLanguage(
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
