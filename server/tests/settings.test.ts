import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, scaleLimits } from '../limits';
import { readEnv } from '../settings';

describe('limit scale setting', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['100', 100],
  ])('SHOP_LIMIT_SCALE=%j reads as %i', (value, scale) => {
    expect(readEnv(value === undefined ? {} : { SHOP_LIMIT_SCALE: value }).limitScale).toBe(scale);
  });

  it.each(['0', '-3', '1.5', 'lots'])('refuses SHOP_LIMIT_SCALE=%j', (value) => {
    expect(() => readEnv({ SHOP_LIMIT_SCALE: value })).toThrow(/SHOP_LIMIT_SCALE/);
  });

  it('multiplies every count and keeps every window', () => {
    const scaled = scaleLimits(DEFAULT_LIMITS, 100);
    expect(scaled.login.perAddress).toEqual({
      max: 6000,
      windowMs: DEFAULT_LIMITS.login.perAddress.windowMs,
    });
    expect(scaled.recovery.perAccount.max).toBe(DEFAULT_LIMITS.recovery.perAccount.max * 100);
    expect(scaleLimits(DEFAULT_LIMITS, 1)).toEqual(DEFAULT_LIMITS);
  });
});

describe('sandbox setting', () => {
  it.each([
    [undefined, true],
    ['on', true],
    ['OFF', false],
    [' off ', false],
  ])('SHOP_SANDBOX=%j reads as %s', (value, on) => {
    expect(readEnv(value === undefined ? {} : { SHOP_SANDBOX: value }).sandbox).toBe(on);
  });

  it.each(['0', 'no', 'false'])('refuses SHOP_SANDBOX=%j', (value) => {
    expect(() => readEnv({ SHOP_SANDBOX: value })).toThrow(/SHOP_SANDBOX/);
  });
});

describe('connections per address setting', () => {
  it.each([
    [undefined, 32],
    ['', 32],
    ['256', 256],
  ])('SHOP_CONNECTIONS_PER_ADDRESS=%j reads as %i', (value, cap) => {
    const env = value === undefined ? {} : { SHOP_CONNECTIONS_PER_ADDRESS: value };
    expect(readEnv(env).connectionsPerAddress).toBe(cap);
  });

  it.each(['0', '-1', '2.5', 'many'])('refuses SHOP_CONNECTIONS_PER_ADDRESS=%j', (value) => {
    expect(() => readEnv({ SHOP_CONNECTIONS_PER_ADDRESS: value })).toThrow(/SHOP_CONNECTIONS_PER_ADDRESS/);
  });
});
