import { describe, expect, it } from 'vitest';
import { DEFAULT_API_TOKEN, DEFAULT_PORT } from '../server/settings';
import { appSettings } from './appSettings';

describe("the app's build settings", () => {
  it("default to the local shop service's own port and token", () => {
    expect(appSettings({})).toMatchObject({
      VITE_REMOTE_URL: `http://127.0.0.1:${DEFAULT_PORT}/`,
      VITE_DEVELOP_URL: `http://127.0.0.1:${DEFAULT_PORT}/proxy?remoteAPI=`,
      VITE_HOST: `127.0.0.1:${DEFAULT_PORT}/`,
      VITE_API_TOKEN: DEFAULT_API_TOKEN,
    });
  });

  it('follow SHOP_PORT and SHOP_API_TOKEN where they are not set themselves', () => {
    const env = { SHOP_PORT: '9100', SHOP_API_TOKEN: 'token-of-the-shop' };
    expect(appSettings(env)).toMatchObject({
      VITE_REMOTE_URL: 'http://127.0.0.1:9100/',
      VITE_DEVELOP_URL: 'http://127.0.0.1:9100/proxy?remoteAPI=',
      VITE_HOST: '127.0.0.1:9100/',
      VITE_API_TOKEN: 'token-of-the-shop',
    });
    const own = {
      VITE_REMOTE_URL: 'https://shop.example/',
      VITE_DEVELOP_URL: 'https://dev.example/proxy?remoteAPI=',
      VITE_HOST: 'shop.example/',
      VITE_API_TOKEN: 'token-of-the-app',
    };
    expect(appSettings({ ...env, ...own })).toMatchObject(own);
  });

  it.each([
    ['unset, as in a plain browser build', {}, ''],
    ['set for the shells', { WECHAT_APP_ID: ' wx5f0c2a9d3b7e4a61 ' }, 'wx5f0c2a9d3b7e4a61'],
    ['not from a VITE_ setting of its own', { VITE_WECHAT_APP_ID: 'wx0000000000000000' }, ''],
  ])('take the WeChat app id the shells register, %s', (_name, env, appId) => {
    expect(appSettings(env).VITE_WECHAT_APP_ID).toBe(appId);
  });
});
