import { describe, expect, it } from 'vitest';
import { appSettings } from './appSettings';
import { contentSecurityPolicy, pictureOrigins } from './securityPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the page's content-security policy", () => {
  it("lets pictures come from the app, the shop's origins and the store's picture hosts only", () => {
    const policy = contentSecurityPolicy(
      appSettings({
        VITE_REMOTE_URL: 'https://api.shop.example/',
        VITE_DEVELOP_URL: 'http://127.0.0.1:8787/proxy?remoteAPI=',
        VITE_PICTURE_ORIGINS: 'https://img.shop.example, https://cdn.example:8443',
      }),
    );
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.shop.example',
      'http://127.0.0.1:8787',
      'https://img.shop.example',
      'https://cdn.example:8443',
    ]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.shop.example',
      'http://127.0.0.1:8787',
    ]);
  });

  it.each(['https:', 'https://img.example/pictures/', '*', 'img.example'])(
    'refuses a picture host that is not one origin: %s',
    (setting) => {
      expect(() => pictureOrigins(setting)).toThrow(/VITE_PICTURE_ORIGINS/);
    },
  );
});
