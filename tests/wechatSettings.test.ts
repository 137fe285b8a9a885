import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iosSettingsFile, wechatPaySettings } from '../build/wechatSettings';

const shell = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('WeChat settings for the native shells', () => {
  it('reads the app id and universal link, trimmed, and leaves both empty when unset', () => {
    expect(
      wechatPaySettings({
        WECHAT_APP_ID: ' wx5f0c2a9d3b7e4a61 ',
        WECHAT_UNIVERSAL_LINK: 'https://shop.example.com/app/',
      }),
    ).toEqual({ appId: 'wx5f0c2a9d3b7e4a61', universalLink: 'https://shop.example.com/app/' });
    expect(wechatPaySettings({})).toEqual({ appId: '', universalLink: '' });
  });

  it.each([
    [{ WECHAT_APP_ID: 'wx5f0c2a9d3b7e4a6' }, /WECHAT_APP_ID/],
    [{ WECHAT_APP_ID: 'com.zuna.shop' }, /WECHAT_APP_ID/],
    [{ WECHAT_APP_ID: 'wx5F0C2A9D3B7E4A61x' }, /WECHAT_APP_ID/],
    [{ WECHAT_UNIVERSAL_LINK: 'http://shop.example.com/app/' }, /WECHAT_UNIVERSAL_LINK/],
    [{ WECHAT_UNIVERSAL_LINK: 'https://shop.example.com/app' }, /WECHAT_UNIVERSAL_LINK/],
    [{ WECHAT_UNIVERSAL_LINK: 'https://shop.example.com/app/?x=1' }, /WECHAT_UNIVERSAL_LINK/],
    [{ WECHAT_UNIVERSAL_LINK: 'shop.example.com/app/' }, /WECHAT_UNIVERSAL_LINK/],
  ])('refuses %j when the shells are synced', (env, message) => {
    expect(() => wechatPaySettings(env)).toThrow(message);
  });

  it('gives the iOS project the names its Info.plist and entitlements read', () => {
    const file = iosSettingsFile({
      appId: 'wx5f0c2a9d3b7e4a61',
      universalLink: 'https://shop.example.com/app/',
    });
    expect(file.split('\n').filter((line) => !line.startsWith('//'))).toEqual([
      'WECHAT_APP_ID = wx5f0c2a9d3b7e4a61',
      'WECHAT_UNIVERSAL_LINK_HOST = shop.example.com',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements',
      '',
    ]);
    const plist = shell('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(WECHAT_APP_ID\)<\/string>/);
    expect(plist).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>weixin<\/string>\s*<string>weixinULAPI<\/string>\s*<string>weixinURLParamsAPI<\/string>\s*<\/array>/,
    );
    expect(shell('ios/App/App/App.entitlements')).toContain(
      '<string>applinks:$(WECHAT_UNIVERSAL_LINK_HOST)</string>',
    );
    for (const config of ['ios/debug.xcconfig', 'ios/release.xcconfig']) {
      expect(shell(config)).toContain('#include? "wechat.xcconfig"');
    }
  });

  it('signs the iOS app without entitlements when no universal link is set, and never writes a bad setting', () => {
    expect(iosSettingsFile(undefined)).not.toContain('CODE_SIGN_ENTITLEMENTS');
    expect(iosSettingsFile({ appId: 'wx5f0c2a9d3b7e4a61' })).toContain('WECHAT_UNIVERSAL_LINK_HOST = \n');
    expect(() => iosSettingsFile({ appId: 'wx1; rm -rf /' })).toThrow(/WECHAT_APP_ID/);
  });
});
