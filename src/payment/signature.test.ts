import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Upper, paySign, signString, unixSeconds, type SignFields } from './signature';

/** The digest computed independently of the code under test. */
const nodeMd5 = (text: string) =>
  createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex').toUpperCase();

const fields: SignFields = {
  appid: 'wx0123456789abcdef',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  timestamp: '1412000000',
  key: '8934e7d15453e97507ef794cf7b0519d',
};

describe('payment signature', () => {
  it('signs the published example as its documentation does', () => {
    expect(
      md5Upper(
        'appid=wxd930ea5d5a258f4f&body=test&device_info=1000&mch_id=10000100&nonce_str=ibuaiVcKdpRxkhJA' +
          '&key=192006250b4c09247ec02edce69f6a2d',
      ),
    ).toBe('9A0A8659F005D6984697E2CA0A9CF3B7');
  });

  it('puts the six pairs in ASCII order with the fixed package, the key last, values unencoded', () => {
    expect(signString({ ...fields, noncestr: 'a b&c=d' })).toBe(
      'appid=wx0123456789abcdef&noncestr=a b&c=d&package=Sign=WXPay&partnerid=1900000109' +
        '&prepayid=wx201410272009395522657a690389285100&timestamp=1412000000&key=8934e7d15453e97507ef794cf7b0519d',
    );
  });

  it.each([
    ['plain fields', fields],
    ['Chinese text in a value', { ...fields, noncestr: '微信支付測試' }],
    ['empty values', { appid: '', noncestr: '', partnerid: '', prepayid: '', timestamp: '', key: '' }],
  ])('matches an independent MD5 of the sign string in upper case: %s', (_name, f) => {
    const expected = nodeMd5(
      `appid=${f.appid}&noncestr=${f.noncestr}&package=Sign=WXPay&partnerid=${f.partnerid}` +
        `&prepayid=${f.prepayid}&timestamp=${f.timestamp}&key=${f.key}`,
    );
    expect(paySign(f)).toBe(expected);
    expect(paySign(f)).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    [1_412_000_000_999, '1412000000'],
    [Date.UTC(2030, 0, 1), '1893456000'],
  ])('writes the clock %d as whole seconds %s', (ms, seconds) => {
    expect(unixSeconds(ms)).toBe(seconds);
  });
});
