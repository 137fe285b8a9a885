import { describe, expect, it } from 'vitest';
import { commandMapping } from '../core/config';
import { placeCommands } from './commands';

describe('header commands', () => {
  const home = ['MenuNav', 'Lang', 'Mark', 'Search', 'Cart'] as const;
  it.each([
    ['android', home, { before: ['MenuNav', 'Lang'], center: ['Mark'], after: ['Search', 'Cart'] }],
    ['ios', home, { before: ['MenuNav', 'Lang'], center: [], after: ['Search', 'Cart'] }],
    ['win8', home, { before: ['MenuNav', 'Lang'], center: [], after: ['Search', 'Cart'] }],
    ['generic', ['Cart', 'MenuNav'], { before: ['MenuNav'], center: [], after: ['Cart'] }],
  ] as const)('on %s place %j', (platform, declared, placed) => {
    expect(placeCommands(commandMapping, platform, declared)).toEqual(placed);
  });
});
