import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

  it('signs the iOS app without entitlements when no WeChat setting is set, and never writes a bad setting', () => {
    expect(iosSettingsFile(undefined)).not.toContain('CODE_SIGN_ENTITLEMENTS');
    expect(iosSettingsFile({ appId: '', universalLink: '' })).toContain('WECHAT_UNIVERSAL_LINK_HOST = \n');
    expect(() => iosSettingsFile({ appId: 'wx1; rm -rf /' })).toThrow(/WECHAT_APP_ID/);
  });

  it.each([
    [{ appId: 'wx5f0c2a9d3b7e4a61' }, 'WECHAT_APP_ID is set without WECHAT_UNIVERSAL_LINK'],
    [
      { appId: 'wx5f0c2a9d3b7e4a61', universalLink: ' ' },
      'WECHAT_APP_ID is set without WECHAT_UNIVERSAL_LINK',
    ],
    [
      { universalLink: 'https://shop.example.com/app/' },
      'WECHAT_UNIVERSAL_LINK is set without WECHAT_APP_ID',
    ],
  ])('refuses the half setting %j for iOS, where WeChat needs both', (settings, message) => {
    expect(() => iosSettingsFile(settings)).toThrow(message);
  });

  it('stops the iOS sync with the reason and writes nothing when a setting is half set', () => {
    const root = mkdtempSync(join(tmpdir(), 'zuna-sync-'));
    try {
      mkdirSync(join(root, 'ios'));
      const hook = fileURLToPath(new URL('../build/shellSettings.ts', import.meta.url));
      const run = spawnSync(process.execPath, ['--import', 'tsx', hook], {
        encoding: 'utf8',
        env: {
          ...process.env,
          CAPACITOR_PLATFORM_NAME: 'ios',
          CAPACITOR_ROOT_DIR: root,
          CAPACITOR_CONFIG: JSON.stringify({
            plugins: { WeChatPay: { appId: 'wx5f0c2a9d3b7e4a61', universalLink: '' } },
          }),
        },
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toMatch(
        /^WeChat settings for iOS: WECHAT_APP_ID is set without WECHAT_UNIVERSAL_LINK/,
      );
      expect(existsSync(join(root, 'ios', 'wechat.xcconfig'))).toBe(false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("links the app target with what WeChat's iOS SDK needs, through the app's own xcconfig files", () => {
    const flags = (config: string) => shell(config).match(/^OTHER_LDFLAGS = (.*)$/m)?.[1];
    const debug = flags('ios/debug.xcconfig');
    expect(debug).toMatch(/^\$\(inherited\) -ObjC -all_load /);
    for (const needed of ['-framework WebKit', '-framework Security', '-lc++', '-lz', '-lsqlite3']) {
      expect(debug).toContain(needed);
    }
    expect(flags('ios/release.xcconfig')).toBe(debug);
    // The app target's configurations rest on those files and do not set the flags over them.
    const project = shell('ios/App/App.xcodeproj/project.pbxproj');
    const appTarget = [
      ...project.matchAll(
        /baseConfigurationReference = \w+ \/\* (\w+)\.xcconfig \*\/;\s*buildSettings = \{([^}]*)\}/g,
      ),
    ]
      .filter((m) => m[2]?.includes('INFOPLIST_FILE = App/Info.plist'))
      .map((m) => m[1]);
    expect(appTarget).toEqual(['debug', 'release']);
    expect(project).not.toContain('OTHER_LDFLAGS');
    expect(shell('ios/App/WechatOpenSDK/Package.swift')).not.toContain('unsafeFlags');
  });
});
