import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { foundShopNote, portSetting } from '../scripts/lib/devLoop.mjs';
import { RUNS } from '../scripts/lib/testRuns.mjs';

const json = (path: string) => JSON.parse(readFileSync(new URL(`../${path}`, import.meta.url), 'utf8'));

describe('the dev loop', () => {
  it.each([
    [undefined, { port: 5173, fixed: false }],
    ['', { port: 5173, fixed: false }],
    [' 5180 ', { port: 5180, fixed: true }],
    ['65535', { port: 65535, fixed: true }],
  ])('takes the app port from APP_PORT=%j', (value, expected) => {
    expect(portSetting('APP_PORT', value, 5173)).toEqual(expected);
  });

  it.each(['0', '65536', 'abc', '51.73', '-1', '0x1f'])('refuses APP_PORT=%j by name', (value) => {
    expect(() => portSetting('APP_PORT', value, 5173)).toThrow(`APP_PORT=${value} is not a port number.`);
  });

  it('says when the shop service it finds runs other code, and nothing when it runs this code', () => {
    const url = 'http://127.0.0.1:8787/';
    expect(foundShopNote(url, 'e89f64745911a902', 'e89f64745911a902')).toBeUndefined();
    expect(foundShopNote(url, 'a481e43f21880858', 'e89f64745911a902')).toMatch(
      /^The shop service already on http:\/\/127\.0\.0\.1:8787\/ was started from other code .*a481e43f21880858.*e89f64745911a902/,
    );
    expect(foundShopNote(url, undefined, 'e89f64745911a902')).toContain('it reports no code stamp');
  });

  it('prints a coverage figure in the first run of npm test, with the provider of the same version as vitest', () => {
    expect(RUNS[0]?.args).toContain('--coverage');
    const vitest = json('node_modules/vitest/package.json').version;
    expect(json('node_modules/@vitest/coverage-v8/package.json').version).toBe(vitest);
    const { devDependencies } = json('package.json');
    expect(devDependencies['@vitest/coverage-v8']).toBe(devDependencies.vitest);
  });

  it('reloads the local shop service on a change', () => {
    expect(json('package.json').scripts.shop).toMatch(/^tsx watch .*server\/main\.ts$/);
  });
});
