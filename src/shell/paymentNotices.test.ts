import { beforeEach, describe, expect, it } from 'vitest';
import { testContext } from '../../tests/support/context';
import { frameMembers, type ScreenModel } from '../frame/frameModel';
import { setCulture } from '../i18n/messages';
import { paymentNotices } from './paymentNotices';

beforeEach(() => setCulture('en-US'));

const screen = (): ScreenModel => ({ ...frameMembers(testContext().ctx, { view: 'Home' }), viewShown() {} });

describe('payment notices', () => {
  it('toast on the screen shown, and wait for the first screen when none is built yet', () => {
    const notices = paymentNotices();
    notices.reported('a');
    const first = screen();
    notices.shown(first);
    expect([first.toastVisible, first.toastType, first.successMessage]).toEqual([
      true,
      'success',
      'Payment Success',
    ]);
    const second = screen();
    notices.shown(second);
    expect(second.toastVisible).toBe(false);
    notices.reported('b');
    expect([second.toastVisible, first.toastSerial]).toEqual([true, 1]);
  });

  it.each([
    ['its own order', true, false],
    ['another order', false, true],
  ])('leave the telling to a screen that pays, for %s', (_n, own, toast) => {
    const notices = paymentNotices();
    const told: string[] = [];
    const vm = Object.assign(screen(), {
      paymentReported: (guid: string) => (told.push(guid), own),
    });
    notices.shown(vm);
    notices.reported('g');
    expect([told, vm.toastVisible]).toEqual([['g'], toast]);
  });
});
