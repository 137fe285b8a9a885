import { describe, expect, it } from 'vitest';
import * as app from '../../src/payment/signature';
import * as service from '../wechat';

// The app signs the payment request and the sandbox checks it, each with its own code; these keep the two
// to one sign string, down to values that a template or an encoder would change.
const plain = {
  appid: 'wx5f0c2a9d3b7e4a61',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  partnerid: '1900012345',
  prepayid: 'wx20250101000000abcdef0123456789ab',
  timestamp: '1735689600',
  key: '0123456789abcdef0123456789abcdef',
};

describe('the WeChat sign string', () => {
  it.each([
    ['plain values', {}],
    ['placeholders inside values', { noncestr: '{1}{5}', prepayid: '{0}' }],
    ['separators inside values', { noncestr: 'a&key=b', partnerid: 'x=y' }],
    ['replacement patterns', { noncestr: "$&$1$$$'", key: '$`' }],
    ['characters an encoder would escape', { noncestr: 'a b+c%20/?#', prepayid: '中文·é' }],
    ['empty values', { noncestr: '', timestamp: '' }],
  ])('is the same in the app and the service for %s', (_, change) => {
    const fields = { ...plain, ...change };
    expect(app.signString(fields)).toBe(service.paySignString(fields));
    expect(app.paySign(fields)).toBe(service.paySign(fields));
    expect(service.paySign(fields)).toMatch(/^[0-9A-F]{32}$/);
  });
});
