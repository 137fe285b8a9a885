import { describe, expect, it } from 'vitest';
import { configFrom } from './config';

describe('configuration', () => {
  it('takes its values from the build settings', () => {
    const c = configFrom({
      VITE_REMOTE_URL: 'https://shop.example/api',
      VITE_DEVELOP_URL: 'http://localhost:9/proxy?remoteAPI=',
      VITE_DEVELOP_MODE: 'true',
      VITE_API_TOKEN: '11111111-2222-3333-4444-555555555555',
      VITE_HOST: 'shop.example/store/',
      VITE_WECHAT_APP_ID: 'wx5f0c2a9d3b7e4a61',
    });
    expect(c).toMatchObject({
      remoteUrl: 'https://shop.example/api/',
      developUrl: 'http://localhost:9/proxy?remoteAPI=',
      developMode: true,
      apiToken: '11111111-2222-3333-4444-555555555555',
      host: 'shop.example/store/',
      wechatAppId: 'wx5f0c2a9d3b7e4a61',
      ignoreNavigationBar: ['Home'],
      layoutSet: 'slideout',
      navigation: [],
    });
  });

  it('is outside development mode unless told exactly', () => {
    expect(configFrom({ VITE_DEVELOP_MODE: 'yes' }).developMode).toBe(false);
  });

  it('places Mark only on the Android toolbar', () => {
    const c = configFrom({});
    const withMark = Object.entries(c.commandMapping)
      .filter(([, placements]) => placements.some((p) => p.id === 'Mark'))
      .map(([name]) => name);
    expect(withMark).toEqual(['android-header-toolbar']);
    expect(c.commandMapping['android-header-toolbar'].find((p) => p.id === 'Mark')?.location).toBe('center');
  });
});
